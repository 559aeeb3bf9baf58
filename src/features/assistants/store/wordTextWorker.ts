// The worker that reads Word files for the web build (see wordText.web.ts): it takes the
// file's bytes and answers with its text, or with the error's text when it cannot be read.
import { extractDocxText } from './docxText';

interface WordTextAnswer {
  text?: string;
  error?: string;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(answer: WordTextAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    scope.postMessage({ text: extractDocxText(new Uint8Array(event.data)) });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
