// The experiment state machine: starts the Firebase services, reads the experiment
// parameters from Remote Config and posts the experiment events.
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { StateMachine } from '@/core/services/stateMachine';

import { errorReporter } from '../errorReporter';
import type { FirebaseService } from '../firebase/firebaseService';
import { AbTestEventModel, AbTestParametersModel, AbTestState, type AbTestEvent } from './abTestModels';
import type { AbTestRepository } from './abTestRepository';

/** The test name whose properties event was last posted with success. */
export const LAST_TEST_NAME_KEY = 'lastTestName';
/** The step put into click and fulfil events; nothing in the app writes it. */
export const STEP_PREFS_KEY = 'stepPrefsKey';
const DEFAULT_STEP = 'onboarding';

export class AbTestLogic extends StateMachine<AbTestEvent, AbTestState> {
  constructor(
    private readonly repository: AbTestRepository,
    private readonly preferences: KeyValueStore,
  ) {
    super(new AbTestState());
    // Nothing catches a failed start of the Firebase services: it goes where uncaught errors go.
    this.onHandlerError = (error) => errorReporter.zoneHook(error);
    this.on('initializeFirebaseServices', (event) => this.initializeFirebaseServices(event.firebaseService));
    this.on('logProperty', () => this.logProperty());
    this.on('logClick', () => this.logStep('_clicked'));
    this.on('logFulfill', () => this.logStep('_fulfill'));
  }

  /** A failed start emits nothing: the state keeps no experiment event. */
  private async initializeFirebaseServices(service: FirebaseService): Promise<void> {
    await service.initFirebaseServices();
    const remote = service.remoteConfigService;
    const eventName = remote.remoteString('iap_event_android');
    const onboardingTest = remote.remoteInt('onboarding_ab_test');
    const inAppTest = remote.remoteInt('in_app_ab_test');
    const stepTest = remote.remoteString('step_ab_test');
    this.emit(
      new AbTestState({
        abTestingEvent: new AbTestEventModel({
          eventName,
          customParams: new AbTestParametersModel({ onboardingTest, inAppTest, stepTest }),
        }),
      }),
    );
  }

  private async logProperty(): Promise<void> {
    const lastTestName = this.preferences.getString(LAST_TEST_NAME_KEY);
    const current = this.state.abTestingEvent;
    if (lastTestName === (current?.eventName ?? null)) return;
    if (!current) return;
    const sent = await this.repository.sendAbTestEvent(
      new AbTestEventModel({ eventName: `${current.eventName}_properties`, customParams: current.customParams }),
    );
    if (sent) this.preferences.setString(LAST_TEST_NAME_KEY, current.eventName).catch(() => undefined);
  }

  private async logStep(suffix: '_clicked' | '_fulfill'): Promise<void> {
    const step = this.preferences.getString(STEP_PREFS_KEY) ?? DEFAULT_STEP;
    const current = this.state.abTestingEvent;
    if (!current) return;
    await this.repository.sendAbTestEvent(
      new AbTestEventModel({
        eventName: `${current.eventName}${suffix}`,
        customParams: current.customParams.copyWith({ stepTest: step }),
      }),
    );
  }
}
