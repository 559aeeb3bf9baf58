/*
 * Defines the content of the onboarding pages and groups it into two fixed sets, one of which
 * pagesFor returns. A page's layout value tells the screen which component draws it. The sets
 * share the review page object and differ in what follows it.
 */
import { Images, type ImageAsset } from '@/core/ui';

export type PageLayout = 'column' | 'picture';

export interface OnboardingPage {
  /**
   * Serves as the React key in the pager, so it must be unique within a set.
   */
  key: string;
  layout: PageLayout;
  title: string;
  /** Lines of the title (column pages); picture pages keep their title on one line. */
  titleLines: 1 | 2;
  /**
   * The line breaks are written into the text; both layouts allow two lines at most.
   */
  subtitle: string;
  picture: ImageAsset;
}

const REVIEW_SUBTITLE = 'Show us some love by giving us a review\non the App Store';

const review: OnboardingPage = {
  key: 'review',
  layout: 'column',
  title: 'Help us Grow ❤️',
  titleLines: 1,
  subtitle: REVIEW_SUBTITLE,
  picture: Images.onboarding_first,
};

/**
 * The title carries its own line break, so titleLines must be 2 to give both halves room; the
 * value also makes the column layout centre it.
 */
const questions: OnboardingPage = {
  key: 'questions',
  layout: 'column',
  title: 'Let the AI Answer All\nYour Questions',
  titleLines: 2,
  subtitle: 'See how AI improves information retrieval,\nboosts productivity, and simplifies learning.',
  picture: Images.onboarding_second,
};

// The design repeats the review page's subtitle here; it is kept.
const math: OnboardingPage = {
  key: 'math',
  layout: 'column',
  title: 'Solve Math in Seconds',
  titleLines: 1,
  subtitle: REVIEW_SUBTITLE,
  picture: Images.onboarding_third,
};

const assistance: OnboardingPage = {
  key: 'assistance',
  layout: 'picture',
  title: 'Get Assistance 🪄',
  titleLines: 1,
  subtitle: 'Get expert AI assistance with any task, no\nmatter big or small!',
  picture: Images.forth_onboarding,
};

const anime: OnboardingPage = {
  key: 'anime',
  layout: 'picture',
  title: 'Anime Dream 🚀',
  titleLines: 1,
  subtitle: 'Easily generate stunning, trending images by\nwriting simple prompts.',
  picture: Images.fifth_onboarding,
};

const tools: OnboardingPage = {
  key: 'tools',
  layout: 'picture',
  title: 'Multiple Tools 🖌️',
  titleLines: 1,
  subtitle: 'Unleash your creativity with a full suite of\ntools - powered by intelligent assistance.',
  picture: Images.sixths_onboarding,
};

/**
 * Array order is the order on screen, and the length decides on which page Continue ends the
 * onboarding.
 */
export const THREE_PAGE_SET: readonly OnboardingPage[] = [review, questions, math];
export const FOUR_PAGE_SET: readonly OnboardingPage[] = [review, assistance, anime, tools];

/** The experiment's onboarding test 1 picks the four-page set; anything else (or none yet) the three. */
export function pagesFor(onboardingTest: number | null | undefined): readonly OnboardingPage[] {
  // Strict comparison with the number 1: 0, 2, null and undefined all give the three pages.
  return onboardingTest === 1 ? FOUR_PAGE_SET : THREE_PAGE_SET;
}
