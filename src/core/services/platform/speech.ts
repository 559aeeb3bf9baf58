// Android/native adapter of speech recognition: expo-speech-recognition.
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { SpeechRecognizer, type SpeechEngine, type SpeechEngineHandlers, type SpeechListenOptions } from './speechRecognizer';

export * from './speechRecognizer';

type Subscription = { remove(): void };

class NativeSpeechEngine implements SpeechEngine {
  /**
   * Listeners of the current session, empty when none is attached.
   */
  private subscriptions: Subscription[] = [];

  async initialize(): Promise<boolean> {
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    // Availability is checked only after the permission is granted; a refusal gives false at once.
    return permission.granted && ExpoSpeechRecognitionModule.isRecognitionAvailable();
  }

  start(options: SpeechListenOptions, handlers: SpeechEngineHandlers): void {
    // Listeners left from an earlier start would pass this session's events to the old handlers
    // too.
    this.release();
    const module = ExpoSpeechRecognitionModule;
    this.subscriptions = [
      module.addListener('start', () => handlers.onStart()),
      module.addListener('result', (event) =>
        handlers.onResult({ words: event.results[0]?.transcript ?? '', isFinal: event.isFinal }),
      ),
      module.addListener('error', (event) => handlers.onError(event.error)),
      module.addListener('end', () => {
        // Released before the handler runs, so that a new start made from onEnd keeps its own
        // listeners.
        this.release();
        handlers.onEnd();
      }),
    ];
    // Starts after the listeners are attached, so no early event is missed. listenForMs is not
    // passed on: SpeechRecognizer keeps that limit with its own timer.
    module.start({
      lang: options.localeId,
      interimResults: options.partialResults,
      requiresOnDeviceRecognition: options.onDevice,
      continuous: false,
      addsPunctuation: options.autoPunctuation,
      iosTaskHint: options.listenMode,
    });
  }

  /**
   * Keeps the listeners, since the final result and the end event arrive after this call.
   */
  stop(): void {
    ExpoSpeechRecognitionModule.stop();
  }

  private release(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
  }
}

/** The app's one recognizer, kept for the whole run. */
export const speechRecognizer = new SpeechRecognizer(new NativeSpeechEngine());
