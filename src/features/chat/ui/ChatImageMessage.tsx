// A photo of the chat: half the screen wide, 150 high, with rounded corners.
import { memo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ImageMessage } from '../store/chatMessage';

/**
 * Memoised, so a list render that passes the same message object skips the photo; a change of
 * window size still reaches it through the hook.
 */
export const ChatImageMessage = memo(function ChatImageMessage({ message }: { message: ImageMessage }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.frame} testID="chat-image">
      <Image source={{ uri: message.source }} resizeMode="cover" style={[styles.image, { width: width / 2 }]} />
    </View>
  );
});

/**
 * The width is set at render instead: a window 390 wide gives 195.
 */
const styles = StyleSheet.create({
  frame: { marginVertical: 2, borderRadius: 20, overflow: 'hidden' },
  image: { height: 150, borderRadius: 20 },
});
