// The experiment records: parameters, the event posted to the experiment endpoint, the state
// and the events of the experiment state machine.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

import type { FirebaseService } from '../firebase/firebaseService';

abstract class ExperimentRecord implements ValueRecord {
  protected abstract readonly typeName: string;
  /** The fields in their order, for equality, hash and text form. */
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    if (!(other instanceof ExperimentRecord) || other.typeName !== this.typeName) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return Object.keys(mine).every((name) => valueEquals(mine[name], theirs[name]));
  }

  get hashCode(): number {
    return recordHash(this.typeName, ...Object.values(this.fields()));
  }

  toString(): string {
    return recordText(this.typeName, this.fields());
  }
}

export interface AbTestParametersJson {
  onboarding_test: number;
  in_app_test: number;
  step_test: string;
}

export class AbTestParametersModel extends ExperimentRecord {
  protected readonly typeName = 'AbTestParametersModel';
  readonly onboardingTest: number;
  readonly inAppTest: number;
  readonly stepTest: string;

  constructor(args: { onboardingTest: number; inAppTest: number; stepTest: string }) {
    super();
    this.onboardingTest = args.onboardingTest;
    this.inAppTest = args.inAppTest;
    this.stepTest = args.stepTest;
    Object.freeze(this);
  }

  copyWith(changes: Partial<{ onboardingTest: number; inAppTest: number; stepTest: string }>): AbTestParametersModel {
    return new AbTestParametersModel({ ...this.fields(), ...changes });
  }

  toJson(): AbTestParametersJson {
    return { onboarding_test: this.onboardingTest, in_app_test: this.inAppTest, step_test: this.stepTest };
  }

  protected fields() {
    return { onboardingTest: this.onboardingTest, inAppTest: this.inAppTest, stepTest: this.stepTest };
  }
}

export interface AbTestEventJson {
  eventName: string;
  custom_params: AbTestParametersJson;
}

export class AbTestEventModel extends ExperimentRecord {
  protected readonly typeName = 'AbTestEventModel';
  readonly eventName: string;
  readonly customParams: AbTestParametersModel;

  constructor(args: { eventName: string; customParams: AbTestParametersModel }) {
    super();
    this.eventName = args.eventName;
    this.customParams = args.customParams;
    Object.freeze(this);
  }

  /** The wire form: keys in this order, the key cases as the endpoint expects them. */
  toJson(): AbTestEventJson {
    return { eventName: this.eventName, custom_params: this.customParams.toJson() };
  }

  protected fields() {
    return { eventName: this.eventName, customParams: this.customParams };
  }
}

/** The experiment state: the running test and its parameters, none until they are read. */
export class AbTestState extends ExperimentRecord {
  protected readonly typeName = 'AbTestState';
  readonly abTestingEvent: AbTestEventModel | null;

  constructor(args: { abTestingEvent?: AbTestEventModel | null } = {}) {
    super();
    this.abTestingEvent = args.abTestingEvent ?? null;
    Object.freeze(this);
  }

  protected fields() {
    return { abTestingEvent: this.abTestingEvent };
  }
}

abstract class AbTestEventRecord extends ExperimentRecord {
  abstract readonly type: 'initializeFirebaseServices' | 'logProperty' | 'logClick' | 'logFulfill';
  protected get typeName(): string {
    return `AbTestEvent.${this.type}`;
  }
}

/** Starts the Firebase services and reads the experiment parameters. */
export class InitializeFirebaseServices extends AbTestEventRecord {
  readonly type = 'initializeFirebaseServices' as const;
  constructor(readonly firebaseService: FirebaseService) {
    super();
    Object.freeze(this);
  }
  // The service is compared by identity (valueEquals falls back to ===).
  protected fields() {
    return { firebaseService: this.firebaseService };
  }
}

class FieldlessEvent<T extends 'logProperty' | 'logClick' | 'logFulfill'> extends AbTestEventRecord {
  constructor(readonly type: T) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return {};
  }
}

export type AbTestEvent = InitializeFirebaseServices | FieldlessEvent<'logProperty'> | FieldlessEvent<'logClick'> | FieldlessEvent<'logFulfill'>;

// The type of the events and their factories share the name, as `AbTestEvent.logClick()` reads.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AbTestEvent = {
  initializeFirebaseServices: (firebaseService: FirebaseService): AbTestEvent =>
    new InitializeFirebaseServices(firebaseService),
  /** Posts the running test's properties once per test name. */
  logProperty: (): AbTestEvent => new FieldlessEvent('logProperty'),
  /** Posts a click of the current step. */
  logClick: (): AbTestEvent => new FieldlessEvent('logClick'),
  /** Posts the fulfilment of the current step. */
  logFulfill: (): AbTestEvent => new FieldlessEvent('logFulfill'),
};
