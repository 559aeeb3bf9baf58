// The chat's title row: back, "Talvo", and the new-chat icon.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/core/navigation/navigation';
import { AppText, paletteOf, svgWidget, Svgs } from '@/core/ui';

/**
 * The safe-area insets pad the outer view rather than the row, so the row keeps its full height
 * below a notch: with a top inset of 47 the bar is 47 + 56 = 103 high. Leaving is handled here
 * through `back`, while starting a new chat is left to the caller.
 */
export function ChatAppBar({ onNewChat }: { onNewChat: () => void }) {
  const palette = paletteOf();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
      <View style={styles.row}>
        <Pressable
          testID="chat-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => back('/home')}
          style={styles.back}
        >
          {svgWidget(Svgs.chevron_right)}
        </Pressable>
        <AppText text="Talvo" fontSize={20} fontWeight={600} color={palette.white} lineHeight={1.2} maxLines={1} />
        <Pressable
          testID="chat-new-chat"
          accessibilityRole="button"
          accessibilityLabel="New chat"
          onPress={onNewChat}
          style={styles.icon}
        >
          {svgWidget(Svgs.new_chat)}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The back control draws a right-pointing chevron, and the half turn is what makes it point left.
 * The equal padding of 17 widens both tap areas beyond their icons.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { padding: 17, transform: [{ rotate: '180deg' }] },
  icon: { padding: 17 },
});
