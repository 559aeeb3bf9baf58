// The history screen's Photos tab. It makes its own machine over its own repository (the same
// backend clients and database), loads the list, and reads it again when the details page it
// opened closes while the tab is shown. It needs no props.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService, useChatDatabase } from '@/core/services/rootContext';

import { ImageRepository } from '../store/imageRepository';
import { ImageHistoryEvent, ImageHistoryLogic } from '../logic/imageHistoryLogic';
import { ImageHistoryGrid } from './ImageHistoryGrid';
import { ImageSnackbarHost, showImageSnackbar } from './imageSnackbar';
import { useOwnedMachine } from './useOwnedMachine';
import { useRefocus, useScreenShown } from './useScreenShown';

export function PhotosTab() {
  const api = useApiService();
  const database = useChatDatabase();
  const logic = useOwnedMachine(() => {
    const machine = new ImageHistoryLogic(new ImageRepository(api, database));
    void machine.add(ImageHistoryEvent.getImageHistory());
    return machine;
  });
  const isShown = useScreenShown();
  const detailsOpen = useRef(false);

  useEffect(
    () =>
      logic.onFailure((message) => {
        if (isShown()) showImageSnackbar(message, 'error');
      }),
    [logic, isShown],
  );
  useRefocus(() => {
    if (!detailsOpen.current) return;
    detailsOpen.current = false;
    void logic.add(ImageHistoryEvent.getImageHistory());
  });

  return (
    <View style={styles.fill} testID="photos-tab">
      <ImageHistoryGrid logic={logic} onOpenDetails={() => (detailsOpen.current = true)} />
      <ImageSnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
