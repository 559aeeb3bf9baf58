import { useLayoutEffect, useRef, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

interface ProbeProps {
  /** The pager's position in pages, fractional while the pages move. */
  position: number;
  /** Told the page nearest to the position, each time it changes. */
  onPage: (page: number) => void;
  ref?: Ref<View>;
}

function Probe({ position, onPage, ref }: ProbeProps) {
  const reported = useRef<number | null>(null);
  const page = Math.round(position);
  // Told before the frame is drawn, so whatever follows the page changes in that same frame.
  useLayoutEffect(() => {
    if (reported.current === page) return;
    reported.current = page;
    onPage(page);
  }, [page, onPage]);
  // The animated value only drives a component that has a view to hold it.
  return <View ref={ref} style={styles.none} pointerEvents="none" />;
}

/**
 * Follows the pager's animated position frame by frame and reports the page nearest to it,
 * so a highlight can move with the pages instead of waiting for the pager's spring to end.
 * It needs a position driven from JavaScript (the web pager's).
 */
export const PagePositionProbe = Animated.createAnimatedComponent(Probe);

const styles = StyleSheet.create({
  none: { position: 'absolute', width: 0, height: 0 },
});
