/*
 * Renders the whole tasks screen and plays the pager's part by calling the handlers found in the
 * rendered tree, since no real gesture runs here. What the screen did is read back from the tabs'
 * selected state and colours, and from the navigations the router spy records. The web tests
 * replace the platform name and also feed page numbers to the position probe, which TaskGrid
 * renders only there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Platform } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PaletteHolder } from '@/core/ui';

import { navigations } from '../../../../test/support/routerSpy';
import { PagePositionProbe } from './PagePositionProbe';
import { TasksScreen } from './TasksScreen';

// Jest hoists this call above the imports, so the factory loads the spy itself instead of using an
// imported name.
jest.mock('expo-router', () => ({ router: jest.requireActual('../../../../test/support/routerSpy').routerSpy }));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the imported binding cannot be reassigned; without this, one test's
  // navigations would show up in the next.
  navigations.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the Platform.OS value that the web tests replace.
  jest.restoreAllMocks();
});

function renderTasks() {
  return render(
    <PaletteHolder>
      <TasksScreen />
    </PaletteHolder>,
  );
}

/**
 * Returns a list of labels, so a second tab left selected by mistake fails the comparison.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => within(tab).getByText(/./).props.children);

/**
 * Gives the tab's element, not a colour; callers check its style.
 */
const tabColour = (name: string) => screen.getByTestId(`task-tab-${name}`);

/** The pager reports that a swipe settled on `position`, as the native pager does. */
function swipeTo(position: number) {
  const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onPageSelected === 'function')[0];
  act(() => {
    pager.props.onPageSelected({ nativeEvent: { position } });
  });
}

/** A finger starts to drag the pages, as the native pager tells it. */
function dragStarts() {
  const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onPageScrollStateChanged === 'function')[0];
  act(() => {
    pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'dragging' } });
  });
}

/** The web pager's position reaches the page nearest to it. */
const pageInView = (page: number) => act(() => screen.UNSAFE_getByType(PagePositionProbe).props.onPage(page));

describe('TasksScreen', () => {
  it('opens on "All" in accent blue, from "Content Creation" to "Tech Tips"', () => {
    renderTasks();
    expect(selectedTabs()).toEqual(['All']);
    expect(tabColour('all')).toHaveStyle({ backgroundColor: '#2597F1' });
    expect(tabColour('socialMedia')).toHaveStyle({ backgroundColor: '#1E1F22' });
    const titles = within(screen.getByTestId('task-page-all'))
      .getAllByTestId('task-topic-title')
      .map((t) => t.props.children);
    // These totals follow the catalogue: adding or removing a topic or task on the "All" tab
    // changes them.
    expect(titles).toHaveLength(24);
    expect(titles[0]).toBe('Content Creation');
    expect(titles[23]).toBe('Tech Tips');
    expect(within(screen.getByTestId('task-page-all')).getAllByRole('button')).toHaveLength(70);
  });

  it('follows a swipe with its tab and a tab tap with its page', () => {
    renderTasks();
    swipeTo(1);
    expect(selectedTabs()).toEqual(['Social Media']);
    expect(tabColour('socialMedia')).toHaveStyle({ backgroundColor: '#2597F1' });

    // Both ways of moving the pager share one mock, so the test accepts an animated or an
    // immediate move.
    const pager = screen.UNSAFE_getByType(PagerView).instance as PagerView;
    const setPage = jest.fn();
    pager.setPage = setPage;
    pager.setPageWithoutAnimation = setPage;
    fireEvent.press(screen.getByText('Coding & Tech Help'));
    expect(selectedTabs()).toEqual(['Coding & Tech Help']);
    // The pager may be moved from a timer, so pending timers run before the call is checked.
    act(() => jest.runOnlyPendingTimers());
    expect(setPage).toHaveBeenLastCalledWith(8);
    const page = screen.getByTestId('task-page-codingAndTechHelp');
    expect(within(page).getAllByTestId('task-topic-title').map((t) => t.props.children)).toEqual([
      'Learning to Code',
      'UI/UX',
      'Tech Tips',
    ]);

    swipeTo(7);
    expect(selectedTabs()).toEqual(['Lifestyle & Hobbies']);
  });

  it('on the web moves the highlight with the page in view, before the pager settles', () => {
    // Replaced before rendering, because the grid reads the platform while it renders and mounts
    // the probe only on the web.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderTasks();
    const probe = screen.UNSAFE_getByType(PagePositionProbe);
    act(() => probe.props.onPage(1));
    expect(selectedTabs()).toEqual(['Social Media']);
    expect(tabColour('socialMedia')).toHaveStyle({ backgroundColor: '#2597F1' });
    expect(tabColour('all')).toHaveStyle({ backgroundColor: '#1E1F22' });
    // The finger brings the page back before letting go: so does the highlight.
    act(() => probe.props.onPage(0));
    expect(selectedTabs()).toEqual(['All']);
    // The settled page arrives by the pager's own route, not through the probe, and must lead to
    // the same selection.
    swipeTo(1);
    expect(selectedTabs()).toEqual(['Social Media']);
  });

  it('on the web keeps a tapped tab lit while the pages pass the others, then follows a finger again', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderTasks();
    fireEvent.press(screen.getByText('Coding & Tech Help'));
    // The probe has reported page 0 on mount, so the tap makes 8 the heading. Pages 1, 2, 4 and 7
    // are swallowed, and 8 clears the heading, after which page reports move the highlight again.
    for (const page of [1, 2, 4, 7, 8]) {
      pageInView(page);
      expect(selectedTabs()).toEqual(['Coding & Tech Help']);
    }
    expect(tabColour('codingAndTechHelp')).toHaveStyle({ backgroundColor: '#2597F1' });
    expect(tabColour('lifestyleHobbies')).toHaveStyle({ backgroundColor: '#1E1F22' });

    dragStarts();
    pageInView(7);
    expect(selectedTabs()).toEqual(['Lifestyle & Hobbies']);
    pageInView(8);
    expect(selectedTabs()).toEqual(['Coding & Tech Help']);
  });

  it('on the web lights the page in view when a finger catches the pages on their way to a tapped tab', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderTasks();
    fireEvent.press(screen.getByText('Work Productivity'));
    pageInView(1);
    pageInView(2);
    expect(selectedTabs()).toEqual(['Work Productivity']);
    // Page 2 was recorded but held back while the pages were moving; the drag drops the heading
    // and reports it at once, with no new position needed.
    dragStarts();
    expect(selectedTabs()).toEqual(['Health & Fitness']);
    pageInView(1);
    expect(selectedTabs()).toEqual(['Social Media']);
  });

  // Each row holds the task name, the question shown and the hidden instruction. The trailing
  // spaces count, as the parameters are compared exactly.
  it.each([
    ['grammarCorrection', 'Please write your text ', 'Correct grammar and spelling mistakes from any text'],
    ['viralVideos', 'Please specify which platform and topic for detailed results ', 'Find viral videos on social media.'],
    ['trendingContent', 'Please specify which platform and topic for detailed results ', 'Find out what is trending and keep your content fresh.'],
  ])('opens the chat for %s with its question and its hidden instruction only', (name, initialResponse, initialInvisibleResponse) => {
    renderTasks();
    // Card test IDs do not name their page, so the search is limited to the "All" page.
    fireEvent.press(within(screen.getByTestId('task-page-all')).getByTestId(`task-${name}`));
    expect(navigations).toEqual([
      { kind: 'push', path: '/home/chat', params: { initialResponse, initialInvisibleResponse } },
    ]);
  });

  // Checks the line limit handed to the text element, not a measured layout.
  it('cuts a card text after three lines', () => {
    renderTasks();
    const card = within(screen.getByTestId('task-page-all')).getByTestId('task-interviewQuestions');
    expect(within(card).getByText(/most asked questions/).props.numberOfLines).toBe(3);
  });
});
