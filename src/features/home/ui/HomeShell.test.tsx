/*
 * Renders the shell at a given location and checks what its bottom bar draws, what it exposes to
 * screen readers and where its taps lead. The router is replaced by a spy that writes each
 * navigation into the shared `navigations` array, so the tests compare that list instead of moving
 * between screens. The array outlives a single test and is therefore emptied before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaletteHolder } from '@/core/ui';

import { navigations } from '../../../../test/support/routerSpy';
import { HomeShell } from './HomeShell';

// Jest lifts this call above the imports, so the factory may not use imported names and loads the
// spy through requireActual.
jest.mock('expo-router', () => ({ router: jest.requireActual('../../../../test/support/routerSpy').routerSpy }));

beforeEach(() => {
  // Emptied in place, because the spy and this test must keep sharing one array.
  navigations.length = 0;
});

function renderShell(location: string) {
  return render(
    <PaletteHolder>
      <HomeShell location={location}>
        <Text>page</Text>
      </HomeShell>
    </PaletteHolder>,
  );
}

const WHITE = '#FFFFFF';
const GREY = '#696969';

describe('HomeShell', () => {
  // The last two rows pin the exact match: "/home/chat" and "/tasks/" begin with an item's route,
  // yet leave both items grey.
  it.each([
    ['/home', WHITE, GREY],
    ['/tasks', GREY, WHITE],
    ['/history', GREY, GREY],
    ['/home/chat', GREY, GREY],
    ['/tasks/', GREY, GREY],
  ])('on %s draws Chats %s and Tasks %s', (location, chats, tasks) => {
    renderShell(location);
    expect(screen.getByText('Chats')).toHaveStyle({ color: chats });
    expect(screen.getByText('Tasks')).toHaveStyle({ color: tasks });
    // The two items are the tabs of one tab list, the one shown marked selected for screen readers.
    const bar = screen.getByTestId('navbar');
    expect(bar).toHaveProp('role', 'tablist');
    // The expected selection follows from the colour column: for "/history" both are grey, so both
    // tabs must report selected as false.
    expect(within(bar).getByRole('tab', { name: 'Chats', selected: chats === WHITE })).toBeTruthy();
    expect(within(bar).getByRole('tab', { name: 'Tasks', selected: tasks === WHITE })).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('goes to the item route on every tap, also to the page already shown', () => {
    renderShell('/home');
    fireEvent.press(screen.getByTestId('navbar-home'));
    fireEvent.press(screen.getByTestId('navbar-tasks'));
    // Items replace the current route, whereas the raised button pushes one.
    expect(navigations).toEqual([
      { kind: 'replace', path: '/home', params: {} },
      { kind: 'replace', path: '/tasks', params: {} },
    ]);
  });

  it('opens an empty chat from the raised button, which stands 30 above the 95-high bar', () => {
    renderShell('/tasks');
    fireEvent.press(screen.getByTestId('new-chat-button'));
    expect(navigations).toEqual([{ kind: 'push', path: '/home/chat', params: {} }]);
    expect(screen.getByTestId('navbar')).toHaveStyle({ height: 95, backgroundColor: '#000000' });
    expect(screen.getByTestId('new-chat-button')).toHaveStyle({
      top: -30,
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: '#2597F1',
    });
  });
});

describe('NavbarItemView', () => {
  it.each(['navbar-home', 'navbar-tasks'])('%s spans the bar from its top edge, its content 12 below it', (item) => {
    renderShell('/home');
    // The bar lays its items out in a row; each item stretches over the bar's 95 of height.
    expect(screen.getByTestId('navbar')).toHaveStyle({ flexDirection: 'row', height: 95 });
    expect(screen.getByTestId(item)).toHaveStyle({ alignSelf: 'stretch', justifyContent: 'flex-start', paddingTop: 12 });
  });
});
