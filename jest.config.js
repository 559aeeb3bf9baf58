module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/devserver'],
  setupFiles: ['<rootDir>/test/setup/jest.setup.ts'],
  // Screen tests run on real SQLite and loopback servers; on a loaded machine one can take
  // longer than jest's 5 s default without anything being wrong.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/setup/svgStub.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^expo-sqlite/web/(.*)$': '<rootDir>/node_modules/expo-sqlite/web/$1',
  },
  transform: {
    '(^|/)\\.env$': '<rootDir>/test/setup/envTransform.js',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'env'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@ronradtke|@noble|react-syntax-highlighter|trim-newlines|marked|@jsamr|github-slugger|svg-parser|react-native-gifted-chat|react-native-keyboard-controller|react-native-reanimated|react-native-worklets|@bugsnag|react-native-fbsdk-next|react-native-adjust|expo-speech-recognition|js-base64))',
  ],
};
