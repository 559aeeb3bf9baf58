// The app's wrapper around Firebase Authentication and Google Sign-In. Every sign-in, sign-out and
// deletion makes its own instance, calls `initAuthService` first and drops it when the flow ends.
import { Logger } from '@/core/services/logging';
import {
  firebaseAuthInstance,
  googleAuthCredential,
  type AuthCredential,
  type AuthUser,
  type FirebaseAuth,
  type UserCredential,
} from '@/core/services/platform/firebaseAuth';
import {
  createGoogleSignInClient,
  hasPreviousGoogleSignIn,
  type GoogleSignInClient,
} from '@/core/services/platform/googleSignIn';
import { preferencesService, type PreferencesService } from '@/core/services/preferencesService';

/** How long Google Sign-In's start waits for the silent sign-in before it goes on without. */
export const GOOGLE_SIGN_IN_INIT_TIMEOUT_MS = 10_000;

/** The profile keys a Google or Apple sign-in copies into the preferences. */
export const USER_PREFERENCE_KEYS = ['user_id', 'user_name', 'user_email', 'user_phoneNumber', 'user_photoURL'] as const;

const GOOGLE_SCOPES = ['email', 'profile'];
const APPLE_SCOPES = ['email', 'name'];

/** The service is never given an app name, so its log lines name the app "null". */
const APP_NAME = 'null';

const errorText = (error: unknown) => (error instanceof Error ? error.toString() : String(error));
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export class FirebaseAuthService {
  private authInstance: FirebaseAuth | null = null;
  private googleClient: GoogleSignInClient | null = null;
  private googleReady = false;
  private profileSave: Promise<void> = Promise.resolve();
  readonly logger = Logger.get('FirebaseAuthService');

  /** `preferences` gives the run's one preferences service; the Firebase chain hands over the one it starts. */
  constructor(private readonly preferences: () => PreferencesService = preferencesService) {}

  /** The Firebase Authentication instance; set once by `initAuthService`. */
  get auth(): FirebaseAuth {
    if (!this.authInstance) throw new Error('initAuthService() has not run on this FirebaseAuthService');
    return this.authInstance;
  }

  get isGoogleReady(): boolean {
    return this.googleReady;
  }

  async initAuthService(): Promise<void> {
    try {
      this.logger.info(`Initializing Shared Preference Service for app: ${APP_NAME}`);
      this.logger.info(`Initializing Auth Service for app: ${APP_NAME}`);
      await this.preferences().initPreferences();
      if (this.authInstance) throw new Error('The Auth Service of this instance is already set');
      this.authInstance = firebaseAuthInstance();
      this.logger.info(`Auth Service initialized successfully for app: ${APP_NAME}`);
      this.logger.info(`Shared Preference Service initialized successfully for app: ${APP_NAME}`);
    } catch (error) {
      this.logger.severe('Error initializing Auth Service', error, stackOf(error));
      throw error;
    }
  }

  async initializeGoogleSignIn(): Promise<void> {
    if (this.googleReady) return;
    try {
      this.logger.info('Initializing Google Sign In...');
      const client = createGoogleSignInClient(GOOGLE_SCOPES);
      this.googleClient = client;
      const silent = client.signInSilently().then(
        (account) => {
          if (account) this.logger.info('Silent sign-in successful');
          return account;
        },
        (error: unknown) => {
          this.logger.info(`Silent sign-in failed (expected): ${errorText(error)}`);
          return null;
        },
      );
      // Not cancelled: it expires (and logs) even when the silent sign-in answered first.
      const timeout = new Promise<null>((resolve) =>
        setTimeout(() => {
          this.logger.warning('Google Sign In initialization timed out');
          resolve(null);
        }, GOOGLE_SIGN_IN_INIT_TIMEOUT_MS),
      );
      await Promise.race([silent, timeout]);
      this.googleReady = true;
      this.logger.info('Google Sign In initialized successfully');
    } catch (error) {
      this.logger.warning(`Google Sign In initialization failed: ${errorText(error)}`);
      this.googleReady = false;
      throw error;
    }
  }

  /** The Google credential of the account the user picks; none when the picker is closed. */
  async googleCredential(): Promise<AuthCredential | null> {
    const client = this.googleClient;
    if (!client) return null;
    const account = await client.signIn();
    if (!account) return null;
    return googleAuthCredential(account.idToken, account.accessToken);
  }

  async signInWithGoogle(): Promise<UserCredential | null> {
    try {
      await this.initializeGoogleSignIn();
      if (!this.googleReady) throw new Error('Google Sign In not initialized. Call initializeGoogleSignIn() first.');
      const credential = await this.googleCredential();
      if (!credential) return null;
      const result = await this.auth.signInWithCredential(credential);
      await this.saveUserToPreferences(result);
      return result;
    } catch (error) {
      this.logger.severe('Error signing in with Google', error, stackOf(error));
      throw error;
    }
  }

  async signInWithApple(): Promise<UserCredential> {
    try {
      const result = await this.auth.signInWithProvider({ providerId: 'apple.com', scopes: APPLE_SCOPES });
      // Not awaited: the sign-in goes on while the profile is copied (`profileSaved` waits for it).
      this.profileSave = this.saveUserToPreferences(result).catch(() => undefined);
      return result;
    } catch (error) {
      this.logger.severe('Error signing in with Provider', error, stackOf(error));
      throw error;
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    try {
      return await this.auth.signInWithCredential(credential);
    } catch (error) {
      this.logger.severe('Error signing in with credential', error, stackOf(error));
      throw error;
    }
  }

  /**
   * Copies the user's profile fields into the preferences. The read-back log says only whether
   * each key holds a value: these are personal data and stay out of every log.
   */
  async saveUserToPreferences(credential: UserCredential | null): Promise<void> {
    const user = credential?.user;
    if (!user) return;
    const preferences = this.preferences();
    for (const [key, value] of profileEntries(user)) await preferences.writePreference(key, value);
    for (const key of USER_PREFERENCE_KEYS) {
      const stored = preferences.readPreference(key);
      this.logger.fine(`${key}: ${stored === null ? 'missing' : 'stored'}`);
    }
  }

  /** Resolves once the profile copy that an Apple sign-in started in the background is written. */
  profileSaved(): Promise<void> {
    return this.profileSave;
  }

  /** Signs out of Firebase Authentication and of Google Sign-In at once. */
  async signOut(): Promise<void> {
    try {
      const auth = this.auth;
      await Promise.all([auth.signOut(), this.googleSignOut()]);
    } catch (error) {
      this.logger.severe('Error signing out', error, stackOf(error));
      throw error;
    }
  }

  /** Signs out of Google Sign-In only, as a deleted account must; logs and passes on a failure. */
  async signOutOfGoogle(): Promise<void> {
    try {
      await this.googleSignOut();
    } catch (error) {
      this.logger.warning(`Google Sign In sign-out failed: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Google Sign-In keeps the last account on the phone and its picker hands that account straight
   * back, so without this sign-out the next Google sign-in could never choose another account. A
   * flow that never started Google Sign-In has no client: the SDK's sign-out fails until it is
   * configured, so one is made for it (when the SDK keeps an account at all).
   */
  private async googleSignOut(): Promise<void> {
    const client = this.googleClient ?? (hasPreviousGoogleSignIn() ? createGoogleSignInClient(GOOGLE_SCOPES) : null);
    await client?.signOut();
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }
}

function profileEntries(user: AuthUser): [string, string][] {
  return [
    ['user_id', user.uid],
    ['user_name', user.displayName ?? ''],
    ['user_email', user.email ?? ''],
    ['user_phoneNumber', user.phoneNumber ?? ''],
    ['user_photoURL', user.photoURL ?? ''],
  ];
}
