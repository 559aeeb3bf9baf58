import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press on a page began in a text field. In the browser a tap on an input also reaches
 * the page's own press handler (as a click); a page that takes the keyboard focus away on a press
 * must let this one be, or the field loses the focus it was just given.
 */
export function pressBeganInTextField(event: GestureResponderEvent): boolean {
  const tag = (event.nativeEvent as unknown as { target?: { tagName?: unknown } } | undefined)?.target?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}
