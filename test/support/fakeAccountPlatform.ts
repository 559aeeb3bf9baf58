// Fakes of the identity services behind the account's platform adapters: Firebase
// Authentication, Google Sign-In, Facebook Login and the package information.
import type {
  AuthCredential,
  AuthProvider,
  AuthUser,
  FirebaseAuth,
  UserCredential,
} from '@/core/services/platform/firebaseAuthTypes';
import type { FacebookLoginClient } from '@/core/services/platform/facebookLoginTypes';
import type { GoogleSignInClient } from '@/core/services/platform/googleSignInTypes';

export interface FakeAccount {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
}

export interface FakeUser extends AuthUser {
  deleted: boolean;
}

export function fakeUser(account: FakeAccount, providerIds: (string | null)[]): FakeUser {
  const user: FakeUser = {
    uid: account.uid,
    email: account.email ?? null,
    displayName: account.displayName ?? null,
    phoneNumber: account.phoneNumber ?? null,
    photoURL: account.photoURL ?? null,
    providerData: providerIds.map((providerId) => ({ providerId })),
    deleted: false,
    delete: jest.fn(async () => {
      if (fakeAuth.deleteError) throw fakeAuth.deleteError;
      user.deleted = true;
      if (fakeAuth.currentUser === user) fakeAuth.currentUser = null;
    }),
  };
  return user;
}

export const DEFAULT_ACCOUNT: FakeAccount = {
  uid: 'uid-1',
  email: 'dana@example.com',
  displayName: 'Dana Diver',
  phoneNumber: '+15550100',
  photoURL: 'https://example.com/dana.png',
};

type FakeAuth = FirebaseAuth & {
  currentUser: AuthUser | null;
  /** Who the next sign-in signs in. */
  account: FakeAccount;
  deleteError: Error | null;
  signInWithCredential: jest.Mock<Promise<UserCredential>, [AuthCredential]>;
  signInWithProvider: jest.Mock<Promise<UserCredential>, [AuthProvider]>;
  signOut: jest.Mock<Promise<void>, []>;
};

function signInAs(providerId: string): UserCredential {
  const user = fakeUser(fakeAuth.account, [providerId]);
  fakeAuth.currentUser = user;
  return { user };
}

export const fakeAuth: FakeAuth = {
  currentUser: null,
  account: DEFAULT_ACCOUNT,
  deleteError: null,
  signInWithCredential: jest.fn(),
  signInWithProvider: jest.fn(),
  signOut: jest.fn(),
};

type FakeGoogle = GoogleSignInClient & {
  configure: jest.Mock<void, [readonly string[]]>;
  signInSilently: jest.Mock;
  signIn: jest.Mock;
  signOut: jest.Mock;
  /** Whether the SDK holds a configured client: it lives as long as the run, across service instances. */
  configured: boolean;
  /** Whether the SDK keeps an account from an earlier sign-in (its picker then hands it back without asking). */
  keepsAccount: boolean;
};

export const fakeGoogle: FakeGoogle = {
  configure: jest.fn(),
  signInSilently: jest.fn(),
  signIn: jest.fn(),
  signOut: jest.fn(),
  configured: false,
  keepsAccount: false,
};

/**
 * The client that `createGoogleSignInClient` makes: it configures the SDK, answers with `fakeGoogle`'s
 * mocks and keeps the SDK's state as the device SDK does (a sign-out before any configuration fails).
 */
export function fakeGoogleClient(scopes: readonly string[]): GoogleSignInClient {
  fakeGoogle.configure(scopes);
  fakeGoogle.configured = true;
  return {
    signInSilently: () => fakeGoogle.signInSilently(),
    async signIn() {
      const account = await fakeGoogle.signIn();
      if (account) fakeGoogle.keepsAccount = true;
      return account;
    },
    signOut: googleSignOut,
  };
}

async function googleSignOut(): Promise<void> {
  if (!fakeGoogle.configured) throw new Error('apiClient is null - call configure() first');
  await fakeGoogle.signOut();
  fakeGoogle.keepsAccount = false;
}

type FakeFacebook = FacebookLoginClient & { logIn: jest.Mock; userData: jest.Mock; logOut: jest.Mock };

export const fakeFacebook: FakeFacebook = { logIn: jest.fn(), userData: jest.fn(), logOut: jest.fn() };

export const fakePackageInfo = jest.fn(async () => ({ version: '1.0.0' as string | null, buildNumber: '1' as string | null }));

/** Everyone signed out, every provider answering with the default account. */
export function resetAccountFakes(): void {
  fakeAuth.currentUser = null;
  fakeAuth.account = DEFAULT_ACCOUNT;
  fakeAuth.deleteError = null;
  fakeAuth.signInWithCredential.mockReset().mockImplementation(async (credential) => signInAs(credential.providerId));
  fakeAuth.signInWithProvider.mockReset().mockImplementation(async (provider) => signInAs(provider.providerId));
  fakeAuth.signOut.mockReset().mockImplementation(async () => {
    fakeAuth.currentUser = null;
  });
  fakeGoogle.configure.mockReset();
  fakeGoogle.configured = false;
  fakeGoogle.keepsAccount = false;
  fakeGoogle.signInSilently.mockReset().mockResolvedValue(null);
  fakeGoogle.signIn.mockReset().mockResolvedValue({ idToken: 'google-id-token', accessToken: 'google-access-token' });
  fakeGoogle.signOut.mockReset().mockResolvedValue(undefined);
  fakeFacebook.logIn.mockReset().mockResolvedValue({ status: 'success', message: null, accessToken: 'facebook-token' });
  fakeFacebook.userData.mockReset().mockResolvedValue({ id: 'fb-1', name: 'Dana Diver', email: 'dana@example.com' });
  fakeFacebook.logOut.mockReset().mockResolvedValue(undefined);
  fakePackageInfo.mockReset().mockResolvedValue({ version: '1.0.0', buildNumber: '1' });
}

resetAccountFakes();
