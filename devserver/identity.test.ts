/** @jest-environment node */
import { runInThisContext } from 'node:vm';

import { startDevServer, type DevServer } from './server';

// The test realm's fetch is expo's; Node's own talks to the server.
const fetch = runInThisContext('globalThis.fetch') as typeof globalThis.fetch;

/**
 * One server serves the whole suite, so accounts, unspent tokens and control settings would carry
 * over from test to test if they were not reset.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, delayMs: 0 });
});
// If start-up fails, `server` is still undefined here; the `?.` keeps that first error from being
// followed by a second one.
afterAll(async () => {
  await server?.close();
});
// The deletion test compares the complete `accounts` and `deleted` lists, so it depends on this
// reset.
beforeEach(async () => {
  await control('DELETE');
});

/**
 * Parses every reply as JSON, error replies included, so an empty or plain-text answer rejects
 * here instead of returning its status. Leaving `body` undefined sends none, which GET needs
 * because fetch refuses a GET with a body.
 */
async function call(path: string, body?: unknown, method = 'POST') {
  const response = await fetch(new URL(path, server.url), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const identity = (route: string, body?: unknown) => call(`/identity/v1/${route}`, body ?? {});
const control = (method: string, body?: unknown) => call('/__dev/identity', body, method);

/**
 * Runs both steps of a sign-in: the pick yields a token, which is then exchanged for a user. The
 * pick's status is not checked, so a cancelled pick passes on an undefined token, which
 * JSON.stringify drops from the request.
 */
async function signIn(provider: string) {
  const pick = await identity('accounts:pick', { provider });
  return identity('accounts:signInWithIdp', { providerId: provider, token: pick.body.token });
}

describe('identity stand-in', () => {
  it.each([
    ['google.com', 'google.diver@example.com'],
    ['apple.com', 'apple.diver@example.com'],
    ['facebook.com', 'facebook.diver@example.com'],
  ])('signs a %s user in with a picked token, the same user every time', async (provider, email) => {
    const first = await signIn(provider);
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ email, providerId: provider });
    expect((await signIn(provider)).body.user.uid).toBe(first.body.user.uid);
  });

  // The order matters: the attempt with the wrong provider comes first and must leave the token
  // usable, the second spends it, and the third shows that it is gone.
  it('takes each token once and only for its provider', async () => {
    const pick = await identity('accounts:pick', { provider: 'google.com' });
    expect((await identity('accounts:signInWithIdp', { providerId: 'apple.com', token: pick.body.token })).status).toBe(401);
    expect((await identity('accounts:signInWithIdp', { providerId: 'google.com', token: pick.body.token })).status).toBe(200);
    expect((await identity('accounts:signInWithIdp', { providerId: 'google.com', token: pick.body.token })).status).toBe(401);
  });

  // With `times: 1` the second pick is normal again. Without `times` a mode stays in force, hence
  // two 503 answers in a row, until the next setting replaces it.
  it('plays a closed picker, a failing provider and an account without e-mail, for as many picks as asked', async () => {
    await control('POST', { pick: 'cancel', times: 1 });
    expect((await identity('accounts:pick', { provider: 'google.com' })).body).toEqual({ cancelled: true });
    expect((await identity('accounts:pick', { provider: 'google.com' })).body.cancelled).toBe(false);

    await control('POST', { pick: 'failure' });
    expect((await identity('accounts:pick', { provider: 'apple.com' })).status).toBe(503);
    expect((await identity('accounts:pick', { provider: 'apple.com' })).status).toBe(503);

    await control('POST', { pick: 'noEmail' });
    const user = (await signIn('google.com')).body.user;
    expect(user).toMatchObject({ email: null, displayName: 'Dana Diver' });
  });

  // The picked token is used here without a sign-in. Since toEqual compares the whole parsed
  // object, an `email: null` in the answer would fail the test.
  it('gives Facebook user data for a pending login token, without an e-mail key when there is none', async () => {
    await control('POST', { pick: 'noEmail' });
    const pick = await identity('accounts:pick', { provider: 'facebook.com' });
    const me = await identity('facebook:me', { fields: 'name,email', token: pick.body.token });
    expect(me.body).toEqual({ id: 'stand-in-facebook-no-email', name: 'Frankie Face' });
    expect((await identity('facebook:me', { token: 'nope' })).status).toBe(401);
  });

  // A simulated failure must leave the account in place: the same uid gives 500, then 200 once the
  // fault is spent, then 404.
  it('deletes a signed-in account once, and fails deletions when asked to', async () => {
    const { uid } = (await signIn('google.com')).body.user;
    await control('POST', { delete: 'failure', times: 1 });
    expect((await identity('accounts:delete', { uid })).status).toBe(500);
    expect((await identity('accounts:delete', { uid })).status).toBe(200);
    expect((await identity('accounts:delete', { uid })).status).toBe(404);
    const state = await control('GET');
    expect(state.body.deleted).toEqual([uid]);
    expect(state.body.accounts).toEqual([]);
  });

  it.each([
    [{ pick: 'sometimes' }, 'Unknown pick mode'],
    [{ delete: 'maybe' }, 'Unknown delete mode'],
    [{ pick: 'cancel', times: 0 }, '"times"'],
  ])('refuses the control setting %o', async (setting, message) => {
    const answer = await control('POST', setting);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain(message);
  });

  it.each([
    ['an unknown provider', 'accounts:pick', { provider: 'password' }, 400],
    ['an unknown endpoint', 'accounts:lookup', {}, 404],
  ])('answers %s with an error', async (_case, route, body, status) => {
    expect((await identity(route, body)).status).toBe(status);
  });

  // Calls fetch directly because `call` would run the text through JSON.stringify and so turn it
  // into a valid JSON string.
  it('answers a body that is not JSON with 400', async () => {
    const response = await fetch(new URL('/identity/v1/accounts:pick', server.url), { method: 'POST', body: 'provider=google' });
    expect(response.status).toBe(400);
  });
});
