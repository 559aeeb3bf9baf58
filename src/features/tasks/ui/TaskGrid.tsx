import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions, type ScrollView, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppText, usePalette } from '@/core/ui';

import { openTask } from '../taskActions';
import { TaskTabs, Tasks, type TaskTab } from '../taskCatalog';
import { PagePositionProbe } from './PagePositionProbe';
import type { PageScrolls } from './pageScrolls';
import { TaskCard } from './TaskCard';

/** Each page ends with room for the shell's bottom bar. */
const PAGE_BOTTOM_INSET = 114;

// On the web the browser pans only vertically over the pages, for their own lists: a sideways
// drag is left to the pager's gesture, which moves the pages in JavaScript, and the browser
// does not start a sideways pan of its own beside it.
const WEB_PAGER_STYLE = { touchAction: 'pan-y' } as unknown as ViewStyle;

type Route = { key: string; title: string };
const ROUTES: Route[] = TaskTabs.map((tab) => ({ key: tab.name, title: tab.label }));

export interface TaskGridProps {
  /** The selected tab: the page shown. */
  index: number;
  /** The pager has settled on a page (on the web its spring ends well after the page is in place). */
  onIndexChange: (index: number) => void;
  /**
   * The page nearest to the view, told as a finger moves the pages. While the pages move to a
   * newly selected tab by themselves, the pages they pass are not told.
   */
  onPageInView: (index: number) => void;
  /** A sideways swipe begins (the neighbouring pages come into view). */
  onSwipeStart: () => void;
  /** Room at the top of every page for the header laid over the pages. */
  headerHeight: number;
  /** Each page's vertical scroll position, fed by the page. */
  scrolls: PageScrolls;
}

/**
 * The nine pages of the catalogue, swiped sideways, one per tab, each scrolling by itself.
 * Rendered again only when its own props change: a render in the middle of a drag would make
 * the pager start the gesture over.
 */
export const TaskGrid = memo(function TaskGrid({ index, onIndexChange, onPageInView, onSwipeStart, headerHeight, scrolls }: TaskGridProps) {
  const { width } = useWindowDimensions();
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => {
      const i = ROUTES.findIndex((r) => r.key === route.key);
      return (
        <TaskPage
          tab={TaskTabs[i]}
          pageIndex={i}
          headerHeight={headerHeight}
          scrolls={scrolls}
        />
      );
    },
    [headerHeight, scrolls],
  );
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  // The page nearest to the pager's position, once the web pager has reported one.
  const inView = useRef<number | null>(null);
  // The tab the pages are moving to by themselves (a tab was selected), until they get there.
  const heading = useRef<number | null>(null);
  // Before the pager starts its move: a selected tab that is not the page in view is a move of
  // the pages' own, and the selection already shows where it ends.
  useLayoutEffect(() => {
    heading.current = inView.current !== null && inView.current !== index ? index : null;
  }, [index]);
  const onPage = useCallback(
    (page: number) => {
      inView.current = page;
      if (heading.current !== null) {
        if (page === heading.current) heading.current = null;
        return;
      }
      onPageInView(page);
    },
    [onPageInView],
  );
  // A finger that catches the pages on their way takes them from where they stand.
  const swipeStarts = useCallback(() => {
    if (heading.current !== null && inView.current !== null) {
      heading.current = null;
      onPageInView(inView.current);
    }
    onSwipeStart();
  }, [onPageInView, onSwipeStart]);

  // The pager draws no tab bar of its own. On the web it is driven from JavaScript, so its
  // position can be followed frame by frame; the device pager reports the page it settles on
  // as soon as the finger lets go.
  const renderTabBar = useCallback(
    ({ position }: SceneRendererProps) =>
      Platform.OS === 'web' ? <PagePositionProbe position={position} onPage={onPage} /> : null,
    [onPage],
  );
  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      onSwipeStart={swipeStarts}
      initialLayout={{ width }}
      pagerStyle={Platform.OS === 'web' ? WEB_PAGER_STYLE : undefined}
    />
  );
});

interface TaskPageProps {
  tab: TaskTab;
  pageIndex: number;
  headerHeight: number;
  scrolls: PageScrolls;
}

/** One tab's page: its topics in order, each title followed by its task cards. */
const TaskPage = memo(function TaskPage({ tab, pageIndex, headerHeight, scrolls }: TaskPageProps) {
  const palette = usePalette();
  return (
    <Animated.ScrollView
      ref={(node: ScrollView | null) => scrolls.attach(pageIndex, node)}
      style={styles.page}
      contentContainerStyle={[styles.pageContent, { paddingTop: headerHeight }]}
      onScroll={scrolls.onScroll(pageIndex)}
      scrollEventThrottle={16}
      testID={`task-page-${tab.name}`}
    >
      <View style={styles.column}>
        {tab.categories.map((category) => (
          <View key={category.name} style={styles.column} testID={`task-topic-${category.name}`}>
            <AppText
              text={category.title}
              fontSize={14}
              fontWeight={600}
              color={palette.white}
              maxLines={1}
              padding={{ top: 22, bottom: 6.5 }}
              testID="task-topic-title"
            />
            {category.tasks.map((name) => {
              const task = Tasks[name];
              return (
                <TaskCard
                  key={name}
                  text={task.text}
                  emoji={task.emoji}
                  onTap={() => openTask(task)}
                  testID={`task-${name}`}
                />
              );
            })}
          </View>
        ))}
      </View>
    </Animated.ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  pageContent: { paddingLeft: 20, paddingRight: 20, paddingBottom: PAGE_BOTTOM_INSET },
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
});
