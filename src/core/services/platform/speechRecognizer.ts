// The app's speech recognizer over a platform engine (expo-speech-recognition on the phone, the
// browser's SpeechRecognition on the web). One instance serves every input bar for the whole run.

export type SpeechStatus = 'notListening' | 'listening' | 'done';

/** One recognition result: the words of the best alternative, and whether it is final. */
export interface SpeechResult {
  words: string;
  isFinal: boolean;
}

export interface SpeechListenOptions {
  localeId: string;
  partialResults: boolean;
  onDevice: boolean;
  /** The platform's listening mode hint ("confirmation" for short answers). */
  listenMode: 'confirmation' | 'dictation' | 'search' | 'unspecified';
  autoPunctuation: boolean;
  /** Listening stops by itself this long after it started. */
  listenForMs: number;
}

/** What a platform recognizer offers; events come back through the handlers given to `start`. */
export interface SpeechEngine {
  /** Asks for the permissions and tells whether recognition can run here. */
  initialize(): Promise<boolean>;
  start(options: SpeechListenOptions, handlers: SpeechEngineHandlers): void;
  stop(): void;
}

export interface SpeechEngineHandlers {
  onStart(): void;
  onResult(result: SpeechResult): void;
  onError(error: string): void;
  onEnd(): void;
}

/** The options of the chat's voice input. */
export const chatListenOptions: SpeechListenOptions = {
  localeId: 'en_En',
  partialResults: true,
  onDevice: false,
  listenMode: 'confirmation',
  autoPunctuation: false,
  listenForMs: 30_000,
};

/** After a stop, the final result is awaited this long; then the last partial result stands. */
export const finalResultWaitMs = 2_000;

export class SpeechRecognizer {
  private initialized = false;
  private currentStatus: SpeechStatus = 'notListening';
  private readonly statusListeners = new Set<(status: SpeechStatus) => void>();
  private session: {
    onResult: (result: SpeechResult) => void;
    lastWords: string | null;
    gotFinal: boolean;
    ended: boolean;
    endWaiters: (() => void)[];
    autoStop: ReturnType<typeof setTimeout> | null;
  } | null = null;

  constructor(private readonly engine: SpeechEngine) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get status(): SpeechStatus {
    return this.currentStatus;
  }

  get isListening(): boolean {
    return this.currentStatus === 'listening';
  }

  /** Follows status changes; returns the function that stops following. */
  subscribeStatus(listener: (status: SpeechStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  /** Initialises the recognizer; a false outcome (no permission, no recognizer) leaves it uninitialised. */
  async initialize(): Promise<boolean> {
    try {
      this.initialized = await this.engine.initialize();
    } catch {
      this.initialized = false;
    }
    return this.initialized;
  }

  /**
   * Starts listening and completes once listening has started, or has failed to start (then the
   * status stays "notListening"). Each partial and final result goes to `onResult`.
   */
  listen(onResult: (result: SpeechResult) => void, options: SpeechListenOptions = chatListenOptions): Promise<void> {
    if (!this.initialized) return Promise.resolve();
    if (this.session && !this.session.ended) this.finishSession();
    return new Promise<void>((resolve) => {
      const session = {
        onResult,
        lastWords: null as string | null,
        gotFinal: false,
        ended: false,
        endWaiters: [] as (() => void)[],
        autoStop: null as ReturnType<typeof setTimeout> | null,
      };
      this.session = session;
      let started = false;
      const isCurrent = () => this.session === session && !session.ended;
      try {
        this.engine.start(options, {
          onStart: () => {
            if (!isCurrent() || started) return;
            started = true;
            this.setStatus('listening');
            session.autoStop = setTimeout(() => {
              if (isCurrent()) void this.stop();
            }, options.listenForMs);
            resolve();
          },
          onResult: (result) => {
            if (!isCurrent()) return;
            session.lastWords = result.words;
            if (result.isFinal) session.gotFinal = true;
            session.onResult(result);
          },
          onError: () => {
            if (!isCurrent()) return;
            this.finishSession();
            resolve();
          },
          onEnd: () => {
            if (!isCurrent()) return;
            this.finishSession();
            resolve();
          },
        });
      } catch {
        this.finishSession();
        resolve();
      }
    });
  }

  /**
   * Stops listening. Waits up to two seconds for the final result; without one, the last partial
   * result is handed on as final.
   */
  async stop(): Promise<void> {
    const session = this.session;
    if (!session || session.ended) {
      this.setStatus(this.currentStatus === 'listening' ? 'done' : this.currentStatus);
      return;
    }
    const ended = new Promise<void>((resolve) => session.endWaiters.push(resolve));
    try {
      this.engine.stop();
    } catch {
      // the engine had stopped already
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([ended, new Promise<void>((resolve) => (timer = setTimeout(resolve, finalResultWaitMs)))]);
    if (timer !== undefined) clearTimeout(timer);
    if (this.session === session && !session.ended) this.finishSession();
  }

  private finishSession(): void {
    const session = this.session;
    if (!session || session.ended) return;
    session.ended = true;
    if (session.autoStop) clearTimeout(session.autoStop);
    if (!session.gotFinal && session.lastWords !== null) {
      session.gotFinal = true;
      session.onResult({ words: session.lastWords, isFinal: true });
    }
    this.setStatus(this.currentStatus === 'listening' ? 'done' : 'notListening');
    for (const waiter of session.endWaiters.splice(0)) waiter();
  }

  private setStatus(status: SpeechStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
