// One text bubble of the chat: the user's in accent blue, every other author's as Markdown on
// the surface colour, with an optional view (the action row, the option buttons) under it.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, paletteOf } from '@/core/ui';

import { ChatMarkdown } from './ChatMarkdown';

export interface MessageBubbleProps {
  text: string;
  isUser: boolean;
  actions?: ReactNode;
  testID?: string;
}

export const MessageBubble = memo(function MessageBubble({ text, isUser, actions, testID }: MessageBubbleProps) {
  const palette = paletteOf();
  return (
    <View style={styles.column} testID={testID}>
      <View
        testID={isUser ? 'user-bubble' : 'answer-bubble'}
        style={[styles.bubble, isUser ? styles.userBubble : null, { backgroundColor: isUser ? palette.accentBlue : palette.surface }]}
      >
        {isUser ? (
          <AppText text={text} color={palette.white} fontSize={13} fontWeight={500} lineHeight={1.2} />
        ) : (
          <ChatMarkdown text={text} />
        )}
      </View>
      {actions}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  bubble: {
    borderRadius: 21,
    paddingLeft: 20,
    paddingTop: 16,
    paddingRight: 15,
    paddingBottom: 16,
    maxWidth: '100%',
  },
  // The user's bubble sits at the end of its row and starts at least 100 in from the left edge.
  userBubble: { alignSelf: 'flex-end', marginLeft: 100 },
});
