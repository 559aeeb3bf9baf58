// On the web a press anywhere that takes no focus already takes it from a text field, which
// closes a phone's keyboard; the area adds no handler of its own, so a tap inside the field or on
// a control never blurs it, and it is no focus stop.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function TapOutsideArea({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
