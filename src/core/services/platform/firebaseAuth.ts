// Firebase Authentication on the device (@react-native-firebase/auth, default app).
import {
  deleteUser,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type User,
  type UserCredential as NativeUserCredential,
} from '@react-native-firebase/auth';

import type { AuthCredential, AuthProvider, AuthUser, FirebaseAuth, UserCredential } from './firebaseAuthTypes';

export * from './firebaseAuthTypes';

/**
 * Copies the fields at the moment of the call, turning undefined into null as AuthUser requires;
 * later profile changes do not show in the copy. Only delete keeps hold of the native user.
 */
function userOf(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    phoneNumber: user.phoneNumber ?? null,
    photoURL: user.photoURL ?? null,
    providerData: user.providerData.map((info) => ({ providerId: info.providerId ?? null })),
    delete: () => deleteUser(user),
  };
}

const credentialOf = (result: NativeUserCredential): UserCredential => ({ user: userOf(result.user) });

/**
 * getAuth runs at construction, so the default Firebase app must exist before an instance is made.
 */
class DeviceFirebaseAuth implements FirebaseAuth {
  private readonly auth = getAuth();

  /**
   * Each read builds a new object, so compare users by uid and not by identity.
   */
  get currentUser(): AuthUser | null {
    return userOf(this.auth.currentUser);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // Google's credential takes the ID token first and the access token second, and either may be
    // null. The other member of the AuthCredential union, Facebook, has only an access token.
    const native =
      credential.providerId === 'google.com'
        ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
        : FacebookAuthProvider.credential(credential.accessToken);
    return credentialOf(await signInWithCredential(this.auth, native));
  }

  async signInWithProvider(provider: AuthProvider): Promise<UserCredential> {
    const native = new OAuthProvider(provider.providerId);
    // Scopes are added to the native provider one by one before the flow starts, because the
    // sign-in request is built from it.
    for (const scope of provider.scopes) native.addScope(scope);
    // The native SDKs run the provider's own sign-in flow for an OAuth provider.
    return credentialOf(await signInWithPopup(this.auth, native as unknown as Parameters<typeof signInWithPopup>[1]));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}

/** The Firebase Authentication instance of the default Firebase app. */
export function firebaseAuthInstance(): FirebaseAuth {
  return new DeviceFirebaseAuth();
}
