/*
 * Drives the transform's state machine from picked file to generated picture, using the default
 * compressor, real files and a studio whose backend replies are queued by each test. Events go in
 * through `logic.add`; results are read from the current state, from the list of emitted states,
 * from the requests the studio recorded and from the image history. A reply has to be queued
 * before the event that triggers its request. Studio, logic and emitted list are renewed for every
 * test, while the temporary directory is shared by all of them.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { makeImageStudio, type ImageStudio } from '../../../../test/support/imageStudio';
import { GhibliEvent, GhibliLogic, GhibliPageState, GhibliState, uploadFailedText } from './ghibliLogic';

const PHOTO = path.join(__dirname, '../../../../e2e/fixtures/photo.jpg');
/**
 * Built from the file's untouched bytes, so the exact comparisons below hold only while
 * compression under test hands those bytes back unchanged.
 */
const PHOTO_URL = `data:image/jpeg;base64,${fs.readFileSync(PHOTO).toString('base64')}`;

let studio: ImageStudio;
let logic: GhibliLogic;
let states: GhibliState[];
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ghibli-'));
  // Two unusable inputs: a file with no bytes, and text behind a .jpg name. A third, missing.jpg,
  // is deliberately never written.
  fs.writeFileSync(path.join(dir, 'empty.jpg'), '');
  fs.writeFileSync(path.join(dir, 'notes.jpg'), 'these are notes, not a picture');
  fs.copyFileSync(PHOTO, path.join(dir, 'second.jpg'));
  // One extra byte makes the copy's Base64 text differ from the first photo's, so a replaced photo
  // can be told from a kept one.
  fs.appendFileSync(path.join(dir, 'second.jpg'), Buffer.from([0]));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  studio = await makeImageStudio();
  logic = new GhibliLogic(studio.repository);
  states = [];
  // Collects emissions only; the initial state is not among them, which is why tests of ignored
  // events can expect an empty list.
  logic.subscribe((state) => states.push(state));
});
afterEach(() => studio.close());

const names = () => states.map((state) => state.pageState.name);

describe('picking a photo', () => {
  it('holds the photo as a JPEG data URL after a loading state', async () => {
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    expect(names()).toEqual(['loading', 'loaded']);
    expect(logic.state).toEqual(
      new GhibliState({
        pageState: GhibliPageState.loaded,
        uploadedImage: PHOTO,
        uploadedBase64Image: PHOTO_URL,
        errorMessage: null,
        generatedImageUrl: null,
      }),
    );
  });

  it.each(['empty.jpg', 'notes.jpg', 'missing.jpg'])('fails on %s with the upload text and keeps the photo held before', async (name) => {
    // A good photo goes first, so that the failing pick has something to lose.
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    await logic.add(GhibliEvent.imageUploaded(path.join(dir, name)));
    expect(logic.state.pageState).toBe(GhibliPageState.error);
    expect(logic.state.errorMessage).toBe(uploadFailedText);
    expect(logic.state.uploadedImage).toBe(PHOTO);
    expect(logic.state.uploadedBase64Image).toBe(PHOTO_URL);
  });

  it('replaces the photo with a second one and keeps the earlier generated address', async () => {
    // The result address sits under `result.images` in this backend's reply.
    studio.replies.push({ status: 200, body: { result: { images: 'http://img.test/1.png' } } });
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    await logic.add(GhibliEvent.ghibliImageGenerationRequested());
    await logic.add(GhibliEvent.imageUploaded(path.join(dir, 'second.jpg')));
    expect(logic.state.uploadedImage).toBe(path.join(dir, 'second.jpg'));
    expect(logic.state.uploadedBase64Image).not.toBe(PHOTO_URL);
    // Picking a photo names only the page state, path and data URL in its update, so the address
    // from the earlier transform carries over.
    expect(logic.state.generatedImageUrl).toBe('http://img.test/1.png');
  });

  it('takes a handed-over data URL without changing the page state, and nothing for null', async () => {
    // Null is dropped before any emission, so not even an unchanged state reaches the subscriber.
    await logic.add(GhibliEvent.uploadBase64Image(null));
    expect(states).toEqual([]);
    await logic.add(GhibliEvent.uploadBase64Image('data:image/jpeg;base64,AAAA'));
    // Only the data URL changes here: the page stays initial although a photo is now held, and a
    // transform could already run on it.
    expect(logic.state.pageState).toBe(GhibliPageState.initial);
    expect(logic.state.uploadedBase64Image).toBe('data:image/jpeg;base64,AAAA');
  });

  it('forgets everything when the photo is removed', async () => {
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    await logic.add(GhibliEvent.imageRemoved());
    expect(logic.state.equals(GhibliState.initial)).toBe(true);
  });
});

describe('the transform', () => {
  it('stores the picture with the sent data URL as its original and reports success', async () => {
    studio.replies.push({ status: 200, body: { result: { images: 'http://img.test/anime.png' } } });
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    await logic.add(GhibliEvent.ghibliImageGenerationRequested());
    // The first pair comes from the pick, the second from the transform.
    expect(names()).toEqual(['loading', 'loaded', 'loading', 'successfulyGenerated']);
    expect(logic.state.generatedImageUrl).toBe('http://img.test/anime.png');
    const [entry] = await studio.repository.listImageHistory();
    expect(entry.url).toBe('http://img.test/anime.png');
    expect(entry.originalImage).toBe(PHOTO_URL);
    // A transform has no prompt, so the entry carries the original image instead; pictures created
    // from text do the reverse.
    expect(entry.originalPrompt).toBeNull();
  });

  it('keeps the photo after a failure, so a second request sends the same data URL', async () => {
    // Replies are used in order: the first request meets the 500, the retry gets the picture.
    studio.replies.push({ status: 500, body: {} }, { status: 200, body: { result: { images: 'http://img.test/2.png' } } });
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    await logic.add(GhibliEvent.ghibliImageGenerationRequested());
    expect(logic.state.pageState).toBe(GhibliPageState.error);
    expect(logic.state.errorMessage).toBe('Error in generating image, please try again 500');
    expect(logic.state.uploadedBase64Image).toBe(PHOTO_URL);
    await logic.add(GhibliEvent.ghibliImageGenerationRequested());
    // Both requests carry the same photo without a new pick, since the failure changed only the
    // page state and error text.
    expect(studio.sent.map((request) => (request.body as { image: string }).image)).toEqual([PHOTO_URL, PHOTO_URL]);
    expect(logic.state.pageState).toBe(GhibliPageState.successfulyGenerated);
  });

  it('sends nothing while no photo is held', async () => {
    await logic.add(GhibliEvent.ghibliImageGenerationRequested());
    expect(studio.sent).toEqual([]);
    expect(states).toEqual([]);
  });

  it('emits nothing after the machine is closed (the screen was left)', async () => {
    // The `!` is needed because TypeScript cannot see that the Promise executor assigns `release`
    // synchronously, before its first use.
    let release!: () => void;
    studio.replies.push({ status: 200, body: { result: { images: 'http://img.test/late.png' } }, gate: new Promise((r) => (release = r)) });
    await logic.add(GhibliEvent.imageUploaded(PHOTO));
    const running = logic.add(GhibliEvent.ghibliImageGenerationRequested());
    // One timer turn lets the handler emit loading and reach the gated request, so that closing
    // happens in the middle of the transform.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not awaited until the gate opens: if closing waits for the running handler, awaiting it here
    // would hang the test.
    const closing = logic.close();
    release();
    await running;
    await closing;
    // The late picture arrives after closing, so no fourth state follows the second loading.
    expect(names()).toEqual(['loading', 'loaded', 'loading']);
  });
});

it('writes states in the record text form', () => {
  expect(String(GhibliState.initial)).toBe(
    'GhibliState(pageState: GhibliPageState.initial, uploadedImage: null, uploadedBase64Image: null, errorMessage: null, generatedImageUrl: null)',
  );
  // Events compare by content, so two separately made ones with the same path are equal.
  expect(GhibliEvent.imageUploaded('/a.jpg').equals(GhibliEvent.imageUploaded('/a.jpg'))).toBe(true);
  expect(GhibliEvent.imageUploaded('/a.jpg').equals(GhibliEvent.imageUploaded('/b.jpg'))).toBe(false);
  // A field named with null is cleared, while one left out is kept; the round trip through 'x'
  // therefore ends equal to the initial state.
  expect(GhibliState.initial.copyWith({ errorMessage: 'x' }).copyWith({ errorMessage: null }).equals(GhibliState.initial)).toBe(true);
});
