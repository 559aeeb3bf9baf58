/*
 * Feeds the press check bare objects with just the one field it reads, covering browser elements
 * as well as targets that are not elements.
 */
import type { GestureResponderEvent } from 'react-native';

import { pressBeganInTextField } from './textFieldPress';

const press = (target: unknown) => ({ nativeEvent: { target } }) as unknown as GestureResponderEvent;

it.each([
  [{ tagName: 'INPUT' }, true],
  [{ tagName: 'TEXTAREA' }, true],
  [{ tagName: 'DIV' }, false],
  [42, false],
  [undefined, false],
])('tells a press that began on %p in a text field: %p', (target, expected) => {
  expect(pressBeganInTextField(press(target))).toBe(expected);
});
