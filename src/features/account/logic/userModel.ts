// The signed-in user as the app keeps it: stored as JSON in the preference "user".
import { recordHash, recordText, type ValueRecord } from '@/core/services/valueRecord';

/**
 * An absent key and a stored null both give null, so what `toJson` writes for a missing field
 * reads back unchanged. A value of another type, such as `"email": 5`, throws, and
 * `AuthLogic.restoreUser` then leaves the state unknown.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of a stored user is not a text`);
  return value;
}

export class UserModel implements ValueRecord {
  readonly uuid: string;
  readonly email: string | null;
  readonly displayName: string | null;

  constructor(args: { uuid: string; email?: string | null; displayName?: string | null }) {
    this.uuid = args.uuid;
    // `??` replaces only undefined and null, so an empty e-mail stays '' and is not equal to a
    // missing one.
    this.email = args.email ?? null;
    this.displayName = args.displayName ?? null;
    Object.freeze(this);
  }

  /** Keys in this order; a missing field is written as null. */
  toJson(): { uuid: string; email: string | null; display_name: string | null } {
    // `display_name` must match the key `fromJson` reads: with a different key, names already
    // stored on phones would come back as null.
    return { uuid: this.uuid, email: this.email, display_name: this.displayName };
  }

  /** Fails unless "uuid" holds a text. */
  static fromJson(json: unknown): UserModel {
    // `typeof` gives 'object' for null and for arrays too, so each needs its own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('A stored user is not a JSON object');
    const map = json as Record<string, unknown>;
    if (typeof map.uuid !== 'string') throw new TypeError('A stored user has no text "uuid"');
    return new UserModel({ uuid: map.uuid, email: optionalText(map, 'email'), displayName: optionalText(map, 'display_name') });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      other.uuid === this.uuid &&
      other.email === this.email &&
      other.displayName === this.displayName
    );
  }

  get hashCode(): number {
    return recordHash('UserModel', this.uuid, this.email, this.displayName);
  }

  toString(): string {
    return recordText('UserModel', { uuid: this.uuid, email: this.email, displayName: this.displayName });
  }
}
