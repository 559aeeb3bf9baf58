import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, BorderedContainer, Svgs, svgWidget, usePalette, useRemovalTaps } from '@/core/ui';

import type { HistoryModel } from '../logic/historyModels';

export interface ChatHistoryListProps {
  histories: readonly HistoryModel[];
  onOpen: (chatId: string) => void;
  /** Deletes the chat; a promise it returns ends once the list has been read again. */
  onDelete: (chatId: string) => unknown;
}

const firstText = (history: HistoryModel) => (history.firstMessage.kind === 'text' ? history.firstMessage.text : '');

/** The Chats tab: one row per chat, shown by its first text message, with its delete icon. */
export function ChatHistoryList({ histories, onOpen, onDelete }: ChatHistoryListProps) {
  const palette = usePalette();
  // The rows below a deleted one move up under the finger: a second tap of a double tap must not
  // delete the chat that moved there.
  const takeDelete = useRemovalTaps();
  return (
    <FlatList
      testID="history-list"
      data={histories}
      keyExtractor={(history) => history.chatId}
      // Room above the first row, and below the last for the shell's bottom bar.
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable testID="history-row" accessibilityRole="button" onPress={() => onOpen(item.chatId)}>
          <BorderedContainer borderRadius={25} borderColor="transparent">
            <View style={styles.row}>
              <View style={styles.text}>
                <AppText text={firstText(item)} fontSize={12} fontWeight={400} color={palette.white} overflow="ellipsis" testID="history-row-text" />
              </View>
              <Pressable
                testID="history-row-delete"
                accessibilityRole="button"
                accessibilityLabel="Delete chat"
                onPress={() => takeDelete(() => onDelete(item.chatId))}
                style={styles.delete}
              >
                {svgWidget(Svgs.delete)}
              </Pressable>
            </View>
          </BorderedContainer>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 95 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { flexShrink: 1 },
  delete: { padding: 18 },
});
