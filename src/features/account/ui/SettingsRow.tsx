import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, BorderedContainer, SvgIcon, Svgs, type SvgAsset } from '@/core/ui';

export const ROW_FILL = '#1A1A1B';
export const ROW_BORDER = '#2F2F2F';

/** The frame of every settings row: a dark card with a thin outline, inset from the screen edges. */
export function RowFrame({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <BorderedContainer
      testID={testID}
      color={ROW_FILL}
      borderColor={ROW_BORDER}
      borderRadius={25}
      margin={{ left: 17, right: 17 }}
      padding={{ left: 24, right: 24, top: 19, bottom: 19 }}
    >
      {children}
    </BorderedContainer>
  );
}

/** One settings entry: its icon and title on the left, a chevron on the right; a tap anywhere runs `onTap`. */
export function SettingsRow({ iconAsset, title, onTap }: { iconAsset: SvgAsset; title: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap}>
      <RowFrame testID={`settings-row-${title}`}>
        <View style={styles.row}>
          <View style={styles.start}>
            <SvgIcon asset={iconAsset} />
            <View style={styles.title}>
              <AppText text={title} fontSize={15} fontWeight={500} color="#FFFFFF" maxLines={1} />
            </View>
          </View>
          <SvgIcon asset={Svgs.chevron_right} />
        </View>
      </RowFrame>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  title: { marginLeft: 16, flexShrink: 1, minWidth: 0 },
});
