// Web adapter of speech recognition: the browser's SpeechRecognition where it has one. Without
// one, initialising gives false and the voice control does nothing.
import { SpeechRecognizer, type SpeechEngine, type SpeechEngineHandlers, type SpeechListenOptions } from './speechRecognizer';

export * from './speechRecognizer';

interface BrowserRecognitionResultList {
  readonly length: number;
  [index: number]: { readonly isFinal: boolean; readonly length: number; [index: number]: { transcript: string } };
}

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: BrowserRecognitionResultList; resultIndex: number }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): RecognitionConstructor | null {
  const scope = globalThis as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

class BrowserSpeechEngine implements SpeechEngine {
  private recognition: BrowserRecognition | null = null;

  async initialize(): Promise<boolean> {
    return browserRecognition() !== null;
  }

  start(options: SpeechListenOptions, handlers: SpeechEngineHandlers): void {
    const Recognition = browserRecognition();
    if (!Recognition) {
      handlers.onError('service-not-allowed');
      return;
    }
    const recognition = new Recognition();
    this.recognition = recognition;
    // The locale is passed as given; the browser falls back to its own when it does not know it.
    recognition.lang = options.localeId;
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onstart = () => handlers.onStart();
    recognition.onresult = (event) => {
      let words = '';
      let isFinal = true;
      for (let i = 0; i < event.results.length; i++) {
        words += event.results[i][0]?.transcript ?? '';
        isFinal = isFinal && event.results[i].isFinal;
      }
      handlers.onResult({ words, isFinal });
    };
    recognition.onerror = (event) => handlers.onError(event.error);
    recognition.onend = () => {
      if (this.recognition === recognition) this.recognition = null;
      handlers.onEnd();
    };
    recognition.start();
  }

  stop(): void {
    this.recognition?.stop();
  }
}

/** The app's one recognizer, kept for the whole run. */
export const speechRecognizer = new SpeechRecognizer(new BrowserSpeechEngine());
