// Equality, hash and text form of the image studio's events and states, field by field.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

/** A value record whose fields are listed once, in their order. */
export abstract class FieldRecord implements ValueRecord {
  /** The record's type name in its text form, e.g. "GhibliEvent.imageRemoved". */
  protected abstract get recordName(): string;
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    if (!(other instanceof FieldRecord) || other.constructor !== this.constructor || other.recordName !== this.recordName) {
      return false;
    }
    const mine = this.fields();
    const theirs = other.fields();
    return Object.keys(mine).every((name) => valueEquals(mine[name], theirs[name]));
  }

  get hashCode(): number {
    return recordHash(this.recordName, ...Object.values(this.fields()));
  }

  toString(): string {
    return recordText(this.recordName, this.fields());
  }
}

/** Members of an enumeration whose text form is "Type.member" (subclasses freeze their members). */
export class EnumMember<N extends string> {
  constructor(
    private readonly typeName: string,
    readonly name: N,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The value of a copy: the given one when the field was named (null too), else the old one. */
export function given<T, K extends keyof T>(changes: Partial<T>, key: K, current: T[K]): T[K] {
  return Object.prototype.hasOwnProperty.call(changes, key) ? (changes[key] as T[K]) : current;
}
