/** Every configuration key the root of the app reads at its first build, with test values. */
export const ROOT_TEST_CONFIGURATION: Readonly<Record<string, string>> = {
  AB_TESTING_URL: 'http://127.0.0.1:9/ab/',
  AB_TESTING_BODY_ENCRYPTION_KEY: '0123456789abcdef',
  BASE_URL: 'http://127.0.0.1:9/main/',
  TOKEN: 't',
  VORNA_BASE_URL: 'http://127.0.0.1:9/vorna/',
  VORNA_AUTH_TOKEN: 'v',
  FIREBASE_ANDROID_API_KEY: 'test-android-key',
  FIREBASE_ANDROID_APP_ID: '1:1:android:1',
  FIREBASE_IOS_API_KEY: 'test-ios-key',
  FIREBASE_IOS_APP_ID: '1:1:ios:1',
  FIREBASE_MESSAGING_SENDER_ID: '1',
  FIREBASE_PROJECT_ID: 'talvo-test',
  FIREBASE_STORAGE_BUCKET: 'talvo-test.appspot.com',
};
