// The Photos tab's content: the saved pictures in two columns, newest first, or the empty view.
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { push } from '@/core/navigation/navigation';
import { useMachineState } from '@/core/services/useMachineState';

import type { ImageHistoryModel } from '../store/imageHistoryModel';
import { ImageHistoryPageStatus, type ImageHistoryLogic } from '../logic/imageHistoryLogic';
import { EmptyPhotosView } from './EmptyPhotosView';
import { NetworkPicture } from './NetworkPicture';

/**
 * Measures its own width, derives a square cell size from it, and picks what to draw from the
 * machine's page status. A tap on a cell first tells the caller that details are opening, then
 * pushes the details location with the entry and this same machine. The callbacks are memoized
 * together with the cells, so a state change does not redraw cells whose entry and size stay the
 * same.
 */
export const imageDetailsLocation = '/imageDetails';

/**
 * Used between columns and between rows, and also in the size arithmetic below, so the styles and
 * the computed sizes change together.
 */
const GAP = 12;
const SIDE_PADDING = 16;
const END_PADDING = 32;
const CELL_RADIUS = 12;

/** What the details page is opened with: the entry and the tab's machine. */
export type ImageDetailsExtra = readonly [ImageHistoryModel, ImageHistoryLogic];

/**
 * Memoized: it skips rendering as long as entry, size and handler are the same references, which
 * is why the handler comes from useCallback.
 */
const Cell = memo(function Cell({
  image,
  size,
  onOpen,
}: {
  image: ImageHistoryModel;
  size: number;
  onOpen: (image: ImageHistoryModel) => void;
}) {
  return (
    <Pressable
      testID="photo-cell"
      accessibilityRole="imagebutton"
      accessibilityLabel={image.originalPrompt ?? 'Anime picture'}
      onPress={() => onOpen(image)}
      style={[styles.cell, { width: size, height: size }]}
    >
      <NetworkPicture url={image.url} fit="cover" />
    </Pressable>
  );
});

function RowGap() {
  return <View testID="photos-row-gap" style={styles.rowGap} />;
}

export function ImageHistoryGrid({ logic, onOpenDetails }: { logic: ImageHistoryLogic; onOpenDetails?: () => void }) {
  const state = useMachineState(logic);
  // Zero means not measured yet.
  const [width, setWidth] = useState(0);
  // Two cells share what the paddings and the gap leave: at 390 wide, (390 - 32 - 12) / 2 = 173. A
  // box narrower than 44 gives 0, not a negative size.
  const size = width > 0 ? Math.max(0, (width - SIDE_PADDING * 2 - GAP) / 2) : 0;

  const open = useCallback(
    (image: ImageHistoryModel) => {
      // Called before the push, so the caller has noted the opening by the time this screen loses
      // focus.
      onOpenDetails?.();
      const extra: ImageDetailsExtra = [image, logic];
      push(imageDetailsLocation, extra);
    },
    [logic, onOpenDetails],
  );
  const renderItem = useCallback<ListRenderItem<ImageHistoryModel>>(
    ({ item }) => <Cell image={item} size={size} onOpen={open} />,
    [size, open],
  );
  // At a width of 390 this is 173 + 12 = 185.
  const rowHeight = size + GAP;
  const getItemLayout = useCallback(
    (_data: ArrayLike<ImageHistoryModel> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: END_PADDING + rowHeight * Math.floor(index / 2),
      index,
    }),
    [rowHeight],
  );

  const status = state.pageStatus;
  let content;
  // The spinner takes the grid's place during a reload, so the list mounts anew afterwards.
  if (status === ImageHistoryPageStatus.loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="photos-loading" size="large" color="#FFFFFF" />
      </View>
    );
  } else if (status !== ImageHistoryPageStatus.success) {
    // Any status besides loading and success draws nothing here.
    content = null;
  } else if (state.images.length === 0) {
    content = <EmptyPhotosView />;
  } else if (size > 0) {
    // Reached only with a measured width; until then a filled history leaves the content undefined
    // and the box empty.
    content = (
      <FlatList
        testID="photos-grid"
        data={state.images}
        keyExtractor={(image) => image.id}
        numColumns={2}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        columnWrapperStyle={styles.row}
        // The gap stands between rows only: the last row is followed by the grid's own padding.
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.grid}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
    );
  }
  // The measuring box is rendered in every state, since without its layout event the width would
  // stay 0 and the grid would never appear.
  return (
    <View testID="photos-grid-box" style={styles.fill} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: SIDE_PADDING, paddingVertical: END_PADDING },
  row: { columnGap: GAP },
  rowGap: { height: GAP },
  cell: { borderRadius: CELL_RADIUS, overflow: 'hidden' },
});
