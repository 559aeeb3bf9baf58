// The message record of the chat view and of the chat's store: text, image and custom messages,
// and the unsupported kind for records of any other type. Immutable value records whose JSON
// form is what the chat's store keeps, key by key.
import { reportUnreadableRecord, type JsonValue, type StoredRecord } from '@/core/services/docstore';
import { recordHash, recordText } from '@/core/services/valueRecord';

export type JsonMap = { readonly [key: string]: JsonValue };

/** The largest distance from the epoch, in milliseconds, that a date-time can have. */
const maxEpochMillis = 8_640_000_000_000_000;

export type ChatMessageKind = 'text' | 'image' | 'custom' | 'unsupported';

export interface CommonMessageFields {
  id: string;
  authorId: string;
  /** A date, or milliseconds since the Unix epoch; kept rounded down to the millisecond. */
  createdAt: Date | number;
  metadata?: JsonMap | null;
}

export interface TextMessageFields extends CommonMessageFields {
  text: string;
  linkPreview?: JsonMap | null;
  isOnlyEmoji?: boolean | null;
}

export interface ImageMessageFields extends CommonMessageFields {
  source: string;
  thumbhash?: string | null;
  blurhash?: string | null;
  width?: number | null;
  height?: number | null;
  overlay?: boolean | null;
}

export interface UnsupportedMessageFields extends CommonMessageFields {
  type?: string;
}

// ---- JSON helpers ----

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep copy of a JSON value, frozen all the way down. */
function frozenJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map((item) => frozenJson(item))) as unknown as T;
  if (isJsonMap(value)) {
    const copy: { [key: string]: JsonValue } = {};
    for (const key of Object.keys(value)) copy[key] = frozenJson(value[key]);
    return Object.freeze(copy) as unknown as T;
  }
  return value;
}

/** Equality of JSON values: lists element by element, maps entry by entry (in any key order). */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isJsonMap(a)) {
    if (!isJsonMap(b) || Array.isArray(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && jsonEquals(a[key], b[key]))
    );
  }
  return false;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Chat message "${key}": expected ${expected}, got ${describe(value)}`);
}

function required<T>(json: JsonMap, key: string, expected: string, test: (value: unknown) => value is T): T {
  const value = json[key];
  if (!test(value)) throw wrongType(key, expected, value);
  return value;
}

function optional<T>(json: JsonMap, key: string, expected: string, test: (value: unknown) => value is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw wrongType(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

function toEpochMillis(createdAt: Date | number): number {
  const millis = Math.floor(createdAt instanceof Date ? createdAt.getTime() : createdAt);
  if (!Number.isFinite(millis) || Math.abs(millis) > maxEpochMillis) {
    throw new RangeError(`Chat message "createdAt" is outside the date-time range: ${String(createdAt)}`);
  }
  // Math.floor(-0) is -0; the stored integer is plain 0.
  return millis === 0 ? 0 : millis;
}

const typeNames: Record<ChatMessageKind, string> = {
  text: 'TextMessage',
  image: 'ImageMessage',
  custom: 'CustomMessage',
  unsupported: 'UnsupportedMessage',
};

function mapText(value: JsonValue | null): string {
  return value === null ? 'null' : JSON.stringify(value);
}

/** JSON text with map keys sorted, so that equal maps hash alike whatever their key order. */
function canonicalText(value: JsonValue | null): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (isJsonMap(value)) {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalText(value[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

// ---- The four kinds ----

abstract class ChatMessageBase {
  abstract readonly kind: ChatMessageKind;
  /** The JSON "type": "text", "image", "custom", or the unsupported record's own type. */
  abstract readonly type: string;

  readonly id: string;
  readonly authorId: string;
  /** Milliseconds since the Unix epoch, an integer. */
  readonly createdAtMillis: number;
  readonly metadata: JsonMap | null;

  protected constructor(fields: CommonMessageFields) {
    this.id = fields.id;
    this.authorId = fields.authorId;
    this.createdAtMillis = toEpochMillis(fields.createdAt);
    this.metadata = fields.metadata == null ? null : frozenJson(fields.metadata);
  }

  /** The creation instant (a fresh Date each time, so the record stays unchanged). */
  get createdAt(): Date {
    return new Date(this.createdAtMillis);
  }

  /** The record's JSON object, keys in their stored order, optional keys only when present. */
  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      authorId: this.authorId,
      createdAt: this.createdAtMillis,
    };
    if (this.metadata !== null) json.metadata = this.metadata;
    this.writeOwnFields(json);
    json.type = this.type;
    return json;
  }

  toJSON(): { [key: string]: JsonValue } {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ChatMessageBase) || other.kind !== this.kind) return false;
    return (
      other.id === this.id &&
      other.authorId === this.authorId &&
      other.createdAtMillis === this.createdAtMillis &&
      jsonEquals(other.metadata, this.metadata) &&
      other.type === this.type &&
      this.ownFieldsEqual(other as this)
    );
  }

  get hashCode(): number {
    return recordHash(typeNames[this.kind], this.id, this.authorId, this.createdAtMillis, canonicalText(this.metadata), this.type);
  }

  toString(): string {
    return recordText(typeNames[this.kind], {
      id: this.id,
      authorId: this.authorId,
      createdAt: this.createdAt.toISOString(),
      metadata: mapText(this.metadata),
      ...this.ownFieldsText(),
      type: this.type,
    });
  }

  protected abstract writeOwnFields(json: { [key: string]: JsonValue }): void;
  protected abstract ownFieldsEqual(other: this): boolean;
  protected abstract ownFieldsText(): Record<string, unknown>;
}

export class TextMessage extends ChatMessageBase {
  readonly kind = 'text' as const;
  readonly type = 'text';
  readonly text: string;
  readonly linkPreview: JsonMap | null;
  readonly isOnlyEmoji: boolean | null;

  constructor(fields: TextMessageFields) {
    super(fields);
    this.text = fields.text;
    this.linkPreview = fields.linkPreview == null ? null : frozenJson(fields.linkPreview);
    this.isOnlyEmoji = fields.isOnlyEmoji ?? null;
    Object.freeze(this);
  }

  protected writeOwnFields(json: { [key: string]: JsonValue }): void {
    json.text = this.text;
    if (this.linkPreview !== null) json.linkPreview = this.linkPreview;
    if (this.isOnlyEmoji !== null) json.isOnlyEmoji = this.isOnlyEmoji;
  }

  protected ownFieldsEqual(other: this): boolean {
    return other.text === this.text && jsonEquals(other.linkPreview, this.linkPreview) && other.isOnlyEmoji === this.isOnlyEmoji;
  }

  protected ownFieldsText() {
    return { text: this.text, linkPreview: mapText(this.linkPreview), isOnlyEmoji: this.isOnlyEmoji };
  }
}

export class ImageMessage extends ChatMessageBase {
  readonly kind = 'image' as const;
  readonly type = 'image';
  readonly source: string;
  readonly thumbhash: string | null;
  readonly blurhash: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly overlay: boolean | null;

  constructor(fields: ImageMessageFields) {
    super(fields);
    this.source = fields.source;
    this.thumbhash = fields.thumbhash ?? null;
    this.blurhash = fields.blurhash ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.overlay = fields.overlay ?? null;
    Object.freeze(this);
  }

  protected writeOwnFields(json: { [key: string]: JsonValue }): void {
    json.source = this.source;
    if (this.thumbhash !== null) json.thumbhash = this.thumbhash;
    if (this.blurhash !== null) json.blurhash = this.blurhash;
    if (this.width !== null) json.width = this.width;
    if (this.height !== null) json.height = this.height;
    if (this.overlay !== null) json.overlay = this.overlay;
  }

  protected ownFieldsEqual(other: this): boolean {
    return (
      other.source === this.source &&
      other.thumbhash === this.thumbhash &&
      other.blurhash === this.blurhash &&
      other.width === this.width &&
      other.height === this.height &&
      other.overlay === this.overlay
    );
  }

  protected ownFieldsText() {
    return {
      source: this.source,
      thumbhash: this.thumbhash,
      blurhash: this.blurhash,
      width: this.width,
      height: this.height,
      overlay: this.overlay,
    };
  }
}

/** A message whose content is its metadata ("message", "icon", "bottom", "hide"). */
export class CustomMessage extends ChatMessageBase {
  readonly kind = 'custom' as const;
  readonly type = 'custom';

  constructor(fields: CommonMessageFields) {
    super(fields);
    Object.freeze(this);
  }

  protected writeOwnFields(): void {}
  protected ownFieldsEqual(): boolean {
    return true;
  }
  protected ownFieldsText() {
    return {};
  }
}

/** A record of a type this app does not show; it keeps that type. */
export class UnsupportedMessage extends ChatMessageBase {
  readonly kind = 'unsupported' as const;
  readonly type: string;

  constructor(fields: UnsupportedMessageFields) {
    super(fields);
    this.type = fields.type ?? 'unsupported';
    Object.freeze(this);
  }

  protected writeOwnFields(): void {}
  protected ownFieldsEqual(): boolean {
    return true;
  }
  protected ownFieldsText() {
    return {};
  }
}

export type ChatMessage = TextMessage | ImageMessage | CustomMessage | UnsupportedMessage;

/**
 * Reads a stored record. "type" picks the kind; any other type, or none, gives an unsupported
 * message. A required key that is missing, or a value of the wrong JSON type, is a TypeError.
 */
function fromJson(value: unknown): ChatMessage {
  if (!isJsonMap(value)) throw wrongType('(record)', 'a JSON object', value);
  const json = value;
  // The common fields are named in each literal rather than spread into it: spreading an object
  // into a literal is many times slower in V8, and the history reads one record per chat.
  const id = required(json, 'id', 'a text', isString);
  const authorId = required(json, 'authorId', 'a text', isString);
  const createdAt = required(json, 'createdAt', 'a number', isNumber);
  const metadata = optional(json, 'metadata', 'a JSON object', isJsonMap);
  const type = optional(json, 'type', 'a text', isString);
  switch (type) {
    case 'text':
      return new TextMessage({
        id,
        authorId,
        createdAt,
        metadata,
        text: required(json, 'text', 'a text', isString),
        linkPreview: optional(json, 'linkPreview', 'a JSON object', isJsonMap),
        isOnlyEmoji: optional(json, 'isOnlyEmoji', 'a truth value', isBoolean),
      });
    case 'image':
      return new ImageMessage({
        id,
        authorId,
        createdAt,
        metadata,
        source: required(json, 'source', 'a text', isString),
        thumbhash: optional(json, 'thumbhash', 'a text', isString),
        blurhash: optional(json, 'blurhash', 'a text', isString),
        width: optional(json, 'width', 'a number', isNumber),
        height: optional(json, 'height', 'a number', isNumber),
        overlay: optional(json, 'overlay', 'a truth value', isBoolean),
      });
    case 'custom':
      return new CustomMessage({ id, authorId, createdAt, metadata });
    default:
      return new UnsupportedMessage({ id, authorId, createdAt, metadata, type: type ?? undefined });
  }
}

/**
 * The messages of a chat's stored records, in their order. A record that cannot be read as a
 * message (a required key missing, a value of the wrong JSON type) is left out and logged once,
 * so that one damaged record does not keep the chat from opening; the record stays stored.
 */
function fromStoredRecords(chatId: string, records: readonly StoredRecord[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const record of records) {
    try {
      messages.push(fromJson(record.value));
    } catch (error) {
      reportUnreadableRecord(chatId, record.key, error instanceof Error ? error.message : String(error));
    }
  }
  return messages;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader goes by the type's name
export const ChatMessage = { fromJson, fromStoredRecords };
