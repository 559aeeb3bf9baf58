// Account deletion: a fresh sign-in with the provider that made the account, then the deletion.
import { facebookAuthCredential, type UserCredential } from '@/core/services/platform/firebaseAuth';

import { AuthEvent } from '../logic/authEvent';
import type { AuthLogic } from '../logic/authLogic';
import { FacebookSignIn } from './facebookSignIn';
import { FirebaseAuthService } from './firebaseAuthService';

async function reauthenticate(service: FirebaseAuthService, providerId: string | null): Promise<UserCredential | null> {
  switch (providerId) {
    case 'apple.com':
      return service.signInWithApple();
    case 'google.com':
      return service.signInWithGoogle();
    case 'facebook.com': {
      const user = await FacebookSignIn.instance.signIn();
      if (user.accessToken === null) return null;
      return service.signInWithCredential(facebookAuthCredential(user.accessToken));
    }
    default:
      throw new Error(`Unknown provider: ${providerId}`);
  }
}

/**
 * Deletes the signed-in account and signs the app out. Gives true when the account was deleted,
 * false otherwise; it never fails (the calls it makes log their own failures).
 */
export async function deleteAccount(authLogic: AuthLogic): Promise<boolean> {
  try {
    const service = new FirebaseAuthService();
    await service.initAuthService();
    const user = service.currentUser;
    if (!user) throw new Error('No user is currently signed in');
    if (user.providerData.length === 0) throw new Error('No provider data found');
    const providerId = user.providerData[0].providerId;
    if (providerId === null) throw new Error('The first provider entry has no provider id');
    const result = await reauthenticate(service, providerId);
    if (!result) throw new Error('Re-authentication failed');
    // The fresh sign-in may still be copying the profile; the sign-out below must come after it.
    await service.profileSaved();
    await user.delete();
    // The account is gone whatever Google Sign-In answers; its sign-out only keeps the deleted
    // account from coming back at the next Google sign-in (the service logs a failure).
    await service.signOutOfGoogle().catch(() => undefined);
    // Waits for the sign-out to have cleared the stored user from the phone.
    await authLogic.add(AuthEvent.signOut());
    return true;
  } catch {
    return false;
  }
}
