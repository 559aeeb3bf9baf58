// Facebook Login on the device (react-native-fbsdk-next). Web has its own stand-in: this SDK
// cannot even be loaded in a browser.
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginClient, FacebookLoginResult } from './facebookLoginTypes';

export type * from './facebookLoginTypes';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const facebookLogin: FacebookLoginClient = {
  async logIn(permissions, options): Promise<FacebookLoginResult> {
    LoginManager.setLoginBehavior(options.loginBehavior === 'NATIVE_WITH_FALLBACK' ? 'native_with_fallback' : 'web_only');
    try {
      const result = await LoginManager.logInWithPermissions([...permissions], options.tracking, options.nonce ?? undefined);
      if (result.isCancelled) return { status: 'cancelled', message: null, accessToken: null };
      const token = await AccessToken.getCurrentAccessToken();
      return { status: 'success', message: null, accessToken: token?.accessToken ?? null };
    } catch (error) {
      // The SDK reports a failed login by rejecting.
      return { status: 'failed', message: errorText(error) || null, accessToken: null };
    }
  },

  userData(fields) {
    return new Promise((resolve, reject) => {
      const request = new GraphRequest('/me', { parameters: { fields: { string: fields } } }, (error, result) => {
        if (error) reject(new Error(errorText(error)));
        else resolve((result ?? {}) as Record<string, unknown>);
      });
      new GraphRequestManager().addRequest(request).start();
    });
  },

  async logOut() {
    LoginManager.logOut();
  },
};
