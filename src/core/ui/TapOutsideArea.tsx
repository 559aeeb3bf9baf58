// A page's full-screen area whose taps close the keyboard. Only a tap that no control and no
// field takes (the responder system offers a touch to the deepest view first) reaches it, so a
// tap on a field or on a button beside it keeps the keyboard open. It is no focus stop of its own.
import type { ReactNode } from 'react';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';

export function TapOutsideArea({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}
