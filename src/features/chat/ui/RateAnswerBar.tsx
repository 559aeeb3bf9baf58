// "Rate answer:" with a thumbs up and a thumbs down. The choice lives only in this row's view
// state: it is neither stored nor sent.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, paletteOf, SvgIcon, Svgs } from '@/core/ui';

export type AnswerRating = 'none' | 'up' | 'down';

/**
 * A single `rating` value drives both buttons, so at most one thumb is filled: pressing down after
 * up moves the fill across. Pressing the chosen thumb again changes nothing, and no press leads
 * back to 'none'; only a fresh mount does. The test ids follow the rating as well, so after a
 * press on `rate-up` that button is found as `rate-up-filled`.
 */
export function RateAnswerBar() {
  const palette = paletteOf();
  const [rating, setRating] = useState<AnswerRating>('none');
  return (
    <View style={[styles.box, { backgroundColor: palette.surface }]} testID="rate-answer-bar">
      <AppText text="Rate answer:" fontSize={11} fontWeight={400} color={palette.hintGrey} maxLines={1} />
      <Pressable
        testID={rating === 'up' ? 'rate-up-filled' : 'rate-up'}
        accessibilityRole="button"
        accessibilityLabel="Good answer"
        onPress={() => setRating('up')}
      >
        <SvgIcon asset={rating === 'up' ? Svgs.thumbs_up_filled : Svgs.thumbs_up} color={palette.white} padding={8} />
      </Pressable>
      <Pressable
        testID={rating === 'down' ? 'rate-down-filled' : 'rate-down'}
        accessibilityRole="button"
        accessibilityLabel="Bad answer"
        onPress={() => setRating('down')}
      >
        <SvgIcon asset={rating === 'down' ? Svgs.thumbs_down_filled : Svgs.thumbs_down} padding={8} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 6,
    paddingHorizontal: 14,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
