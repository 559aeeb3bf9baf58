/*
 * Drives the picture history's state machine event by event and checks the states it emits and the
 * failure texts it hands out. Before each test a fresh studio and machine are made, recorders are
 * attached ahead of the first event, and three entries are stored through the studio's repository.
 * A test then awaits one event after another, because later events take their entry from the state
 * the load left behind. Recorded states are compared as short strings, which makes the order of
 * page statuses visible together with the list shown at each.
 */
import { saveFile } from '@/core/services/platform/gallery';
import * as tempFiles from '@/core/services/platform/tempFiles';

import { makeImageStudio, type ImageStudio } from '../../../../test/support/imageStudio';
import {
  deleteFailedText,
  downloadFailedText,
  ImageHistoryEvent,
  ImageHistoryLogic,
  ImageHistoryPageStatus,
  loadFailedText,
  type ImageHistoryState,
} from './imageHistoryLogic';

/**
 * The cast reaches a map that the module's types do not declare. It is shared by the whole file,
 * so it is emptied before each test, and a size of 0 afterwards means no temporary file was left.
 */
const tempFileMap = (tempFiles as unknown as { __files: Map<string, Uint8Array> }).__files;
const saveFileMock = saveFile as jest.Mock;

let studio: ImageStudio;
let logic: ImageHistoryLogic;
let states: ImageHistoryState[];
let failures: string[];

beforeEach(async () => {
  studio = await makeImageStudio();
  logic = new ImageHistoryLogic(studio.repository);
  states = [];
  failures = [];
  logic.subscribe((state) => states.push(state));
  logic.onFailure((message) => failures.push(message));
  tempFileMap.clear();
  saveFileMock.mockClear();
  for (const name of ['first', 'second', 'third']) await studio.repository.addImageHistoryEntry(`http://img.test/${name}.png`);
});
afterEach(() => studio.close());

const trail = () => states.map((state) => `${state.pageStatus.name}:${state.images.map((image) => image.url.slice(16, -4)).join(',')}`);

it('loads the list newest first', async () => {
  await logic.add(ImageHistoryEvent.getImageHistory());
  // The load also emits `loading` with an empty list, but that equals the initial state and does
  // not reach the subscriber, so only `success` is recorded.
  expect(trail()).toEqual(['success:third,second,first']);
  expect(logic.state.pageStatus).toBe(ImageHistoryPageStatus.success);
});

it('deletes an entry: loading, then deleted and success with the list without it', async () => {
  await logic.add(ImageHistoryEvent.getImageHistory());
  await logic.add(ImageHistoryEvent.deleteImage(logic.state.images[1].id));
  expect(trail()).toEqual(['success:third,second,first', 'loading:third,second,first', 'deleted:third,first', 'success:third,first']);
});

it('downloads an entry to a file named after its key and leaves no file behind', async () => {
  await logic.add(ImageHistoryEvent.getImageHistory());
  const image = logic.state.images[0];
  studio.replies.push({ status: 200, body: 'picture bytes' });
  await logic.add(ImageHistoryEvent.downloadImage(image));
  expect(saveFileMock).toHaveBeenCalledWith({ file_path: `/tmp/talvo-test/${image.id}.jpg` });
  expect(studio.sent[0].init.headers).not.toHaveProperty('AUTHORIZATION');
  expect(trail().slice(1)).toEqual(['loading:third,second,first', 'downloaded:third,second,first', 'success:third,second,first']);
  expect(tempFileMap.size).toBe(0);
});

describe('failures leave loading with the list as it was and a message', () => {
  // Each case gives a function, not a ready event: it runs after the first load, when `images[0]`
  // exists and a reply or a closed database affects only the second event.
  it.each([
    [
      'a download the gallery refuses',
      () => {
        saveFileMock.mockRejectedValueOnce(new Error('refused'));
        studio.replies.push({ status: 200, body: 'bytes' });
        return ImageHistoryEvent.downloadImage(logic.state.images[0]);
      },
      downloadFailedText,
    ],
    [
      'a download answered 404',
      () => {
        studio.replies.push({ status: 404, body: 'missing' });
        return ImageHistoryEvent.downloadImage(logic.state.images[0]);
      },
      downloadFailedText,
    ],
    [
      'a delete on a closed database',
      () => {
        studio.driver.close();
        return ImageHistoryEvent.deleteImage(logic.state.images[0].id);
      },
      deleteFailedText,
    ],
    [
      'a load on a closed database',
      () => {
        studio.driver.close();
        return ImageHistoryEvent.getImageHistory();
      },
      loadFailedText,
    ],
  ])('%s', async (_name, event, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await logic.add(ImageHistoryEvent.getImageHistory());
    const before = logic.state.images;
    await logic.add(event());
    expect(logic.state.pageStatus).toBe(ImageHistoryPageStatus.success);
    expect(logic.state.images).toEqual(before);
    expect(failures).toEqual([text]);
    expect(tempFileMap.size).toBe(0);
    warn.mockRestore();
  });
});
