import { StyleSheet, View } from 'react-native';

import { go } from '@/core/navigation/navigation';
import { AppButton, AppText, usePalette } from '@/core/ui';

export const animeDreamLocation = '/home/animeDream';

/** The Photos tab before anything has been made: a short line and the way to the anime dream page. */
export function EmptyPhotosView() {
  const palette = usePalette();
  return (
    <View style={styles.column} testID="empty-photos">
      <AppText text="No Photos found" color={palette.white} fontSize={20} fontWeight={600} maxLines={1} />
      <View style={styles.gap21} />
      <AppText
        text="No creations yet. Upload an image to transform it into a Ghibli-style masterpiece!✨"
        color="#8A8B8E"
        fontSize={14}
        fontWeight={400}
        textAlign="center"
        maxLines={2}
      />
      <View style={styles.gap41} />
      <AppButton
        testID="photos-upload-now"
        text="Upload now"
        color={palette.accentBlue}
        padding={{ left: 49, right: 49 }}
        onPressed={() => go(animeDreamLocation)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  gap21: { height: 21 },
  gap41: { height: 41 },
});
