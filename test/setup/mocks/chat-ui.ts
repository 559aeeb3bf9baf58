// Fakes of the device services behind the chat screen: the clipboard, the image picker and the
// speech recognizer. Tests drive them through the helpers each fake module carries.

jest.mock('expo-clipboard', () => {
  const clipboard = { text: '' };
  return {
    __esModule: true,
    clipboard,
    setStringAsync: jest.fn(async (text: string) => {
      clipboard.text = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => clipboard.text),
  };
});

jest.mock('expo-image-picker', () => ({
  __esModule: true,
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('expo-speech-recognition', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const emit = (name: string, event: unknown = null) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
  };
  const ExpoSpeechRecognitionModule = {
    addListener: jest.fn((name: string, listener: (event: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: () => listeners.get(name)?.delete(listener) };
    }),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
    isRecognitionAvailable: jest.fn(() => true),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
  };
  return {
    __esModule: true,
    ExpoSpeechRecognitionModule,
    /** Test helper: sends a recognizer event to the listeners. */
    emitSpeechEvent: emit,
  };
});
