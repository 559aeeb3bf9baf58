/*
 * Checks how saveFile moves through the permission steps of a mocked expo-media-library before it
 * saves. Each test sets the answers of the permission check and, where needed, of the request,
 * then looks at which calls were made and with what arguments. The defaults set before each test
 * grant everything, so a test overrides only the answers it is about.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { saveFile } from './gallery';

// The setup replaces the adapter for the screens; here it is the one under test.
jest.unmock('@/core/services/platform/gallery');

const media = jest.mocked(MediaLibrary);
/**
 * Holds just the two fields saveFile reads, hence the cast.
 */
const answer = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain }) as MediaLibrary.PermissionResponse;

beforeEach(() => {
  // mockReset drops recorded calls as well as answers; without it the exact call lists below would
  // include those of earlier tests.
  media.getPermissionsAsync.mockReset().mockResolvedValue(answer(true));
  media.requestPermissionsAsync.mockReset().mockResolvedValue(answer(true));
  media.saveToLibraryAsync.mockReset().mockResolvedValue(undefined);
});

// Write-only with no granular permissions: from Android 13 on a save asks for nothing, which is
// why the manifest declares no READ_MEDIA_* permission.
describe('saveFile', () => {
  it('saves a file path in write-only mode', async () => {
    await saveFile({ file_path: '/data/user/0/app/cache/picture.jpg' });
    // Exactly one call, whose single argument true means write-only.
    expect(media.getPermissionsAsync.mock.calls).toEqual([[true]]);
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(media.saveToLibraryAsync).toHaveBeenCalledWith('file:///data/user/0/app/cache/picture.jpg');
  });

  // Each row gives the title, the user's answer to the request, and whether a save is expected.
  it.each<[string, boolean, boolean]>([
    ['asks in write-only mode and saves when the user allows it', true, true],
    ['asks in write-only mode and fails without saving when the user refuses', false, false],
  ])('%s', async (_case, granted, saved) => {
    media.getPermissionsAsync.mockResolvedValue(answer(false));
    media.requestPermissionsAsync.mockResolvedValue(answer(granted));
    const save = saveFile({ file_path: 'file:///cache/picture.jpg' });
    if (saved) await save;
    else await expect(save).rejects.toThrow('Permission to save pictures to the gallery was refused');
    expect(media.requestPermissionsAsync.mock.calls).toEqual([[true]]);
    expect(media.saveToLibraryAsync.mock.calls).toEqual(saved ? [['file:///cache/picture.jpg']] : []);
  });

  it('does not ask again once the user said never', async () => {
    // Not granted and not askable: saveFile must fail straight after the check.
    media.getPermissionsAsync.mockResolvedValue(answer(false, false));
    await expect(saveFile({ file_path: '/cache/picture.jpg' })).rejects.toThrow('refused');
    expect(media.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(media.saveToLibraryAsync).not.toHaveBeenCalled();
  });
});
