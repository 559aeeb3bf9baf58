/*
 * Checks which tap targets make `dismissKeyboardOutsideFields` hide the keyboard: web text fields
 * keep it, while other elements, native views given as numbers and a missing target hide it.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardOutsideFields } from './ChatScreen';

describe('dismissKeyboardOutsideFields', () => {
  it.each([
    ['a text field on the web', { tagName: 'TEXTAREA' }, false],
    ['a one-line input on the web', { tagName: 'INPUT' }, false],
    ['the page on the web', { tagName: 'DIV' }, true],
    ['a native view', 42, true],
    ['no target', null, true],
  ])('a tap on %s hides the keyboard: %s', (_, target, hides) => {
    // The spy replaces the real call, and restoring it after the check keeps one row's count out
    // of the next.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    dismissKeyboardOutsideFields({ target } as unknown as GestureResponderEvent);
    expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
    dismiss.mockRestore();
  });
});
