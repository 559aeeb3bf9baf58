// Google Sign-In on the device (@react-native-google-signin/google-signin).
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInClient } from './googleSignInTypes';

export type { GoogleAccount, GoogleSignInClient } from './googleSignInTypes';

async function tokens(): Promise<GoogleAccount> {
  const { idToken, accessToken } = await GoogleSignin.getTokens();
  return { idToken: idToken ?? null, accessToken: accessToken ?? null };
}

/** A client with these scopes; every other option stays at Google Sign-In's default. */
export function createGoogleSignInClient(scopes: readonly string[]): GoogleSignInClient {
  GoogleSignin.configure({ scopes: [...scopes] });
  return {
    async signInSilently() {
      const response = await GoogleSignin.signInSilently();
      return response.type === 'success' ? tokens() : null;
    },
    async signIn() {
      const response = await GoogleSignin.signIn();
      return response.type === 'success' ? tokens() : null;
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}

/**
 * Whether Google Sign-In keeps the account of an earlier sign-in on this phone; while it does, its
 * account picker hands that account back without showing the choice. Needs no configured client.
 */
export function hasPreviousGoogleSignIn(): boolean {
  return GoogleSignin.hasPreviousSignIn();
}
