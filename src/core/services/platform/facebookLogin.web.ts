// Web stand-in of Facebook Login (the SDK crashes on load in a browser): the login dialog and
// the user data come from the development server's identity stand-in.
import type { FacebookLoginClient, FacebookLoginResult } from './facebookLoginTypes';
import { callIdentity, pickAccount } from './identityStandIn';
import { recordWebCall } from './webCalls';

export type * from './facebookLoginTypes';

let currentToken: string | null = null;

export const facebookLogin: FacebookLoginClient = {
  async logIn(permissions, options): Promise<FacebookLoginResult> {
    recordWebCall('facebookLogin.logIn', { permissions, ...options });
    try {
      const pick = await pickAccount('facebook.com');
      if (pick.cancelled) return { status: 'cancelled', message: null, accessToken: null };
      currentToken = pick.token;
      return { status: 'success', message: null, accessToken: pick.token };
    } catch (error) {
      return { status: 'failed', message: error instanceof Error ? error.message : null, accessToken: null };
    }
  },
  userData(fields) {
    return callIdentity<Record<string, unknown>>('facebook:me', { fields, token: currentToken });
  },
  async logOut() {
    currentToken = null;
    recordWebCall('facebookLogin.logOut');
  },
};
