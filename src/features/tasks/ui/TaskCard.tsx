/*
 * Draws a task as a pressable bordered card, with the emoji on the left and the text beside it. It
 * keeps no state: the content and the tap handler come from the props, and the colours from the
 * palette.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText, BorderedContainer, usePalette } from '@/core/ui';

interface TaskCardProps {
  text: string;
  emoji: string;
  onTap: () => void;
  testID?: string;
}

/** One task of the catalogue: its emoji and up to three lines of its text, the whole card tappable. */
export function TaskCard({ text, emoji, onTap, testID }: TaskCardProps) {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.pressable}>
      <BorderedContainer
        borderRadius={25}
        borderColor={palette.darkGrey}
        margin={{ top: 4.5, bottom: 4.5 }}
        padding={{ left: 22, top: 12, right: 22, bottom: 12 }}
      >
        <View style={styles.row}>
          <Text style={styles.emoji}>{emoji}</Text>
          <View style={styles.emojiGap} />
          <View style={styles.text}>
            <AppText text={text} fontSize={12} fontWeight={500} color={palette.white} maxLines={3} />
          </View>
        </View>
      </BorderedContainer>
    </Pressable>
  );
}

/**
 * The text column takes the width left beside the emoji and its 21 wide gap; minWidth 0 lets it
 * shrink so long text wraps inside the card.
 */
const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  emoji: { fontSize: 25 },
  emojiGap: { width: 21 },
  text: { flex: 1, minWidth: 0 },
});
