// Field-by-field equality, hash and text form shared by the app's immutable value records.

/** A value record: compared, hashed and printed field by field. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'number'
  );
}

/** Deep equality of record fields: lists element by element, records through their `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!valueEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (isValueRecord(a)) return a.equals(b);
  // NaN equals itself, as for any other record field.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Hash of one field value, consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (isValueRecord(value)) return value.hashCode;
  return stringHash(String(value));
}

function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** Hash of a record: its type name and each field value in order. */
export function recordHash(typeName: string, ...fields: readonly unknown[]): number {
  return combineHashes([stringHash(typeName), ...fields.map(valueHash)]);
}

/** Text form of one field value: texts as they are, lists in brackets, none as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** "TypeName(field: value, other: value)" */
export function recordText(typeName: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.keys(fields).map((name) => `${name}: ${valueText(fields[name])}`);
  return `${typeName}(${parts.join(', ')})`;
}
