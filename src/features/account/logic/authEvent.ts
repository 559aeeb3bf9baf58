// The events of the auth state machine: immutable value records told apart by `type`.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

import type { UserModel } from './userModel';

abstract class AuthEventRecord implements ValueRecord {
  abstract readonly type: string;

  protected fields(): Record<string, unknown> {
    return {};
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AuthEventRecord) || other.type !== this.type) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return Object.keys(mine).every((name) => valueEquals(mine[name], theirs[name]));
  }

  get hashCode(): number {
    return recordHash(`AuthEvent.${this.type}`, ...Object.values(this.fields()));
  }

  toString(): string {
    return recordText(`AuthEvent.${this.type}`, this.fields());
  }
}

/** Reads the stored user at start. */
export class AuthInit extends AuthEventRecord {
  readonly type = 'init' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A provider flow signed this user in. */
export class AuthSignIn extends AuthEventRecord {
  readonly type = 'signIn' as const;
  constructor(readonly user: UserModel) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return { user: this.user };
  }
}

/** The user signed out, or the account was deleted. */
export class AuthSignOut extends AuthEventRecord {
  readonly type = 'signOut' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class GoogleButtonTapped extends AuthEventRecord {
  readonly type = 'googleButtonTapped' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class FacebookButtonTapped extends AuthEventRecord {
  readonly type = 'facebookButtonTapped' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class AppleButtonTapped extends AuthEventRecord {
  readonly type = 'appleButtonTapped' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
}

export type AuthEvent = AuthInit | AuthSignIn | AuthSignOut | GoogleButtonTapped | FacebookButtonTapped | AppleButtonTapped;

// The makers share the union type's name, so that events read as AuthEvent.signIn(user).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthEvent = {
  init: () => new AuthInit(),
  signIn: (user: UserModel) => new AuthSignIn(user),
  signOut: () => new AuthSignOut(),
  googleButtonTapped: () => new GoogleButtonTapped(),
  facebookButtonTapped: () => new FacebookButtonTapped(),
  appleButtonTapped: () => new AppleButtonTapped(),
};
