import fs from 'fs';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, browserForFile, opfsContains, screenshot } from './support/browser';
import { control, newTouchPhone, poll } from './support/phone';

interface IdentityState {
  accounts: { uid: string }[];
  deleted: string[];
  calls: { route: string }[];
}

/**
 * The cast is unchecked: IdentityState names just the parts of the answer that these tests read.
 * GET reads the state, POST arranges the outcome of a coming pick or deletion.
 */
const identity = (method: string, body?: unknown) => control(method, 'identity', body) as Promise<IdentityState>;

const EMAIL = 'google.diver@example.com';
const SIGNED_OUT_ROWS = ['Login or create account', 'Share the app', 'Terms & Privacy Policy'];

/**
 * Playwright matches a plain name as a case-insensitive substring, so exact keeps a title from
 * also finding a longer label.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * count() does not wait, so the three zero checks mean something only once the signed-out rows are
 * on screen. Run first, they could pass on a page that has not rendered yet.
 */
async function expectSignedOutRows(page: Page): Promise<void> {
  for (const title of SIGNED_OUT_ROWS) await row(page, title).waitFor();
  expect(await page.getByText(EMAIL).count()).toBe(0);
  expect(await row(page, 'Logout').count()).toBe(0);
  expect(await row(page, 'Delete Account').count()).toBe(0);
}

async function expectSignedInRows(page: Page): Promise<void> {
  await page.getByTestId('settings-user').getByText(EMAIL).waitFor();
  for (const title of ['Logout', 'Share the app', 'Terms & Privacy Policy', 'Delete Account']) await row(page, title).waitFor();
  expect(await row(page, 'Login or create account').count()).toBe(0);
  // The e-mail is the first line, above every row.
  const user = await page.getByTestId('settings-user').boundingBox();
  const logout = await row(page, 'Logout').boundingBox();
  // boundingBox gives null for an element that is not visible; both were waited for above, which
  // is what the non-null assertions rest on. A smaller y is higher on the page.
  expect(user!.y).toBeLessThan(logout!.y);
}

/**
 * Must start on the settings screen while signed out, and ends there signed in, so a test can call
 * it again after a logout.
 */
async function signInWithGoogle(page: Page): Promise<void> {
  await row(page, 'Login or create account').tap();
  await page.waitForURL(`${APP_URL}/home/signIn`);
  await page.getByRole('button', { name: 'Sign in with Google' }).tap();
  await page.waitForURL(`${APP_URL}/home/settings`);
  await expectSignedInRows(page);
}

/**
 * Returns right after the tap, without waiting for the dialog to close or the deletion to finish.
 * The caller waits for the outcome it expects.
 */
async function confirmDeletion(page: Page, answer: 'Cancel' | 'Delete'): Promise<void> {
  await row(page, 'Delete Account').tap();
  const dialog = page.getByTestId('delete-account-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: answer, exact: true }).tap();
}

/**
 * Filled in through the callback once the browser has launched, so it may be read only inside
 * tests and hooks, not while the file loads.
 */
let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await identity('DELETE');
});

describe('account', () => {
  it('signs in from the settings, stays signed in over a reload, signs out and deletes the account', async () => {
    const { context, page } = await newTouchPhone(browser);
    await page.goto(`${APP_URL}/home/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    await expectSignedOutRows(page);
    // The browser has no installed package: the version and the build number come from the app's configuration.
    const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));
    // Without this check, a missing versionCode would make the next line wait for a text ending in
    // "+undefined". With version 1.2.0 and code 7 the text is "Version 1.2.0+7".
    expect(expo.android.versionCode).toEqual(expect.any(Number));
    await page.getByText(`Version ${expo.version}+${expo.android.versionCode}`, { exact: true }).waitFor();
    await screenshot(page, 'account-settings-signed-out');

    await signInWithGoogle(page);
    await screenshot(page, 'account-settings-signed-in');

    // A reload drops everything held in memory, so the rows that follow must come from stored
    // state.
    await page.reload();
    await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    await expectSignedInRows(page);

    await row(page, 'Logout').tap();
    await expectSignedOutRows(page);

    await signInWithGoogle(page);
    await confirmDeletion(page, 'Cancel');
    // Waits until the dialog has left the page, so the checks below see the settled result of the
    // cancel.
    await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached' });
    await expectSignedInRows(page);
    expect(await page.getByTestId('account-snackbar').count()).toBe(0);
    expect((await identity('GET')).deleted).toEqual([]);

    // The stand-in refuses one deletion.
    await identity('POST', { delete: 'failure', times: 1 });
    // The steps of confirmDeletion are spelled out here to take a screenshot while the dialog is
    // open.
    await row(page, 'Delete Account').tap();
    await page.getByTestId('delete-account-dialog').waitFor();
    await screenshot(page, 'account-delete-dialog');
    await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Delete', exact: true }).tap();
    const failure = page.getByTestId('account-snackbar');
    await failure.getByText('Failed to delete account. Please try again.').waitFor();
    // The computed style reports colours in rgb() form, so the comparison needs that exact
    // spelling. The colour tells this snackbar from the successful one, which is checked below in
    // the same way.
    expect(await failure.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(244, 67, 54)');
    await screenshot(page, 'account-delete-failed');
    await expectSignedInRows(page);
    expect((await identity('GET')).deleted).toEqual([]);

    // The refusal was set for one time only, so this second attempt goes through.
    await confirmDeletion(page, 'Delete');
    const success = page.getByTestId('account-snackbar');
    await success.getByText('Account successfully deleted').waitFor();
    expect(await success.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(76, 175, 80)');
    await page.waitForURL(`${APP_URL}/home`);
    await screenshot(page, 'account-deleted');
    // Exactly one entry: neither the cancelled nor the refused attempt may have left one.
    expect((await identity('GET')).deleted).toEqual(['stand-in-google-user']);

    // Back in the settings from the home top bar: signed out, and so after a reload too.
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.waitForURL(`${APP_URL}/home/settings`);
    await expectSignedOutRows(page);
    await page.reload();
    await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    await expectSignedOutRows(page);
    await context.close();
  });

  it('leaves the e-mail address and the name nowhere in the database files after a sign-out and after a deletion', async () => {
    const { context, page } = await newTouchPhone(browser);
    const NAME = 'Dana Diver';
    // The files are read from a page of the origin that does not run the app, so none is held open.
    const filesHold = async (text: string) => {
      // This leaves the app, so a test has to call openSettings before it touches the screen
      // again.
      await page.goto(`${APP_URL}/metadata.json`);
      return opfsContains(page, text);
    };
    const openSettings = async () => {
      await page.goto(`${APP_URL}/home/settings`);
      await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    };

    await openSettings();
    await signInWithGoogle(page);
    // Finding both texts while signed in shows that the search works; without that, the false
    // results later would prove nothing.
    expect(await filesHold(EMAIL)).toBe(true);
    expect(await filesHold(NAME)).toBe(true);

    await openSettings();
    await row(page, 'Logout').tap();
    await expectSignedOutRows(page);
    expect(await filesHold(EMAIL)).toBe(false);
    expect(await filesHold(NAME)).toBe(false);

    // A second sign-in puts the texts back, so that deletion is tested on its own and not on files
    // already emptied by the logout.
    await openSettings();
    await signInWithGoogle(page);
    await confirmDeletion(page, 'Delete');
    await page.getByTestId('account-snackbar').getByText('Account successfully deleted').waitFor();
    // filesHold navigates away at once, so the deletion has to be seen through to the home screen
    // first, or it could be cut off halfway.
    await page.waitForURL(`${APP_URL}/home`);
    expect(await filesHold(EMAIL)).toBe(false);
    expect(await filesHold(NAME)).toBe(false);
    await context.close();
  });

  it('leaves the sign-in screen as it is when the picker is closed', async () => {
    const { context, page } = await newTouchPhone(browser);
    await page.goto(`${APP_URL}/home/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    await row(page, 'Login or create account').tap();
    await page.waitForURL(`${APP_URL}/home/signIn`);
    await page.getByRole('button', { name: 'Sign in with Apple' }).waitFor();
    await screenshot(page, 'account-sign-in');

    await identity('POST', { pick: 'cancel', times: 1 });
    await page.getByRole('button', { name: 'Sign in with Google' }).tap();
    // Nothing visible marks a cancelled pick, so the recorded call is the sign that the tap
    // reached the picker. Without this wait, the checks below could pass before anything had
    // happened.
    await poll(
      () => identity('GET'),
      (state) => state.calls.some((call) => call.route === 'accounts:pick'),
    );
    // Give a wrongly handled cancel the time to navigate or show something.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(`${APP_URL}/home/signIn`);
    for (const label of ['Sign in with Apple', 'Sign in with Google', 'Sign in with Facebook']) {
      await page.getByRole('button', { name: label }).waitFor();
    }
    expect(await page.getByTestId('account-snackbar').count()).toBe(0);
    // The screen alone would not show an account created despite the cancel.
    expect((await identity('GET')).accounts).toEqual([]);
    await context.close();
  });

  it.each([
    ['Facebook', 'Frankie Face', 'stand-in-facebook-no-email'],
    ['Apple', 'Ari Apple', 'stand-in-apple-no-email'],
  ])('signs in with %s as a user without e-mail, shown by name, and deletes that account', async (provider, name, uid) => {
    const { context, page } = await newTouchPhone(browser);
    await identity('POST', { pick: 'noEmail' });
    await page.goto(`${APP_URL}/home/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    await row(page, 'Login or create account').tap();
    await page.getByRole('button', { name: `Sign in with ${provider}` }).tap();
    await page.waitForURL(`${APP_URL}/home/settings`);
    // The name stands where the e-mail would be. expectSignedInRows cannot be used here, because
    // it waits for the Google user's address.
    await page.getByTestId('settings-user').getByText(name, { exact: true }).waitFor();
    await screenshot(page, `account-settings-${provider.toLowerCase()}-no-email`);

    await confirmDeletion(page, 'Delete');
    await page.getByTestId('account-snackbar').getByText('Account successfully deleted').waitFor();
    await page.waitForURL(`${APP_URL}/home`);
    // The uid differs per provider, so this also shows that the button tapped led to the right
    // account.
    expect((await identity('GET')).deleted).toEqual([uid]);
    await context.close();
  });
});
