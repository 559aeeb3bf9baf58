// The account feature's authentication service, handed to the Firebase chain as the app's root does.
import { FirebaseAuthService } from '@/features/account/store/firebaseAuthService';
import type { AuthServiceFactory } from '@/services/telemetry/firebase/firebaseService';

export const makeFirebaseAuthService: AuthServiceFactory = (preferences) => new FirebaseAuthService(preferences);
