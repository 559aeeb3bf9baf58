import { Easing } from 'react-native';

/** The page move of "Continue": 250 ms on an ease-in cubic. */
export const PAGE_MOVE_MS = 250;
export const easeInCubic = Easing.bezier(0.55, 0.055, 0.675, 0.19);

/** Where a pager is scrolled to, and how to move it there. */
export interface PagerTarget {
  scrollTo(offset: number): void;
  /**
   * A move starts or ends. A pager that snaps to whole pages by itself (the browser's scroll
   * snapping) must stop snapping meanwhile, or every step of the move lands on a page.
   */
  setMoving?(moving: boolean): void;
}

/**
 * The controller of a horizontal pager: knows the current position in pages (fractional
 * while it moves) and animates to a page. A new move stops the one running.
 */
export class PageController {
  private offset = 0;
  private width = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private target: PagerTarget | null = null;

  attach(target: PagerTarget | null): void {
    this.target = target;
  }

  /** The pager reports its page width and scroll offset here. */
  setWidth(width: number): void {
    this.width = width;
  }
  setOffset(offset: number): void {
    this.offset = offset;
  }

  /** The current position in pages (fractional during a move or a swipe). */
  get page(): number {
    return this.width > 0 ? this.offset / this.width : 0;
  }

  animateToPage(page: number, durationMs = PAGE_MOVE_MS, curve: (t: number) => number = easeInCubic): void {
    this.stop();
    this.target?.setMoving?.(true);
    const from = this.offset;
    const to = page * this.width;
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / durationMs);
      const offset = from + (to - from) * curve(t);
      this.offset = offset;
      this.target?.scrollTo(offset);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        this.target?.setMoving?.(false);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
    this.target?.setMoving?.(false);
  }

  /** Released with the screen. */
  dispose(): void {
    this.stop();
    this.target = null;
  }
}
