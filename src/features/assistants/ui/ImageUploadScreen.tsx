// Seven ready-made ways of asking about a photo: a card opens the photo source sheet, and the
// photo, the card's prompt and a greeting open a new chat.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pushChat } from '@/core/navigation/navigation';
import { AppText, BorderedContainer, ScreenHeader, Svgs, svgWidget, usePalette } from '@/core/ui';
import { isReadablePickedPhoto, photoUploadFailedText, showImageSourceSheet } from '@/core/ui/imageSourceSheet';
import { ImageSnackbarHost, showImageSnackbar } from '@/features/images/ui/imageSnackbar';

import { imageUploadGreeting, ImageUploadReason } from '../imageUploadReason';

const CARD_HEIGHT = 151;
/**
 * Used both between the columns and between the rows, and also in the card width, so changing it
 * keeps the grid in step.
 */
const GAP = 13;
const SIDE_PADDING = 10;

/**
 * The screen holds no visible state of its own: the cards come from `ImageUploadReason.values`, in
 * that order, and a tap runs the whole flow in one handler.
 */
export function ImageUploadScreen() {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Two cards, the gap and both side paddings fill the window exactly: at 390 wide, (390 - 20 -
  // 13) / 2 gives 178.5. Wider cards would wrap to one per row. The lower limit avoids a negative
  // width in a very narrow window.
  const cardWidth = Math.max((width - 2 * SIDE_PADDING - GAP) / 2, 0);
  const mounted = useRef(true);
  // The sheet can stay open for any length of time, so the handler needs to know whether the
  // screen is still there when it answers.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const cardTapped = async (reason: ImageUploadReason) => {
    const imagePath = await showImageSourceSheet();
    // Null means no photo was chosen. After the screen has gone, a late photo must not push a chat
    // over whatever is shown now.
    if (imagePath === null || !mounted.current) return;
    // A file that is no picture opens no chat.
    if (!isReadablePickedPhoto(imagePath)) return showImageSnackbar(photoUploadFailedText, 'error');
    // The prompt may be empty, as on the custom card; it is passed on all the same.
    pushChat({ initialPrompt: reason.prompt, imagePath, initialResponse: imageUploadGreeting });
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="image-upload">
      <ScreenHeader title="Image Upload" />
      <ScrollView contentContainerStyle={styles.grid}>
        {ImageUploadReason.values.map((reason) => (
          <Pressable
            key={reason.name}
            testID={`image-upload-${reason.name}`}
            accessibilityRole="button"
            accessibilityLabel={reason.title}
            onPress={() => void cardTapped(reason)}
            style={{ width: cardWidth }}
          >
            <BorderedContainer
              borderRadius={25}
              borderColor={palette.darkGrey}
              padding={{ left: 19, top: 19, right: 19, bottom: 19 }}
              height={CARD_HEIGHT}
            >
              <AppText text={reason.title} fontSize={14} fontWeight={600} color={palette.white} maxLines={1} />
              <View style={{ height: 10 }} />
              <AppText text={reason.subtitle} fontSize={12} fontWeight={500} color={palette.hintGrey} lineHeight={1.5} maxLines={5} />
              <View style={styles.icon}>{svgWidget(Svgs.image, { color: palette.accentBlue })}</View>
            </BorderedContainer>
          </Pressable>
        ))}
      </ScrollView>
      <ImageSnackbarHost />
    </View>
  );
}

/**
 * The grid's side padding must match the one in the card width. The icon is placed absolutely, 19
 * from the corner like the card's padding, so long subtitles do not move it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GAP,
    rowGap: GAP,
    paddingLeft: SIDE_PADDING,
    paddingTop: 10,
    paddingRight: SIDE_PADDING,
    paddingBottom: 56,
  },
  icon: { position: 'absolute', right: 19, bottom: 19 },
});
