// The sheet that lets the user bring in a photo: "Camera" or "Gallery". It slides up from the
// bottom over the current page and answers the picked photo's path, or null when dismissed.
//
// `ImageSourceSheetHost` draws the sheet; mount it once near the root of the app (a screen may
// mount its own: the host mounted last draws). Callers use `showImageSourceSheet()`.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pickImage, type ImageSource, type PickedImage } from '@/core/services/platform/imagePicker';

import { AppText } from './AppText';
import { Svgs } from './assetCatalog';
import { DismissBarrier } from './DismissBarrier';
import { usePalette } from './palette';
import { svgWidget } from './SvgIcon';

export type { ImageSource } from '@/core/services/platform/imagePicker';

const SHEET_MIN_HEIGHT = 188;
const SHEET_MAX_HEIGHT = 300;
const SHEET_RADIUS = 30;
const SLIDE_MS = 250;

/**
 * Asks the device's picker for one photo from the source (rear camera, JPEG quality 5).
 * Null when the user cancelled the picker.
 */
export function pickFromSource(source: ImageSource): Promise<PickedImage | null> {
  return pickImage(source);
}

// ---- The one open sheet ----

interface OpenSheet {
  id: number;
  /** Closes the sheet with its answer; later calls do nothing. */
  close(result: string | null): void;
  readonly closed: boolean;
}

/** A mounted host: told of every change; it draws the sheet only while it is the newest host. */
interface Host {
  notify(): void;
}

/** Mounted hosts, newest last. */
const hosts: Host[] = [];
let openSheet: OpenSheet | null = null;
let nextSheetId = 1;

function notifyHosts(): void {
  for (const host of [...hosts]) host.notify();
}

function setOpenSheet(sheet: OpenSheet | null): void {
  openSheet = sheet;
  notifyHosts();
}

/**
 * Slides up the photo source sheet. Completes when the sheet closes: with the picked photo's
 * path, or null when the user dismissed it without picking.
 */
export function showImageSourceSheet(): Promise<string | null> {
  if (hosts.length === 0) {
    return Promise.reject(new Error('showImageSourceSheet needs an ImageSourceSheetHost mounted near the root'));
  }
  openSheet?.close(null);
  return new Promise<string | null>((resolve) => {
    let closed = false;
    const sheet: OpenSheet = {
      id: nextSheetId++,
      get closed() {
        return closed;
      },
      close(result) {
        if (closed) return;
        closed = true;
        if (openSheet === sheet) setOpenSheet(null);
        resolve(result);
      },
    };
    setOpenSheet(sheet);
  });
}

// ---- Drawing ----

/** The content of the sheet: the two rows. */
export function ImageSourceSheet({ onPicked }: { onPicked?: (path: string) => void }) {
  const palette = usePalette();
  const pick = async (source: ImageSource) => {
    const picked = await pickFromSource(source);
    // A cancelled picker leaves the sheet open for another try.
    if (picked) onPicked?.(picked.path);
  };
  const row = (source: ImageSource, label: string) => (
    <Pressable
      key={source}
      testID={`image-source-${source}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void pick(source)}
      style={styles.rowTap}
    >
      <View style={styles.row}>
        {svgWidget(source === 'camera' ? Svgs.camera : Svgs.gallery)}
        <View style={styles.gap} />
        <AppText text={label} fontSize={15} fontWeight={600} color={palette.white} lineHeight={1.2} maxLines={1} />
      </View>
    </Pressable>
  );
  return (
    <View style={styles.column} testID="image-source-sheet">
      {row('camera', 'Camera')}
      {row('gallery', 'Gallery')}
    </View>
  );
}

function makeHost() {
  let notify = () => {};
  const host: Host = { notify: () => notify() };
  return {
    subscribe(onChange: () => void): () => void {
      notify = onChange;
      hosts.push(host);
      notifyHosts();
      return () => {
        const index = hosts.indexOf(host);
        if (index < 0) return;
        const wasNewest = index === hosts.length - 1;
        hosts.splice(index, 1);
        // A sheet drawn by a host that goes away is dismissed.
        if (wasNewest) openSheet?.close(null);
        notifyHosts();
      };
    },
    snapshot: (): OpenSheet | null => (hosts[hosts.length - 1] === host ? openSheet : null),
  };
}

/** Draws the open sheet, if any. Mount once, near the root; the host mounted last draws. */
export function ImageSourceSheetHost() {
  const [host] = useState(makeHost);
  const sheet = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  return sheet ? <SheetModal key={sheet.id} sheet={sheet} /> : null;
}

function SheetModal({ sheet }: { sheet: OpenSheet }) {
  const palette = usePalette();
  const { height: screenHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(SHEET_MIN_HEIGHT);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [progress]);

  const dismiss = useCallback(() => sheet.close(null), [sheet]);
  const picked = useCallback((path: string) => sheet.close(path), [sheet]);

  const maxHeight = Math.min(SHEET_MAX_HEIGHT, screenHeight);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <DismissBarrier testID="image-source-sheet-barrier" onDismiss={dismiss} />
        </Animated.View>
        <Animated.View
          testID="image-source-sheet-panel"
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.surface,
              minHeight: SHEET_MIN_HEIGHT,
              maxHeight,
              transform: [{ translateY }],
            },
          ]}
        >
          <ImageSourceSheet onPicked={picked} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  column: { paddingLeft: 16, paddingTop: 20, paddingRight: 16, paddingBottom: 20 },
  rowTap: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', alignSelf: 'stretch' },
  gap: { width: 16 },
});
