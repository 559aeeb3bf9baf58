/*
 * Renders the whole home page and checks its content and where each kind of press leads. The
 * router is replaced by a spy that records into the shared navigations list, so the tests compare
 * complete entries of kind, path and parameters. No target page is opened.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { PaletteHolder } from '@/core/ui';

import { navigations } from '../../../../test/support/routerSpy';
import { HomeScreen } from './HomeScreen';

// The spy is loaded inside the factory because Jest lifts this call above the imports. It is the
// same module that the navigations import comes from, so both work on one list.
jest.mock('expo-router', () => ({ router: jest.requireActual('../../../../test/support/routerSpy').routerSpy }));

beforeEach(() => {
  // Emptied in place, because the spy keeps writing to this same array.
  navigations.length = 0;
});

/**
 * The sections take their colours from usePalette, so the page is rendered under the palette
 * holder.
 */
function renderHome() {
  return render(
    <PaletteHolder>
      <HomeScreen />
    </PaletteHolder>,
  );
}

describe('HomeScreen', () => {
  it('shows the seven feature cards, the eight expert tasks and five rows of quick answers', () => {
    renderHome();
    expect(screen.getAllByTestId('feature-card')).toHaveLength(7);
    // Limited to the expert row, since feature cards and quick answers are buttons too.
    expect(within(screen.getByTestId('expert-tasks')).getAllByRole('button')).toHaveLength(8);
    const rows = screen.getAllByTestId('quick-answers-row');
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([5, 5, 5, 5, 5]);
    expect(screen.getByText('Talvo Chatbot Assistant')).toBeTruthy();
    expect(screen.getByTestId('quick-answers-bottom-room')).toHaveStyle({ height: 155 });
  });

  it('limits the Anime Dream subtitle to three lines and leaves the others free', () => {
    renderHome();
    // Listed in card order, Anime Dream first; undefined means that no line limit is set.
    expect(screen.getAllByTestId('feature-subtitle').map((t) => t.props.numberOfLines)).toEqual([
      3,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['animeDream', '/home/animeDream'],
    ['imageCreator', '/home/imageCreator'],
    ['imageUpload', '/home/imageUpload'],
    ['askByLink', '/home/askByLink'],
    ['youtubeAssistant', '/home/youtube'],
    ['docAssistant', '/home/docAssistant'],
  ])('pushes %s to %s', (feature, path) => {
    renderHome();
    fireEvent.press(screen.getByTestId(`feature-${feature}`));
    // Comparing the whole list also proves that there was one navigation only and that it carried
    // no parameters. The path is not always the feature's name: youtubeAssistant leads to
    // "/home/youtube".
    expect(navigations).toEqual([{ kind: 'push', path, params: {} }]);
  });

  it('opens a chat with only the web greeting for "Ask the Web"', () => {
    renderHome();
    fireEvent.press(screen.getByText('Ask the Web'));
    // This feature has no page of its own: it goes to the chat with initialResponse, and the exact
    // comparison rules out an initialPrompt beside it.
    expect(navigations).toEqual([
      {
        kind: 'push',
        path: '/home/chat',
        params: { initialResponse: 'Hey there! Need answers? Just ask, and I will search the web instantly.' },
      },
    ]);
  });

  it.each([
    ['Quick Summary', 'Condense information fast'],
    ['Tips for improving work-life balance', 'Please provide some information on the nature of your profession '],
  ])('opens the chat with the prompt of "%s" as its only parameter', (label, prompt) => {
    renderHome();
    fireEvent.press(screen.getByText(label));
    // The prompt is compared character by character, including the space at the end of the second
    // one.
    expect(navigations).toEqual([{ kind: 'push', path: '/home/chat', params: { initialPrompt: prompt } }]);
  });

  it('hands the same prompt to the chat for the story opening and the blog post', () => {
    renderHome();
    fireEvent.press(screen.getByText('Create a creative story opening'));
    fireEvent.press(screen.getByText('How to structure a blog post'));
    // The two pushes are compared with each other, so the shared prompt may be reworded without
    // touching this test.
    expect(navigations[0].params).toEqual(navigations[1].params);
  });

  it('pushes once per tap, also for two quick taps', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('feature-animeDream'));
    fireEvent.press(screen.getByTestId('feature-animeDream'));
    // Nothing holds back the second tap, so two entries are expected.
    expect(navigations.map((n) => n.path)).toEqual(['/home/animeDream', '/home/animeDream']);
  });
});
