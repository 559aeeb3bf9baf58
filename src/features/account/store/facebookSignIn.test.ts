/*
 * Checks how a Facebook login result and the user data that follows become a `FacebookUser`, or a
 * `FacebookAuthException` when either step fails. The fake client replaces both platform calls,
 * and the shared instance is dropped before each test. The `fromMap` tests need no login and cover
 * the nested picture data alone.
 */
import { fakeFacebook, resetAccountFakes } from '../../../../test/support/fakeAccountPlatform';
import { FacebookAuthException, FacebookSignIn, FacebookUser } from './facebookSignIn';

beforeEach(() => {
  resetAccountFakes();
  FacebookSignIn.resetForTests();
});

describe('FacebookSignIn.signIn', () => {
  it('logs in for the public profile and gives the user with the login token', async () => {
    fakeFacebook.userData.mockResolvedValue({ id: '7', name: 'Dana', email: 'd@x.org', picture: { data: { url: 'https://p/7.jpg' } } });
    const user = await FacebookSignIn.instance.signIn();
    expect(fakeFacebook.logIn).toHaveBeenCalledWith(['public_profile'], {
      loginBehavior: 'NATIVE_WITH_FALLBACK',
      tracking: 'limited',
      nonce: null,
    });
    expect(fakeFacebook.userData).toHaveBeenCalledWith('name,email,picture.width(200)');
    expect(user).toMatchObject({ id: '7', name: 'Dana', email: 'd@x.org', pictureUrl: 'https://p/7.jpg', accessToken: 'facebook-token' });
  });

  // A failed login uses its own message when it has one and a fixed text when that is null; a
  // status that `signIn` does not know falls to its default branch.
  it.each([
    [{ status: 'cancelled', message: null, accessToken: null }, 'Login cancelled by user'],
    [{ status: 'failed', message: 'App not set up', accessToken: null }, 'App not set up'],
    [{ status: 'failed', message: null, accessToken: null }, 'Facebook login failed'],
    [{ status: 'operationInProgress', message: null, accessToken: null }, 'Unknown login status'],
  ])('fails with FacebookAuthException for %o', async (result, message) => {
    fakeFacebook.logIn.mockResolvedValue(result);
    // The catch turns the rejection into a value, so class and text can both be checked. If
    // `signIn` succeeded, `failure` would be a user and the class check would fail.
    const failure = await FacebookSignIn.instance.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FacebookAuthException);
    expect(String(failure)).toBe(`FacebookAuthException: ${message}`);
    expect(fakeFacebook.userData).not.toHaveBeenCalled();
  });

  it('turns any other failure into FacebookAuthException with its text', async () => {
    // The login succeeds here; it is `fromMap` that throws a `TypeError` for the missing id, and
    // `signIn` wraps its text.
    fakeFacebook.userData.mockResolvedValue({ name: 'no id' });
    const failure = await FacebookSignIn.instance.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FacebookAuthException);
    expect((failure as Error).message).toContain('"id"');
  });
});

describe('FacebookUser.fromMap', () => {
  it.each([
    [{ id: '1' }, null],
    [{ id: '1', picture: {} }, null],
    [{ id: '1', picture: { data: { url: 'u' } } }, 'u'],
  ])('reads the picture address of %o', (map, url) => {
    const user = FacebookUser.fromMap(map);
    expect(user.pictureUrl).toBe(url);
    // `toBe` asks for the very same object: the raw map is kept, not copied.
    expect(user.rawData).toBe(map);
    expect(user.accessToken).toBeNull();
  });
});
