// Whether a user is signed in and who: the three provider buttons become sign-in flows, and the
// signed-in user is kept as JSON in the preference "user" so it stays signed in across starts.
import { facebookAuthCredential, type UserCredential } from '@/core/services/platform/firebaseAuth';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { StateMachine } from '@/core/services/stateMachine';
import { reportError } from '@/services/telemetry/errorReporter';

import { FacebookAuthException, FacebookSignIn } from '../store/facebookSignIn';
import { FirebaseAuthService, USER_PREFERENCE_KEYS } from '../store/firebaseAuthService';
import { AuthEvent, type AuthSignIn } from './authEvent';
import { AuthPageStatus, AuthState } from './authState';
import { UserModel } from './userModel';

export const USER_KEY = 'user';

function userModelOf(credential: UserCredential | null): UserModel | null {
  const user = credential?.user;
  return user ? new UserModel({ uuid: user.uid, email: user.email, displayName: user.displayName }) : null;
}

export class AuthLogic extends StateMachine<AuthEvent, AuthState> {
  constructor(private readonly store: KeyValueStore) {
    super(AuthState.initial());
    // A failed sign-in shows nothing; it goes to the error reporter instead of ending the run.
    this.onHandlerError = (error) => {
      reportError(error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
    };
    this.on('init', () => this.restoreUser());
    this.on('signIn', (event) => this.keepUser(event));
    this.on('signOut', () => this.forgetUser());
    this.on('googleButtonTapped', () => this.signInWithGoogle());
    this.on('appleButtonTapped', () => this.signInWithApple());
    this.on('facebookButtonTapped', () => this.signInWithFacebook());
  }

  // --- The stored user

  /**
   * A stored text that is not a user's JSON leaves the state unknown and the text where it is.
   * It is not reported: the parse error would quote the stored text, which is personal data.
   */
  private restoreUser(): void {
    const text = this.store.getString(USER_KEY);
    if (text === null) return;
    let user: UserModel;
    try {
      user = UserModel.fromJson(JSON.parse(text));
    } catch {
      return;
    }
    this.emit(new AuthState({ authStatus: AuthPageStatus.authenticated, user }));
  }

  private async keepUser({ user }: AuthSignIn): Promise<void> {
    await this.store.setString(USER_KEY, JSON.stringify(user.toJson()));
    this.emit(new AuthState({ authStatus: AuthPageStatus.authenticated, user }));
  }

  /** Signing out, or a deleted account, leaves none of the user's data on the phone. */
  private async forgetUser(): Promise<void> {
    await Promise.all([USER_KEY, ...USER_PREFERENCE_KEYS].map((key) => this.store.remove(key)));
    this.emit(new AuthState({ authStatus: AuthPageStatus.unauthenticated }));
  }

  // --- Provider flows: a success adds `AuthEvent.signIn`; a failure or a cancel emits nothing

  private async signInWithGoogle(): Promise<void> {
    const service = new FirebaseAuthService();
    await service.initAuthService();
    const user = userModelOf(await service.signInWithGoogle());
    if (user) void this.add(AuthEvent.signIn(user));
  }

  private async signInWithApple(): Promise<void> {
    const service = new FirebaseAuthService();
    await service.initAuthService();
    const user = userModelOf(await service.signInWithApple());
    if (user) void this.add(AuthEvent.signIn(user));
  }

  private async signInWithFacebook(): Promise<void> {
    const facebook = FacebookSignIn.instance;
    try {
      const facebookUser = await facebook.signIn();
      if (facebookUser.accessToken !== null) {
        const service = new FirebaseAuthService();
        await service.initAuthService();
        const user = userModelOf(await service.signInWithCredential(facebookAuthCredential(facebookUser.accessToken)));
        if (user) void this.add(AuthEvent.signIn(user));
      }
      await facebook.logOut();
    } catch (error) {
      // A cancelled or failed Facebook login ends here without a trace.
      if (!(error instanceof FacebookAuthException)) throw error;
    }
  }
}
