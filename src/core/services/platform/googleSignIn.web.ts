// Web stand-in of Google Sign-In: the account picker is the development server's identity stand-in.
import type { GoogleSignInClient } from './googleSignInTypes';
import { pickAccount } from './identityStandIn';
import { recordWebCall } from './webCalls';

export type { GoogleAccount, GoogleSignInClient } from './googleSignInTypes';

export function createGoogleSignInClient(scopes: readonly string[]): GoogleSignInClient {
  recordWebCall('googleSignIn.configure', { scopes });
  return {
    // A browser tab keeps no Google session of its own.
    async signInSilently() {
      return null;
    },
    async signIn() {
      const pick = await pickAccount('google.com');
      return pick.cancelled ? null : { idToken: pick.token, accessToken: pick.token };
    },
    async signOut() {
      recordWebCall('googleSignIn.signOut');
    },
  };
}

/** The stand-in's picker always asks, so no account is ever kept between sign-ins. */
export function hasPreviousGoogleSignIn(): boolean {
  return false;
}
