import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

/**
 * The vertical scroll positions of the catalogue's pages, which move the header laid over
 * them: the shown page's offset pushes the header up until it is out of view.
 */
export class PageScrolls {
  readonly values: readonly Animated.Value[];
  private readonly offsets: number[];
  private readonly pages: (ScrollView | null)[];
  private readonly handlers: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void)[];

  constructor(count: number) {
    this.values = Array.from({ length: count }, () => new Animated.Value(0));
    this.offsets = Array.from({ length: count }, () => 0);
    this.pages = Array.from({ length: count }, () => null);
    this.handlers = this.values.map((value, i) =>
      Animated.event([{ nativeEvent: { contentOffset: { y: value } } }], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          this.offsets[i] = e.nativeEvent.contentOffset.y;
        },
      }),
    );
  }

  offsetOf(page: number): number {
    return this.offsets[page];
  }

  /** The scroll handler of one page. */
  onScroll(page: number): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
    return this.handlers[page];
  }

  attach(page: number, node: ScrollView | null): void {
    this.pages[page] = node;
  }

  /**
   * Before other pages come into view they take the shown page's header position, so the
   * header does not jump when the page changes. A page scrolled past the header keeps its
   * place while the header is fully away.
   */
  alignOthers(shown: number, headerHeight: number): void {
    const collapsed = Math.min(Math.max(this.offsets[shown], 0), headerHeight);
    this.offsets.forEach((own, i) => {
      if (i === shown) return;
      if (collapsed >= headerHeight && own >= headerHeight) return;
      this.offsets[i] = collapsed;
      this.values[i].setValue(collapsed);
      this.pages[i]?.scrollTo({ y: collapsed, animated: false });
    });
  }
}
