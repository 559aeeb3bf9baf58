// What the app uses of Firebase Authentication, shared by the device adapter and its web stand-in.

/** One entry of a user's provider data: "google.com", "apple.com", "facebook.com" or none. */
export interface AuthProviderInfo {
  readonly providerId: string | null;
}

/** A signed-in Firebase user. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly AuthProviderInfo[];
  /** Deletes the account on the server (and signs it out here). */
  delete(): Promise<void>;
}

/** The result of a sign-in. */
export interface UserCredential {
  readonly user: AuthUser | null;
}

/** A credential handed to Firebase: Google's token pair or Facebook's access token. */
export type AuthCredential =
  | { readonly providerId: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly providerId: 'facebook.com'; readonly accessToken: string };

/** A provider signed in through Firebase's own flow (Sign in with Apple). */
export interface AuthProvider {
  readonly providerId: string;
  readonly scopes: readonly string[];
}

/** The Firebase Authentication instance of the default Firebase app. */
export interface FirebaseAuth {
  readonly currentUser: AuthUser | null;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signInWithProvider(provider: AuthProvider): Promise<UserCredential>;
  signOut(): Promise<void>;
}

export const googleAuthCredential = (idToken: string | null, accessToken: string | null): AuthCredential => ({
  providerId: 'google.com',
  idToken,
  accessToken,
});

export const facebookAuthCredential = (accessToken: string): AuthCredential => ({
  providerId: 'facebook.com',
  accessToken,
});
