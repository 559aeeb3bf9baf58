// The identity services behind the account's platform adapters (see test/support/fakeAccountPlatform.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/services/platform/firebaseAuth', () => {
  // Required inside the factory because Jest runs it ahead of the file's own imports and refuses
  // most outside variables.
  const fakes = require('../../support/fakeAccountPlatform');
  return {
    ...jest.requireActual('@/core/services/platform/firebaseAuthTypes'),
    firebaseAuthInstance: () => fakes.fakeAuth,
  };
});

jest.mock('@/core/services/platform/googleSignIn', () => {
  const fakes = require('../../support/fakeAccountPlatform');
  return {
    createGoogleSignInClient: (scopes: readonly string[]) => fakes.fakeGoogleClient(scopes),
    // Read at call time, so a test can change keepsAccount after the mock has loaded.
    hasPreviousGoogleSignIn: () => fakes.fakeGoogle.keepsAccount,
  };
});

jest.mock('@/core/services/platform/facebookLogin', () => ({
  facebookLogin: require('../../support/fakeAccountPlatform').fakeFacebook,
}));

jest.mock('@/core/services/platform/appInfo', () => ({
  // Asks the fake again on each call, unlike facebookLogin above, which is picked once at load.
  packageInfo: () => require('../../support/fakeAccountPlatform').fakePackageInfo(),
}));
