import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

/**
 * For a tap on the page around a text field: closes the keyboard. In the browser the tap that
 * focuses a field also reaches the page around it, so a tap on a field itself is let be.
 */
export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  if (Platform.OS === 'web') {
    const target = (event?.nativeEvent as { target?: { tagName?: string } } | undefined)?.target;
    if (target?.tagName === 'TEXTAREA' || target?.tagName === 'INPUT') return;
  }
  Keyboard.dismiss();
}
