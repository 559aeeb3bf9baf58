/*
 * Follows a photo from a card to the chat, with the router and the photo library faked. Each flow
 * presses a card, waits for the source sheet, presses the gallery entry and waits again before
 * looking at the pushed route. The remaining cases make sure no chat opens when the file is no
 * picture, the sheet is dismissed or the screen has gone, and pin the cards' order and texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as ImagePicker from 'expo-image-picker';

import { isReadablePickedPhoto } from '@/core/services/platform/imagePicker';
import { PaletteHolder } from '@/core/ui';
import { clearImageSnackbars } from '@/features/images/ui/imageSnackbar';
import { ImageSourceSheetHost } from '@/core/ui/imageSourceSheet';

import { settle } from '../../../../test/support/chatUiHarness';
import { imageUploadGreeting, ImageUploadReason } from '../imageUploadReason';
import { ImageUploadScreen } from './ImageUploadScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() },
  usePathname: () => '/home/imageUpload',
}));
// The browser's picker hands on any file; whether it was a picture is what the page asks.
jest.mock('@/core/services/platform/imagePicker', () => ({
  ...jest.requireActual('@/core/services/platform/imagePicker'),
  isReadablePickedPhoto: jest.fn(() => true),
}));

const push = router.push as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  push.mockClear();
  // Each test starts with a library that returns one photo; the reset removes any answer set by
  // the test before.
  launchLibrary.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photos/dish.jpg' }] });
});

/**
 * The sheet is drawn by its own host and not by the screen, so both must be rendered for its
 * entries to be pressed.
 */
function open() {
  return render(
    <PaletteHolder>
      <ImageUploadScreen />
      <ImageSourceSheetHost />
    </PaletteHolder>,
  );
}

/**
 * Also checks that the last push went to the chat, so every test that reads the query verifies the
 * destination too.
 */
function pushedQuery(): Record<string, string> {
  const location = new URL(String(push.mock.calls.at(-1)?.[0]), 'http://app');
  expect(location.pathname).toBe('/home/chat');
  return Object.fromEntries(location.searchParams.entries());
}

describe('ImageUploadScreen', () => {
  it('opens no chat for a file that is no picture, and says so on red', async () => {
    // Applies to one call only; after it the mock answers true again, and the other tests need
    // that.
    (isReadablePickedPhoto as jest.Mock).mockImplementationOnce(() => false);
    open();
    fireEvent.press(screen.getByTestId('image-upload-recipeIdeas'));
    // The sheet opens after the press, so its gallery entry can be found only once pending work
    // has settled.
    await settle();
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(screen.getAllByText('Image Upload failed, please try again').length).toBeGreaterThan(0);
    // The message is kept outside the screen, so it is cleared here to stop it from reaching the
    // next test. `act` covers the resulting update.
    act(() => clearImageSnackbars());
  });

  it('shows the seven cards in order with their texts', () => {
    open();
    expect(screen.getByText('Image Upload')).toBeTruthy();
    // Pins the order of the members by name; the titles, read from the rendered cards below, must
    // follow the same order.
    expect(ImageUploadReason.values.map(String)).toEqual([
      'ImageUploadReason.custom',
      'ImageUploadReason.imageDescription',
      'ImageUploadReason.uiToCode',
      'ImageUploadReason.hashtagGeneartor',
      'ImageUploadReason.photoCaptions',
      'ImageUploadReason.roomStyling',
      'ImageUploadReason.recipeIdeas',
    ]);
    // The filter on the test ID leaves out buttons that are not cards.
    const cards = screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('image-upload-'));
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Custom request',
      'Image Description',
      'UI-to-Code',
      'Hashtag Generator',
      'Photo Captions',
      'Room Styling',
      'Recipe Ideas',
    ]);
    expect(screen.getAllByText('Identify & explain what\u2019s depicted in a photo')).toHaveLength(1);
    expect(screen.getByText('Give your own task to the bot')).toBeTruthy();
  });

  it.each([
    ['recipeIdeas', 'Find a recipe inspired by the dish in the image'],
    ['custom', ''],
  ])('opens the chat from the %s card with the photo, the prompt and the greeting', async (member, prompt) => {
    open();
    fireEvent.press(screen.getByTestId(`image-upload-${member}`));
    await settle();
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    // Compares the whole query, so an extra or missing key fails. The custom card's empty prompt
    // still has to appear as `initialPrompt`.
    expect(pushedQuery()).toEqual({ initialPrompt: prompt, imagePath: 'file:///photos/dish.jpg', initialResponse: imageUploadGreeting });
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });

  it('opens nothing when the sheet is dismissed, and the cards still work', async () => {
    open();
    fireEvent.press(screen.getByTestId('image-upload-uiToCode'));
    await settle();
    // Pressing the barrier dismisses the sheet without a choice, so the screen gets null in place
    // of a path.
    fireEvent.press(screen.getByTestId('image-source-sheet-barrier'));
    await settle();
    expect(push).not.toHaveBeenCalled();

    // A second round on the same card shows that the dismissed sheet left nothing pending.
    fireEvent.press(screen.getByTestId('image-upload-uiToCode'));
    await settle();
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(pushedQuery().initialPrompt).toBe('Convert UI text into functional code');
  });

  it('opens nothing when the screen has gone while the photo was picked', async () => {
    let finish: (result: unknown) => void = () => undefined;
    // The library's answer is held back until the test calls `finish`, which leaves time to remove
    // the screen in between.
    launchLibrary.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // Only the screen goes away when `shown` is false. The sheet's host stays, so the choice can
    // still complete and reach the waiting card handler.
    const tree = (shown: boolean) => (
      <PaletteHolder>
        {shown ? <ImageUploadScreen /> : null}
        <ImageSourceSheetHost />
      </PaletteHolder>
    );
    const view = render(tree(true));
    fireEvent.press(screen.getByTestId('image-upload-photoCaptions'));
    await settle();
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    view.rerender(tree(false));
    // A valid photo arrives late, so the missing push must come from the check that the screen is
    // still mounted and not from an empty result.
    await act(async () => finish({ canceled: false, assets: [{ uri: 'file:///late.jpg' }] }));
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });
});
