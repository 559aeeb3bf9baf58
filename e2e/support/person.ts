// Drives the app as a person does: taps on a phone-sized touch screen, clicks on a desktop-sized
// page with a mouse, and key presses for text. No field is filled or focused by script.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { newDesktop, newTouchPhone } from './phone';

export type DeviceKind = 'phone' | 'desktop';

export interface Person {
  kind: DeviceKind;
  context: BrowserContext;
  page: Page;
  /** A tap on the phone, a click on the desktop. */
  press(target: Locator): Promise<void>;
  /** Presses the field, then types the text key by key. */
  typeInto(field: Locator, text: string): Promise<void>;
  /** The test id of the element that has the keyboard focus. */
  focusedTestId(): Promise<string | null>;
}

export async function newPerson(browser: Browser, kind: DeviceKind): Promise<Person> {
  const { context, page } = kind === 'phone' ? await newTouchPhone(browser) : await newDesktop(browser);
  const press = (target: Locator) => (kind === 'phone' ? target.tap() : target.click());
  return {
    kind,
    context,
    page,
    press,
    async typeInto(field, text) {
      await press(field);
      await page.keyboard.type(text);
    },
    focusedTestId: () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
  };
}
