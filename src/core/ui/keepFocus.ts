// Controls beside a text field (send, clear) must not take the keyboard focus from it. On the web
// a press on any element first moves the focus there (or to the page); keeping the mouse-down's
// default back keeps the field focused, and the press itself still runs. Touch taps reach the
// page as the same mouse-down, so this holds for them too. Phones keep the focus by themselves.
import { Platform } from 'react-native';

type MouseDown = { preventDefault(): void };

/** Props for a pressable control that leaves the keyboard focus where it is. */
export const keepsFieldFocus: Record<string, unknown> =
  Platform.OS === 'web' ? { onMouseDown: (event: MouseDown) => event.preventDefault() } : {};
