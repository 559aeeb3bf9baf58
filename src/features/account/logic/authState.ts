// The state of the auth state machine: who is signed in, if anyone.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

import type { UserModel } from './userModel';

/**
 * `unknown` is the start value, and it stays when `AuthLogic.restoreUser` finds no stored text or
 * cannot read it; `unauthenticated` is emitted once a sign-out has removed the stored keys.
 */
export enum AuthPageStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class AuthState implements ValueRecord {
  readonly authStatus: AuthPageStatus;
  /** Never filled: a failed sign-in shows nothing. */
  readonly errorMessage: string;
  readonly user: UserModel | null;

  constructor(args: { authStatus?: AuthPageStatus; errorMessage?: string; user?: UserModel | null } = {}) {
    this.authStatus = args.authStatus ?? AuthPageStatus.unknown;
    this.errorMessage = args.errorMessage ?? '';
    this.user = args.user ?? null;
    // Freezing makes a state change mean a new `AuthState`; assigning to a field of an existing
    // one throws in strict mode.
    Object.freeze(this);
  }

  static initial(): AuthState {
    return new AuthState();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.authStatus === this.authStatus &&
      other.errorMessage === this.errorMessage &&
      valueEquals(other.user, this.user)
    );
  }

  get hashCode(): number {
    // Hashes the same three fields that `equals` compares, so equal states get equal hashes. A new
    // field belongs in both.
    return recordHash('AuthState', this.authStatus, this.errorMessage, this.user);
  }

  toString(): string {
    return recordText('AuthState', { authStatus: this.authStatus, errorMessage: this.errorMessage, user: this.user });
  }
}
