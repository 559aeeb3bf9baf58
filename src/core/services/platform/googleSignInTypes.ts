// What the app uses of Google Sign-In, shared by the device adapter and its web stand-in.

/** A Google account's tokens, as Firebase takes them. */
export interface GoogleAccount {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** One Google Sign-In client, made with the scopes it asks for. */
export interface GoogleSignInClient {
  /** The account signed in before, without asking; none when there is none. Fails when it cannot tell. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** The account picker: the chosen account, or none when the user closes it. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
