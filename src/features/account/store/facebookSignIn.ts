// Facebook Login for the app: one shared instance for the run, failing only with
// `FacebookAuthException`.
import { facebookLogin, type FacebookLoginClient } from '@/core/services/platform/facebookLogin';
import { recordText } from '@/core/services/valueRecord';

/**
 * The class is what callers test for: `AuthLogic.signInWithFacebook` ends silently on it and
 * rethrows everything else.
 */
export class FacebookAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FacebookAuthException';
  }

  toString(): string {
    return `FacebookAuthException: ${this.message}`;
  }
}

/**
 * An optional field of the wrong type counts as missing, so it does not make the whole sign-in
 * fail.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function mapOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A Facebook user as the user-data request gives it. */
export class FacebookUser {
  /**
   * Private, so users are made through `fromMap` and `copyWith`. The freeze is shallow: `rawData`
   * is still the caller's map and changes if the caller changes it.
   */
  private constructor(
    readonly id: string,
    readonly name: string | null,
    readonly email: string | null,
    readonly pictureUrl: string | null,
    readonly rawData: Readonly<Record<string, unknown>>,
    readonly accessToken: string | null,
  ) {
    Object.freeze(this);
  }

  /** Fails when the map has no text "id". */
  static fromMap(data: Record<string, unknown>): FacebookUser {
    const id = data.id;
    if (typeof id !== 'string') throw new TypeError('Facebook user data without a text "id"');
    // Each level may be missing: for `{ picture: {} }` the inner value is undefined, `mapOrNull`
    // gives null and the picture address ends as null.
    const picture = mapOrNull(mapOrNull(data.picture)?.data);
    return new FacebookUser(id, textOrNull(data.name), textOrNull(data.email), textOrNull(picture?.url), data, null);
  }

  /**
   * Replaces the token even when the given one is null; the other fields are carried over.
   */
  copyWith({ accessToken }: { accessToken: string | null }): FacebookUser {
    return new FacebookUser(this.id, this.name, this.email, this.pictureUrl, this.rawData, accessToken);
  }

  /**
   * Leaves out the access token and the raw map, so neither appears where a user is printed.
   */
  toString(): string {
    return recordText('FacebookUser', { id: this.id, name: this.name, email: this.email, pictureUrl: this.pictureUrl });
  }
}

const USER_FIELDS = 'name,email,picture.width(200)';

export class FacebookSignIn {
  private static shared: FacebookSignIn | null = null;

  constructor(private readonly client: FacebookLoginClient = facebookLogin) {}

  /** The one instance of the run, made on first use. */
  static get instance(): FacebookSignIn {
    if (!FacebookSignIn.shared) FacebookSignIn.shared = new FacebookSignIn();
    return FacebookSignIn.shared;
  }

  static resetForTests(): void {
    FacebookSignIn.shared = null;
  }

  /**
   * Logs in first and asks for the user data only after a success. The token comes from the login
   * result and the profile from the second call, so the two are joined at the end.
   */
  async signIn(): Promise<FacebookUser> {
    try {
      const result = await this.client.logIn(['public_profile'], {
        loginBehavior: 'NATIVE_WITH_FALLBACK',
        tracking: 'limited',
        nonce: null,
      });
      switch (result.status) {
        case 'success':
          break;
        case 'cancelled':
          throw new FacebookAuthException('Login cancelled by user');
        case 'failed':
          throw new FacebookAuthException(result.message ?? 'Facebook login failed');
        default:
          throw new FacebookAuthException('Unknown login status');
      }
      const data = await this.client.userData(USER_FIELDS);
      // The token can be null even after a successful login; callers have to check it before they
      // build a credential.
      return FacebookUser.fromMap(data).copyWith({ accessToken: result.accessToken });
    } catch (error) {
      // Passed on as it is. Wrapping it again would put the class name into the message, as in
      // "FacebookAuthException: FacebookAuthException: Login cancelled by user".
      if (error instanceof FacebookAuthException) throw error;
      throw new FacebookAuthException(error instanceof Error ? error.toString() : String(error));
    }
  }

  logOut(): Promise<void> {
    return this.client.logOut();
  }
}
