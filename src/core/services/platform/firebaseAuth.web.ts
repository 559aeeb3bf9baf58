// Web stand-in of Firebase Authentication: sign-ins go to the development server's identity
// stand-in, and the signed-in user is kept in the browser's local storage so that it survives a
// reload, as Firebase keeps it on the phone.
import type { AuthCredential, AuthProvider, AuthUser, FirebaseAuth, UserCredential } from './firebaseAuthTypes';
import { callIdentity, pickAccount, StandInIdentityError, type StandInUser } from './identityStandIn';

export * from './firebaseAuthTypes';

const SESSION_KEY = 'talvo.identity.currentUser';

/**
 * Null where the environment has no localStorage: reading then finds no user and writing does
 * nothing, so sign-ins still resolve but are not kept.
 */
function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

function readSession(): StandInUser | null {
  const text = storage()?.getItem(SESSION_KEY);
  if (!text) return null;
  try {
    const user = JSON.parse(text) as StandInUser;
    // Stored text is accepted only with a text uid; the other fields are not checked. Broken JSON
    // and a stored "null" both count as signed out.
    return typeof user?.uid === 'string' ? user : null;
  } catch {
    return null;
  }
}

function writeSession(user: StandInUser | null): void {
  if (user) storage()?.setItem(SESSION_KEY, JSON.stringify(user));
  else storage()?.removeItem(SESSION_KEY);
}

function userOf(user: StandInUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    providerData: [{ providerId: user.providerId }],
    async delete() {
      await callIdentity('accounts:delete', { uid: user.uid });
      // Runs after the server accepted the deletion, so a failed call keeps the session. The uid
      // is compared because another user may have signed in during the wait or since this object
      // was made.
      if (readSession()?.uid === user.uid) writeSession(null);
    },
  };
}

/**
 * Both sign-in paths end here. The session is written only after the server answered with a user,
 * so a failed sign-in leaves the earlier one in place.
 */
async function signInWithToken(providerId: string, token: string): Promise<UserCredential> {
  const { user } = await callIdentity<{ user: StandInUser }>('accounts:signInWithIdp', { providerId, token });
  writeSession(user);
  return { user: userOf(user) };
}

class StandInFirebaseAuth implements FirebaseAuth {
  get currentUser(): AuthUser | null {
    // The state lives in storage and not in the instance, so separate instances see the same user.
    const user = readSession();
    return user ? userOf(user) : null;
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // Google's ID token wins, and the access token steps in only when it is null: a null ID token
    // with access token "abc" sends "abc". With neither, the sign-in is rejected without a server
    // call.
    const token = credential.providerId === 'google.com' ? (credential.idToken ?? credential.accessToken) : credential.accessToken;
    if (!token) return Promise.reject(new StandInIdentityError('The credential holds no token'));
    return signInWithToken(credential.providerId, token);
  }

  async signInWithProvider(provider: AuthProvider): Promise<UserCredential> {
    const pick = await pickAccount(provider.providerId);
    // Firebase's provider flow fails when the user closes it.
    if (pick.cancelled) throw new StandInIdentityError('The sign-in was cancelled by the user');
    return signInWithToken(provider.providerId, pick.token);
  }

  async signOut(): Promise<void> {
    writeSession(null);
  }
}

export function firebaseAuthInstance(): FirebaseAuth {
  return new StandInFirebaseAuth();
}
