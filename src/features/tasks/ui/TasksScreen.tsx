import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText, TopBar, usePalette } from '@/core/ui';

import { TaskTabs } from '../taskCatalog';
import { PageScrolls } from './pageScrolls';
import { TaskGrid } from './TaskGrid';
import { TaskTabsBar } from './TaskTabsBar';

/** Height of the heading and the tab row before they are measured (text scale 1). */
const HEADER_ESTIMATE = 106;

/**
 * The page at "/tasks". The heading and the tabs sit over the pages and scroll away with
 * the shown page before its list moves on; one selected index drives the tabs and the pages.
 */
export function TasksScreen() {
  const palette = usePalette();
  // `index` is the selected tab: the page the pager has settled on, or the one a tapped tab
  // sends it to. `shown` is the tab lit, which the header follows too: the page in view while
  // a finger moves the pages, the tapped tab from the tap on.
  const [index, setIndex] = useState(0);
  const [shown, setShownState] = useState(0);
  const shownRef = useRef(0);
  const setShown = useCallback((i: number) => {
    shownRef.current = i;
    setShownState(i);
  }, []);
  const [headerHeight, setHeaderHeight] = useState(HEADER_ESTIMATE);
  const [scrolls] = useState(() => new PageScrolls(TaskTabs.length));
  // Read through a ref: the pager must not be rendered again while a finger drags it (its
  // gesture would start over), so what it is handed stays the same as the page in view changes.
  const alignOtherPages = useCallback(
    () => scrolls.alignOthers(shownRef.current, headerHeight),
    [scrolls, headerHeight],
  );

  // The selected index as last set, and whether a swipe has let go of the pages that the pager
  // has not yet reported settled (on the web its spring runs about a second after the release).
  const indexRef = useRef(0);
  const swipeUnsettled = useRef(false);
  // A tab tapped during that spring whose index is still the selected one, to select once the
  // pager has been handed another index first.
  const tapAfterSwipe = useRef<number | null>(null);

  const select = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
  }, []);

  const settle = useCallback(
    (i: number) => {
      swipeUnsettled.current = false;
      select(i);
      setShown(i);
    },
    [select, setShown],
  );

  const startSwipe = useCallback(() => {
    swipeUnsettled.current = true;
    alignOtherPages();
  }, [alignOtherPages]);

  const selectTab = useCallback(
    (i: number) => {
      alignOtherPages();
      if (swipeUnsettled.current && i === indexRef.current) {
        // The pages are on their way to where the swipe let them go, but the selected index is
        // still the page they left: selecting it again would tell the pager nothing, and the
        // tap would be lost. Hand the pager a neighbouring index first, then the tapped one.
        swipeUnsettled.current = false;
        tapAfterSwipe.current = i;
        select(i === 0 ? 1 : i - 1);
        setShown(i);
        return;
      }
      settle(i);
    },
    [alignOtherPages, select, settle, setShown],
  );

  // The pager has taken the neighbouring index (its effects run before this one): now the tap.
  useEffect(() => {
    const tapped = tapAfterSwipe.current;
    if (tapped === null) return;
    tapAfterSwipe.current = null;
    select(tapped);
  }, [index, select]);

  const translateY = scrolls.values[shown].interpolate({
    inputRange: [0, headerHeight],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });

  const onHeaderLayout = (e: LayoutChangeEvent) => {
    const height = Math.round(e.nativeEvent.layout.height * 10) / 10;
    if (height > 0 && Math.abs(height - headerHeight) > 0.5) setHeaderHeight(height);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="tasks">
      <TopBar title="Tasks" routePrefix="/tasks" />
      <View style={styles.body}>
        <TaskGrid
          index={index}
          onIndexChange={settle}
          onPageInView={setShown}
          onSwipeStart={startSwipe}
          headerHeight={headerHeight}
          scrolls={scrolls}
        />
        <Animated.View
          style={[styles.header, { transform: [{ translateY }] }]}
          pointerEvents="box-none"
          onLayout={onHeaderLayout}
          testID="tasks-header"
        >
          <View pointerEvents="none">
            <AppText
              text="Expert Help for Any Task"
              fontSize={18}
              fontWeight={600}
              color={palette.white}
              maxLines={1}
              padding={{ left: 20, top: 24, right: 20, bottom: 24 }}
            />
          </View>
          <TaskTabsBar index={shown} onTabPress={selectTab} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: '#000000' },
});
