/*
 * Draws a button whose touch area is the whole outlined box: the `Pressable` wraps the border and
 * its padding, so a tap beside the text counts too. The border takes the palette's blue, while the
 * title and the chevron share its hint grey.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Svgs } from './assetCatalog';
import { BorderedContainer } from './BorderedContainer';
import { usePalette } from './palette';
import { SvgIcon } from './SvgIcon';

/** An outlined row with a one-line text and a chevron; a tap anywhere on it runs `onTap`. */
export function RowCard({ title, onTap, testID }: { title: string; onTap: () => void; testID?: string }) {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      <BorderedContainer
        borderRadius={25}
        borderColor={palette.accentBlue}
        padding={{ left: 16, top: 11, right: 16, bottom: 11 }}
      >
        <View style={styles.row}>
          <AppText text={title} fontSize={12} fontWeight={400} color={palette.hintGrey} maxLines={1} />
          <SvgIcon asset={Svgs.chevron_right} color={palette.hintGrey} width={6} />
        </View>
      </BorderedContainer>
    </Pressable>
  );
}

/**
 * `space-between` keeps the title at the start and the chevron at the end, however short the title
 * is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
