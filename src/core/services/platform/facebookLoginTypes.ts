// What the app uses of Facebook Login, shared by the device adapter and its web stand-in.

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** Why a failed login failed, when Facebook says. */
  readonly message: string | null;
  /** The access token's text of a successful login, when there is one. */
  readonly accessToken: string | null;
}

export interface FacebookLoginOptions {
  readonly loginBehavior: 'NATIVE_WITH_FALLBACK';
  readonly tracking: 'limited' | 'enabled';
  readonly nonce: string | null;
}

export interface FacebookLoginClient {
  logIn(permissions: readonly string[], options: FacebookLoginOptions): Promise<FacebookLoginResult>;
  /** The signed-in user's data map for the comma-separated fields. */
  userData(fields: string): Promise<Record<string, unknown>>;
  logOut(): Promise<void>;
}
