/*
 * Shows the onboarding pages in a horizontal pager and leaves for "/home" when Continue is pressed
 * on the last one. The experiment in the A/B test machine's state decides the page set. Layout and
 * scroll events feed the PageController, and the page index is derived from its position; Continue
 * works the other way, with the controller moving the scroll view step by step. At the end the
 * onboarding flag is written first and the navigation follows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { go } from '@/core/navigation/navigation';
import { useAbTestLogic } from '@/services/telemetry/experiments/abTestLogicContext';
import { usePreferencesStore } from '@/core/services/rootContext';
import { storeReview } from '@/core/services/platform/storeReview';
import { useMachineState } from '@/core/services/useMachineState';
import { AccentButton, AppText, imageWidget, Svgs, svgWidget } from '@/core/ui';
import { AbTestEvent } from '@/services/telemetry/experiments/abTestModels';

import { pagesFor, type OnboardingPage } from './onboardingPages';
import { PageController } from './pageController';

const WHITE = '#FFFFFF';
const ONBOARDING_KEY = 'onboarding';

/** Asks for the store review prompt once the platform has said whether it has one. */
function askForReview(): void {
  // A failed request is swallowed here, so it neither disturbs the screen nor surfaces as an
  // unhandled rejection.
  const request = () => storeReview.requestReview().catch(() => undefined);
  // The answer does not decide: the prompt is requested either way.
  storeReview.isAvailable().then(request, request);
}

/** The introduction pages of a first start; the experiment picks three or four of them. */
export function OnboardingScreen() {
  const abTests = useAbTestLogic();
  const store = usePreferencesStore();
  const experiment = useMachineState(abTests).abTestingEvent;
  // Without an experiment this is undefined and gives the three-page set, so the set can change to
  // four pages while the screen is open. Both sets begin with the same review page and key, so the
  // first page stays mounted through that change.
  const pages = pagesFor(experiment?.customParams.onboardingTest);
  const [pageIndex, setPageIndex] = useState(0);
  // One controller per mounted screen: it holds the scroll offset and the running frame, which
  // must survive renders.
  const controller = useMemo(() => new PageController(), []);
  const scroller = useRef<ScrollView>(null);
  // A ref and not state, because it has to block a second tap at once, before any new render.
  const ending = useRef(false);
  // While "Continue" moves the pages, the pager lets go of its page snapping (on the web the
  // browser would otherwise put every step of the move on a whole page).
  const [moving, setMoving] = useState(false);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The window size is a first estimate that gives the pages a size before layout. The measured
  // frame then replaces it; it is lower than the window, since the button and the space below it
  // take their share.
  const [pageSize, setPageSize] = useState({ width: windowWidth, height: windowHeight });
  const pageWidth = pageSize.width;

  useEffect(() => {
    askForReview();
    // The controller computes each step of the move itself, so every scrollTo jumps without an
    // animation of its own.
    controller.attach({ scrollTo: (x) => scroller.current?.scrollTo({ x, animated: false }), setMoving });
    // Stops a move still running when the screen goes away, so no later frame scrolls or sets
    // state.
    return () => controller.dispose();
  }, [controller]);

  // The running test's properties, once it is known (the machine posts them once per test name).
  useEffect(() => {
    if (experiment) void abTests.add(AbTestEvent.logProperty());
  }, [abTests, experiment]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The controller divides the scroll offset by this width, so it needs the same width the pages
    // are drawn with.
    controller.setWidth(width);
    // Returning the current object for an unchanged size spares a render.
    setPageSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.setOffset(event.nativeEvent.contentOffset.x);
    // The index changes halfway between two pages: with a width of 390, offset 500 is page 1.28
    // and gives 1, while offset 600 is 1.54 and gives 2.
    const page = Math.round(controller.page);
    setPageIndex((current) => (current === page ? current : page));
  };

  const onContinue = () => {
    // Once the end has begun, further taps are ignored, so the flag, the fulfilment event and the
    // navigation happen once.
    if (ending.current) return;
    void abTests.add(AbTestEvent.logClick());
    const last = pages.length - 1;
    // The comparison is "at or beyond", so an index past the last page also ends the onboarding
    // instead of starting a move.
    if (pageIndex >= last) {
      ending.current = true;
      void abTests.add(AbTestEvent.logFulfill());
      // The catch turns a failed write into an ordinary result, so the user still reaches "/home"
      // when the flag could not be stored.
      store
        .setString(ONBOARDING_KEY, ONBOARDING_KEY)
        .catch(() => false)
        .then(() => go('/home'));
      return;
    }
    // Starts from the controller's live position, which can be ahead of pageIndex during a move.
    // At 0.6 the rounded page is 1 and the target 2; at 2.7 in the four-page set it would be 4,
    // and the minimum holds it at 3.
    controller.animateToPage(Math.min(Math.round(controller.page) + 1, last));
  };

  return (
    <View style={styles.page} testID="onboarding-screen">
      <View style={styles.pager} onLayout={onLayout} testID="onboarding-pager-frame">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled={!moving}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
          testID="onboarding-pager"
        >
          {pages.map((page, index) => (
            <View key={page.key} style={{ width: pageWidth, height: pageSize.height }} testID={`onboarding-page-${index}`}>
              {page.layout === 'column' ? <ColumnPage page={page} /> : <PicturePage page={page} width={pageWidth} />}
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.button}>
        <AccentButton
          padding={{ left: 24, top: 0, right: 24, bottom: 0 }}
          onPressed={onContinue}
          testID="onboarding-continue"
          child={
            <View style={styles.buttonRow}>
              <View style={{ width: 10 }} />
              <AppText text="Continue" fontSize={20} fontWeight={600} color={WHITE} maxLines={1} />
              {svgWidget(Svgs.chevron_right)}
            </View>
          }
        />
      </View>
      <View style={{ height: 100 }} />
    </View>
  );
}

/**
 * The column spreads title, picture and subtitle over the page height, and the empty views of 81
 * and 24 keep them off its edges. Only a two-line title is centred explicitly.
 */
function ColumnPage({ page }: { page: OnboardingPage }) {
  return (
    <View style={styles.column}>
      <View style={{ height: 81 }} />
      <AppText
        text={page.title}
        fontSize={25}
        fontWeight={600}
        color={WHITE}
        maxLines={page.titleLines}
        textAlign={page.titleLines === 2 ? 'center' : undefined}
      />
      {imageWidget(page.picture, { width: page.picture.width, height: page.picture.height })}
      <AppText text={page.subtitle} fontSize={12} fontWeight={500} color={WHITE} textAlign="center" maxLines={2} />
      <View style={{ height: 24 }} />
    </View>
  );
}

/**
 * The picture is scaled to the page width, so the width has to be passed in. The texts come after
 * it in an absolutely placed overlay and are therefore drawn on top, 28 above the bottom.
 */
function PicturePage({ page, width }: { page: OnboardingPage; width: number }) {
  return (
    <View style={styles.fill}>
      {imageWidget(page.picture, { width, fit: 'fitWidth' })}
      <View style={styles.overlay}>
        <AppText text={page.title} fontSize={25} fontWeight={600} color={WHITE} maxLines={1} />
        <View style={{ height: 28 }} />
        <AppText text={page.subtitle} fontSize={15} fontWeight={400} color={WHITE} textAlign="center" maxLines={2} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  pager: { flex: 1 },
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  button: { paddingHorizontal: 24 },
  buttonRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
