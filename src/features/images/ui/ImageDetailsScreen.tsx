// One saved picture, large, with its actions: report, transform again (anime pictures), delete,
// download to the gallery and share. Deleting, downloading and the report go through the Photos
// tab's machine, so the tab sees them at once; a new transform runs on the page's own machine.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { go, pop } from '@/core/navigation/navigation';
import { useImageRepository } from '@/features/images/store/imageRepositoryContext';
import { shareUrl } from '@/core/services/platform/urlShare';
import { useMachineState } from '@/core/services/useMachineState';
import { AppText, ScreenHeader, Svgs, svgWidget, type BackFallback, type SvgAsset } from '@/core/ui';

import type { ImageHistoryModel } from '../store/imageHistoryModel';
import { GhibliEvent, GhibliLogic, GhibliPageState } from '../logic/ghibliLogic';
import { ImageHistoryEvent, ImageHistoryPageStatus, type ImageHistoryLogic } from '../logic/imageHistoryLogic';
import { detailsFromExtra } from './detailsExtra';
import { photosTabIndex, photosTabLocation } from './imageLocations';
import { ImageReportSheet } from './ImageReportSheet';
import { ImageSnackbarHost, showImageSnackbar } from './imageSnackbar';
import { LoadingOverlay } from './LoadingOverlay';
import { NetworkPicture } from './NetworkPicture';
import { useOwnedMachine } from './useOwnedMachine';
import { useScreenShown } from './useScreenShown';

/**
 * Turns the navigation extra into a page: a valid pair of entry and machine renders the picture
 * with its actions, anything else renders a redirect. Taps go out as events to two machines, and
 * results come back two ways: their current state drives the shown address and the loading layer,
 * while a subscription to the tab's machine handles one-time effects, popping and snackbars. The
 * report sheet hands its answer to closeSheet, which turns a sent report into the same deletion
 * event the Delete button adds. Popping and the machine's snackbars happen only while this screen
 * is shown.
 */
export const savedToGalleryText = 'Image has been saved to gallery';
/**
 * Shown as soon as the sheet answers true, before the deletion started by that answer has
 * finished.
 */
export const reportReviewedText = 'Your Report will be reviewed';
const PICTURE_BOX = '#1B1D1E';

/** The page is opened from the Photos tab, so back from it with nothing beneath goes there. */
const photosTab: BackFallback = { location: photosTabLocation, extra: photosTabIndex };

/**
 * The page at its location: the entry and the tab's machine of its extra. Without them (the
 * page was reloaded, or its address typed) there is nothing to show, so it goes to the Photos
 * tab at once.
 */
export function ImageDetailsPage({ extra }: { extra: unknown }) {
  // The extra is checked at run time because navigation hands it over as unknown; a wrong length
  // or a wrong class gives null.
  const details = detailsFromExtra(extra);
  if (details === null) return <ToPhotosTab />;
  return <ImageDetailsScreen image={details.image} logic={details.logic} />;
}

function ToPhotosTab() {
  // Navigating waits for an effect because it must not happen during render, and the empty
  // dependency list makes it run once per mount.
  useEffect(() => go(photosTab.location, photosTab.extra), []);
  return <View style={styles.page} testID="image-details-missing" />;
}

export interface ImageDetailsScreenProps {
  /**
   * The entry as it was when the page opened. Share, Delete and Download keep using it even after
   * a new transform has changed the picture on screen.
   */
  image: ImageHistoryModel;
  /**
   * Belongs to the Photos tab; this page adds events and listens, and on leaving it only removes
   * its own listeners.
   */
  logic: ImageHistoryLogic;
}

export function ImageDetailsScreen({ image, logic }: ImageDetailsScreenProps) {
  const repository = useImageRepository();
  const ghibli = useOwnedMachine(() => {
    const machine = new GhibliLogic(repository);
    // The stored photo is handed over up front, so the later regenerate event needs no argument.
    // For a prompt entry this is null, and the regenerate button is not rendered.
    void machine.add(GhibliEvent.uploadBase64Image(image.originalImage));
    return machine;
  });
  const ghibliState = useMachineState(ghibli);
  const historyState = useMachineState(logic);
  const isShown = useScreenShown();
  // Held here and not in the sheet, whose content unmounts on closing, so a reason chosen before a
  // dismissal is still selected at the next opening.
  const [reason, setReason] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { height } = useWindowDimensions();

  useEffect(() => {
    const stopStates = logic.subscribe((state) => {
      // The machine is shared with the tab, so its states can arrive while another screen is on
      // top; popping then would close the wrong one.
      if (!isShown()) return;
      // Covers both ways of deleting, the button and a sent report, since both end in the same
      // status.
      if (state.pageStatus === ImageHistoryPageStatus.deleted) pop();
      else if (state.pageStatus === ImageHistoryPageStatus.downloaded) showImageSnackbar(savedToGalleryText, 'success');
    });
    const stopFailures = logic.onFailure((message) => {
      if (isShown()) showImageSnackbar(message, 'error');
    });
    // Both listeners must go, because the machine can outlive this page and would keep calling
    // into it.
    return () => {
      stopStates();
      stopFailures();
    };
  }, [logic, isShown]);

  // Receives the sheet's single answer. Null only hides the sheet; true also confirms the report
  // and removes the picture from the history.
  const closeSheet = (result: true | null) => {
    setSheetOpen(false);
    if (result !== true) return;
    showImageSnackbar(reportReviewedText, 'success');
    if (isShown()) void logic.add(ImageHistoryEvent.deleteImage(image.id));
  };

  // The entry's own address until a transform succeeds, then the new one. The address is also the
  // picture's key, so a change mounts a fresh image view.
  const shownUrl = ghibliState.generatedImageUrl ?? image.url;
  // One loading layer serves both machines: a running deletion or download shows it just as a
  // running transform does.
  const loading =
    historyState.pageStatus === ImageHistoryPageStatus.loading || ghibliState.pageState === GhibliPageState.loading;

  // Later siblings are drawn over earlier ones, so the loading layer must follow the header and
  // the body to block their buttons. The picture box takes half the window: 400 of a height of
  // 800.
  return (
    <View style={styles.page} testID="image-details-screen">
      <ScreenHeader title="History" fallback={photosTab} />
      <View style={styles.body}>
        <View style={[styles.pictureBox, { height: height / 2 }]}>
          <NetworkPicture key={shownUrl} url={shownUrl} fit="scale-down" testID="details-picture" />
          <Pressable
            testID="details-report"
            accessibilityRole="button"
            accessibilityLabel="Report"
            onPress={() => setSheetOpen(true)}
            style={styles.report}
          >
            {svgWidget(Svgs.flag)}
          </Pressable>
          {image.originalImage !== null ? (
            <Pressable
              testID="details-regenerate"
              accessibilityRole="button"
              accessibilityLabel="Transform again"
              onPress={() => void ghibli.add(GhibliEvent.ghibliImageGenerationRequested())}
              style={styles.regenerate}
            >
              {svgWidget(Svgs.refresh)}
            </Pressable>
          ) : null}
        </View>
        <View style={styles.actions}>
          <Action
            testID="details-delete"
            label="Delete"
            icon={Svgs.trash}
            color="#1A1A1B"
            onPress={() => void logic.add(ImageHistoryEvent.deleteImage(image.id))}
          />
          <Action
            testID="details-download"
            label="Download"
            icon={Svgs.download}
            color="#1A1A1B"
            onPress={() => void logic.add(ImageHistoryEvent.downloadImage(image))}
          />
          <Action testID="details-share" label="Share" icon={Svgs.share_image} color="#2597F1" onPress={() => void shareUrl(image.url)} />
        </View>
      </View>
      <LoadingOverlay visible={loading} />
      <ImageReportSheet visible={sheetOpen} chosenReason={reason} onChoose={setReason} onClose={closeSheet} />
      <ImageSnackbarHost />
    </View>
  );
}

/**
 * The colour fills the circle only; the caption keeps one grey for all actions.
 */
function Action({ testID, label, icon, color, onPress }: { testID: string; label: string; icon: SvgAsset; color: string; onPress: () => void }) {
  return (
    <View style={styles.action}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.circle, { backgroundColor: color }]}
      >
        {svgWidget(icon)}
      </Pressable>
      <View style={styles.captionGap} />
      <AppText text={label} color="#8A8B8E" fontSize={11} fontWeight={600} maxLines={1} />
    </View>
  );
}

/**
 * Round buttons have a radius of half their side: 21 for 42, 30.5 for 61, 30 for 60. The two
 * buttons over the picture are placed from the edges of the picture box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, paddingTop: 32, paddingBottom: 95, justifyContent: 'space-between' },
  pictureBox: { alignSelf: 'stretch', backgroundColor: PICTURE_BOX, overflow: 'hidden' },
  report: {
    position: 'absolute',
    top: 16,
    right: 36,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(27, 29, 30, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  regenerate: {
    position: 'absolute',
    right: 26,
    bottom: 13,
    width: 61,
    height: 61,
    borderRadius: 30.5,
    padding: 14,
    backgroundColor: '#080A0B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'center', columnGap: 24 },
  action: { alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  captionGap: { height: 7 },
});
