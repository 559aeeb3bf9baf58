import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, usePalette } from '@/core/ui';

import { TaskTabs } from '../taskCatalog';

/** Tabs that are not selected are drawn in this dark grey, which is not one of the palette's colours. */
const UNSELECTED_TAB = '#1E1F22';
const FIRST_TAB_MARGIN = 18;
const TAB_SPACING = 9;

interface TaskTabsBarProps {
  /** The selected tab. */
  index: number;
  onTabPress: (index: number) => void;
}

/**
 * The catalogue's tabs in a row that scrolls sideways. The selection shows only in the
 * tabs' colours; the row brings the selected tab into view when the selection moves.
 */
export function TaskTabsBar({ index, onTabPress }: TaskTabsBarProps) {
  const palette = usePalette();
  const scroller = useRef<ScrollView>(null);
  const tabStarts = useRef<number[]>([]);
  useEffect(() => {
    const x = tabStarts.current[index];
    if (x !== undefined) scroller.current?.scrollTo({ x: Math.max(0, x - FIRST_TAB_MARGIN), animated: true });
  }, [index]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="task-tabs"
      role="tablist"
    >
      {TaskTabs.map((tab, i) => {
        const selected = i === index;
        return (
          <View
            key={tab.name}
            style={[styles.slot, i === 0 && styles.first]}
            onLayout={(e) => {
              tabStarts.current[i] = e.nativeEvent.layout.x;
            }}
          >
            <Pressable
              testID={`task-tab-${tab.name}`}
              role="tab"
              aria-selected={selected}
              onPress={() => onTabPress(i)}
              style={[styles.tab, { backgroundColor: selected ? palette.accentBlue : UNSELECTED_TAB }]}
            >
              <AppText text={tab.label} fontSize={12} fontWeight={600} color={palette.white} maxLines={1} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: { marginRight: TAB_SPACING },
  first: { marginLeft: FIRST_TAB_MARGIN },
  tab: { paddingLeft: 18, paddingTop: 11, paddingRight: 18, paddingBottom: 11, borderRadius: 23 },
});
