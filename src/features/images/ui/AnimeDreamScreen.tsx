// The anime dream page: the user picks a photo, sees it as a thumbnail and has it turned into an
// anime-style picture; when it is ready the app goes to the history's Photos tab.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { go } from '@/core/navigation/navigation';
import { useApiService, useChatDatabase } from '@/core/services/rootContext';
import { useMachineState } from '@/core/services/useMachineState';
import { AppButton, AppText, ClearGlyph, Images, ScreenHeader, Svgs, imageWidget, svgWidget, usePalette } from '@/core/ui';
import { showImageSourceSheet } from '@/core/ui/imageSourceSheet';

import { ImageRepository } from '../store/imageRepository';
import { GhibliEvent, GhibliLogic, GhibliPageState, type PhotoCompressor } from '../logic/ghibliLogic';
import { photosTabIndex, photosTabLocation } from './imageLocations';
import { ImageSnackbarHost, showImageSnackbar } from './imageSnackbar';
import { LoadingOverlay } from './LoadingOverlay';
import { useOwnedMachine } from './useOwnedMachine';
import { useScreenShown } from './useScreenShown';

const PAGE_PADDING = 16;

export function AnimeDreamScreen({ compress }: { compress?: PhotoCompressor } = {}) {
  const palette = usePalette();
  const api = useApiService();
  const database = useChatDatabase();
  const logic = useOwnedMachine(() => new GhibliLogic(new ImageRepository(api, database), compress));
  const state = useMachineState(logic);
  const isShown = useScreenShown();
  const { width: screenWidth } = useWindowDimensions();
  // The banner at its own size, scaled down to the page's width.
  const bannerWidth = Math.min(Images.ghibli.width, screenWidth - PAGE_PADDING * 2);
  const bannerHeight = (bannerWidth * Images.ghibli.height) / Images.ghibli.width;

  useEffect(
    () =>
      logic.subscribe((next) => {
        // A reply that arrives after the user has left does nothing.
        if (!isShown()) return;
        if (next.pageState === GhibliPageState.successfulyGenerated) go(photosTabLocation, photosTabIndex);
        else if (next.pageState === GhibliPageState.error && next.errorMessage !== null) showImageSnackbar(next.errorMessage, 'error');
      }),
    [logic, isShown],
  );

  const pickPhoto = async () => {
    const path = await showImageSourceSheet();
    if (path !== null && isShown()) void logic.add(GhibliEvent.imageUploaded(path));
  };
  const photo = state.uploadedImage;

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="anime-dream-screen">
      <View style={styles.body}>
      <ScreenHeader title="Anime Dream" />
      <View style={styles.blocks}>
        <View style={styles.banner}>{imageWidget(Images.ghibli, { width: bannerWidth, height: bannerHeight, fit: 'fill' })}</View>
        <View>
          <AppText text="Tap below to upload an image" color={palette.white} fontSize={14} fontWeight={500} maxLines={1} />
          <View style={styles.gap20} />
          {photo === null ? (
            <Pressable
              testID="anime-upload-tile"
              accessibilityRole="button"
              accessibilityLabel="Upload an image"
              onPress={() => void pickPhoto()}
              style={[styles.tile, styles.uploadTile]}
            >
              {svgWidget(Svgs.image)}
            </Pressable>
          ) : (
            <View style={styles.thumbnailSlot}>
              <View style={styles.tile} testID="anime-thumbnail">
                <Image source={{ uri: photo }} style={styles.thumbnail} resizeMode="cover" />
              </View>
              <Pressable
                testID="anime-remove-photo"
                accessibilityRole="button"
                accessibilityLabel="Remove the photo"
                onPress={() => void logic.add(GhibliEvent.imageRemoved())}
                style={styles.removeMark}
              >
                <ClearGlyph size={24} />
              </Pressable>
            </View>
          )}
        </View>
        <AppButton
          testID="anime-generate"
          text="Generate"
          textStyle={{ fontSize: 20, fontWeight: '600' }}
          color={photo === null ? palette.surface : palette.accentBlue}
          onPressed={() => {
            if (logic.state.uploadedImage === null) return;
            void logic.add(GhibliEvent.ghibliImageGenerationRequested());
          }}
        />
      </View>
      </View>
      <LoadingOverlay visible={state.pageState === GhibliPageState.loading} />
      <ImageSnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: PAGE_PADDING },
  blocks: { flex: 1, justifyContent: 'space-between' },
  banner: { borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  gap20: { height: 20 },
  tile: {
    width: 100,
    height: 125,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#2F2F2F',
    overflow: 'hidden',
  },
  uploadTile: { backgroundColor: '#1A1A1B', alignItems: 'center', justifyContent: 'center' },
  thumbnailSlot: { width: 100, height: 125 },
  thumbnail: { width: '100%', height: '100%' },
  removeMark: { position: 'absolute', top: -8, right: -8 },
});
