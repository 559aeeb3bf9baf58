import { StyleSheet, View } from 'react-native';

import { AppText, ScreenHeader, usePalette } from '@/core/ui';

/** A page whose screen is still being built: its header and a short line. */
export function PlaceholderScreen({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <View style={styles.page} testID="placeholder-screen">
      <ScreenHeader title={title} />
      <View style={styles.body}>
        <AppText text="Coming soon" fontSize={16} fontWeight={500} color={palette.grey} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
