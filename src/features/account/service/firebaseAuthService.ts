/**
 * The app's wrapper around Firebase Authentication and Google Sign-In. Every sign-in,
 * sign-out and deletion makes its own instance and calls `initAuthService` first.
 */
export class FirebaseAuthService {
  async initAuthService(): Promise<void> {
    // Filled in with the authentication SDK.
  }
}
