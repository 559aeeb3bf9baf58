/*
 * Runs the photo source sheet through its real host while the picker's two launch functions are
 * mocks. A test opens the sheet, presses a row or the barrier, lets the pending promises finish,
 * then checks both the answer and whether the sheet is still drawn. The picker cancels by default,
 * so a test that wants a photo sets one result before its press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet } from 'react-native';

import { ImageSourceSheetHost, showImageSourceSheet } from './imageSourceSheet';
import { PaletteHolder } from './palette';

const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * One press passes through several promises before the answer arrives, so this gives the microtask
 * queue twenty turns; act applies the state changes made meanwhile.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function openSheet() {
  render(
    <PaletteHolder>
      <ImageSourceSheetHost />
    </PaletteHolder>,
  );
  // Three states matter: undefined while the sheet is open, null once dismissed, a path once
  // picked.
  let answer: string | null | undefined;
  act(() => {
    void showImageSourceSheet().then((path) => (answer = path));
  });
  // A function, since the answer is assigned later; returning the value itself would fix it at
  // undefined.
  return { answer: () => answer };
}

beforeEach(() => {
  // The reset also drops one-time results that an earlier test left unused.
  launchCamera.mockReset().mockResolvedValue({ canceled: true, assets: null });
  launchLibrary.mockReset().mockResolvedValue({ canceled: true, assets: null });
});

describe('showImageSourceSheet', () => {
  it('shows the camera and gallery rows on a surface sheet 188 to 300 high with radius 30', () => {
    openSheet();
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
    const panel = StyleSheet.flatten(screen.getByTestId('image-source-sheet-panel').props.style);
    expect(panel).toMatchObject({ backgroundColor: '#1A1A1B', borderRadius: 30, minHeight: 188, maxHeight: 300, width: '100%' });
  });

  it('gives the gallery photo path and closes', async () => {
    const sheet = openSheet();
    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///gallery.jpg' }] });
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(sheet.answer()).toBe('file:///gallery.jpg');
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
    expect(launchLibrary).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.05 }));
  });

  it('stays open when the camera is cancelled, and the gallery still works from it', async () => {
    const sheet = openSheet();
    fireEvent.press(screen.getByTestId('image-source-camera'));
    await settle();
    expect(launchCamera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', quality: 0.05 }));
    expect(screen.getByTestId('image-source-sheet')).toBeTruthy();
    expect(sheet.answer()).toBeUndefined();

    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///second-try.jpg' }] });
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(sheet.answer()).toBe('file:///second-try.jpg');
  });

  it('gives none when dismissed by a tap outside it, and a late pick changes nothing', async () => {
    const sheet = openSheet();
    // Holding the resolver keeps the picker pending until after the barrier press.
    let finish!: (value: unknown) => void;
    launchLibrary.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    fireEvent.press(screen.getByTestId('image-source-sheet-barrier'));
    await settle();
    expect(sheet.answer()).toBeNull();
    // The sheet has already closed with null, so close returns early and the late path is dropped.
    finish({ canceled: false, assets: [{ uri: 'file:///late.jpg' }] });
    await settle();
    expect(sheet.answer()).toBeNull();
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });

  // The host list belongs to the module, so this relies on the testing library unmounting the
  // earlier tests' hosts.
  it('fails without a host to draw it', async () => {
    await expect(showImageSourceSheet()).rejects.toThrow('ImageSourceSheetHost');
  });
});
