/*
 * Checks picture creation from a prompt against a studio with queued backend replies: the states
 * emitted, the request sent and the history entry left behind. Each test gets its own studio and
 * logic, so neither history nor replies carry over.
 */
import { makeImageStudio, type ImageStudio } from '../../../../test/support/imageStudio';
import { AspectRatioEnum, ImageGeneratorEvent, ImageGeneratorLogic, ImageGeneratorPageState } from './imageGeneratorLogic';

let studio: ImageStudio;
let logic: ImageGeneratorLogic;

beforeEach(async () => {
  studio = await makeImageStudio();
  logic = new ImageGeneratorLogic(studio.repository);
});
afterEach(() => studio.close());

it('has the three ratios with their labels and pixel sizes, 16:9 first', () => {
  expect(AspectRatioEnum.values.map((ratio) => [String(ratio), ratio.label, ratio.size])).toEqual([
    ['AspectRatioEnum.ar_169', '16:9', '1792x1024'],
    ['AspectRatioEnum.ar_916', '9:16', '1024x1792'],
    ['AspectRatioEnum.ar_11', '1:1', '1024x1024'],
  ]);
});

it('sends the prompt unchanged, stores the picture with its prompt and ends in success', async () => {
  studio.replies.push({ status: 200, body: { image_url: 'http://img.test/fox.png' } });
  const states: string[] = [];
  logic.subscribe((state) => states.push(state.pageState.name));
  // Outer spaces, an emoji and a length of 600 would expose any trimming, re-encoding or
  // shortening on the way to the backend or into the history.
  const prompt = '  a fox 🦊 '.padEnd(600, 'x');
  await logic.add(ImageGeneratorEvent.generateImage(prompt, '1024x1024'));
  expect(states).toEqual(['loading', 'success']);
  expect(logic.state.imageUrl).toBe('http://img.test/fox.png');
  expect(studio.sent[0].url).toBe('http://main.test/v1/images/text');
  // The field is called `aspect_ratio` but carries the pixel size, not a label such as "1:1".
  expect(studio.sent[0].body).toEqual({ prompt, aspect_ratio: '1024x1024' });
  const [entry] = await studio.repository.listImageHistory();
  expect([entry.url, entry.originalPrompt, entry.originalImage]).toEqual(['http://img.test/fox.png', prompt, null]);
});

it('shows the error text and stores nothing on a failure, and can go again', async () => {
  // The second reply has status 200 but no `image_url`, which also counts as a failure, hence the
  // error text ending in 200.
  studio.replies.push({ status: 404, body: {} }, { status: 200, body: {} });
  await logic.add(ImageGeneratorEvent.generateImage('', '1792x1024'));
  expect(logic.state.pageState).toBe(ImageGeneratorPageState.error);
  expect(logic.state.errorMessage).toBe('Error in generating image, please try again 404');
  // An earlier error does not block the next request.
  await logic.add(ImageGeneratorEvent.generateImage('', '1792x1024'));
  expect(logic.state.errorMessage).toBe('Error in generating image, please try again 200');
  expect(await studio.repository.listImageHistory()).toEqual([]);
});
