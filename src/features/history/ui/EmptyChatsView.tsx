/*
 * Centres a title, a two-line hint and a button on the page. It holds no state and loads nothing:
 * a press goes straight to the caller's callback, which decides how a chat is started.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText, usePalette } from '@/core/ui';

/**
 * A fixed grey for the hint, while the title and the button take their colours from the palette.
 */
const EMPTY_TEXT_COLOR = '#8A8B8E';

/** The Chats tab while no chat is listed: a word and a button that starts one. */
export function EmptyChatsView({ onStartChat }: { onStartChat: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.page} testID="history-empty">
      <View style={styles.column}>
        <AppText text="No Chats found" color={palette.white} fontSize={20} fontWeight={600} maxLines={1} />
        <View style={{ height: 21 }} />
        <AppText
          text={'Start your first chat now get the answers\nor support you need!✨'}
          fontSize={14}
          fontWeight={400}
          color={EMPTY_TEXT_COLOR}
          textAlign="center"
          maxLines={2}
        />
        <View style={{ height: 41 }} />
        <AppButton
          testID="history-start-chat"
          text="Start chat"
          color={palette.accentBlue}
          padding={{ left: 49, top: 0, right: 49, bottom: 0 }}
          onPressed={onStartChat}
        />
      </View>
    </View>
  );
}

/**
 * The page fills the space it is given, which is what lets it centre the column vertically as well
 * as horizontally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
});
