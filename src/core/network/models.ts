// JSON wire forms of the chat endpoints: requests of "v1/chat/completions" and "v1/qwen/chat"
// and the chunks of their streamed replies. All models are immutable value records.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

/** Raised when a value is outside the allowed set (for example an unknown role). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

type JsonMap = Record<string, unknown>;

export class ContentType {
  static readonly text = new ContentType('text', 'text');
  static readonly imageUrl = new ContentType('imageUrl', 'image_url');
  static readonly values: readonly ContentType[] = [ContentType.text, ContentType.imageUrl];

  private constructor(
    readonly name: 'text' | 'imageUrl',
    readonly jsonValue: 'text' | 'image_url',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentType.${this.name}`;
  }

  toJSON(): string {
    return this.jsonValue;
  }
}

export class Role {
  static readonly user = new Role('user');
  static readonly system = new Role('system');
  static readonly assistant = new Role('assistant');
  static readonly values: readonly Role[] = [Role.user, Role.system, Role.assistant];

  private constructor(readonly name: 'user' | 'system' | 'assistant') {
    Object.freeze(this);
  }

  /** The JSON value equals the member's name. */
  get jsonValue(): string {
    return this.name;
  }

  toString(): string {
    return `Role.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }

  /** Reads a JSON role value; anything outside the three values is an `ArgumentError`. */
  static fromJson(value: unknown): Role {
    const found = Role.values.find((role) => role.name === value);
    if (found === undefined) {
      const supported = Role.values.map((role) => role.name).join(', ');
      throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
    }
    return found;
  }
}

// ---- JSON reading helpers: a missing, null or mistyped required value is a TypeError ----

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

function requireString(json: JsonMap, key: string, type: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${type}.${key}: expected a String, got ${describe(value)}`);
  }
  return value;
}

/** A JSON number taken as an integer; a fraction is cut off towards zero. */
function requireInt(json: JsonMap, key: string, type: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${type}.${key}: expected a number, got ${describe(value)}`);
  }
  return Math.trunc(value);
}

function requireList(json: JsonMap, key: string, type: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new TypeError(`${type}.${key}: expected a List, got ${describe(value)}`);
  }
  return value;
}

function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

// ---- Request models ----

export class ImageUrlModel implements ValueRecord {
  readonly url: string;
  readonly detail: string;

  constructor(args: { url: string; detail: string }) {
    this.url = args.url;
    this.detail = args.detail;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { url: this.url, detail: this.detail };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof ImageUrlModel && other.url === this.url && other.detail === this.detail;
  }

  get hashCode(): number {
    return recordHash('ImageUrlModel', this.url, this.detail);
  }

  toString(): string {
    return recordText('ImageUrlModel', { url: this.url, detail: this.detail });
  }
}

export class ContentModel implements ValueRecord {
  readonly type: ContentType;
  readonly text: string | null;
  readonly imageUrl: ImageUrlModel | null;

  constructor(args: { type: ContentType; text?: string | null; imageUrl?: ImageUrlModel | null }) {
    this.type = args.type;
    this.text = args.text ?? null;
    this.imageUrl = args.imageUrl ?? null;
    Object.freeze(this);
  }

  /** "type" always; "text" and "image_url" only when set. */
  toJson(): JsonMap {
    const json: JsonMap = { type: this.type.jsonValue };
    if (this.text !== null) json.text = this.text;
    if (this.imageUrl !== null) json.image_url = this.imageUrl;
    return json;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentModel &&
      other.type === this.type &&
      other.text === this.text &&
      valueEquals(other.imageUrl, this.imageUrl)
    );
  }

  get hashCode(): number {
    return recordHash('ContentModel', this.type, this.text, this.imageUrl);
  }

  toString(): string {
    return recordText('ContentModel', { type: this.type, text: this.text, imageUrl: this.imageUrl });
  }
}

/** A text part made from a text. */
export function textContent(text: string): ContentModel {
  return new ContentModel({ type: ContentType.text, text });
}

export class MessageModel implements ValueRecord {
  readonly role: Role;
  readonly content: readonly ContentModel[];

  constructor(args: { role: Role; content: readonly ContentModel[] }) {
    this.role = args.role;
    this.content = frozenList(args.content);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { role: this.role.jsonValue, content: this.content };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof MessageModel && other.role === this.role && valueEquals(other.content, this.content);
  }

  get hashCode(): number {
    return recordHash('MessageModel', this.role, this.content);
  }

  toString(): string {
    return recordText('MessageModel', { role: this.role, content: this.content });
  }
}

export class ChatCompletionRequestModel implements ValueRecord {
  readonly model: string;
  readonly stream: boolean;
  readonly messages: readonly MessageModel[];

  constructor(args: { model: string; stream: boolean; messages: readonly MessageModel[] }) {
    this.model = args.model;
    this.stream = args.stream;
    this.messages = frozenList(args.messages);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { model: this.model, stream: this.stream, messages: this.messages };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatCompletionRequestModel &&
      other.model === this.model &&
      other.stream === this.stream &&
      valueEquals(other.messages, this.messages)
    );
  }

  get hashCode(): number {
    return recordHash('ChatCompletionRequestModel', this.model, this.stream, this.messages);
  }

  toString(): string {
    return recordText('ChatCompletionRequestModel', {
      model: this.model,
      stream: this.stream,
      messages: this.messages,
    });
  }
}

export class QwenMessageModel implements ValueRecord {
  readonly role: Role;
  readonly content: string;

  constructor(args: { role: Role; content: string }) {
    this.role = args.role;
    this.content = args.content;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { role: this.role.jsonValue, content: this.content };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof QwenMessageModel && other.role === this.role && other.content === this.content;
  }

  get hashCode(): number {
    return recordHash('QwenMessageModel', this.role, this.content);
  }

  toString(): string {
    return recordText('QwenMessageModel', { role: this.role, content: this.content });
  }
}

export class QwenChatRequestModel implements ValueRecord {
  readonly messages: readonly QwenMessageModel[];

  constructor(args: { messages: readonly QwenMessageModel[] }) {
    this.messages = frozenList(args.messages);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { messages: this.messages };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof QwenChatRequestModel && valueEquals(other.messages, this.messages);
  }

  get hashCode(): number {
    return recordHash('QwenChatRequestModel', this.messages);
  }

  toString(): string {
    return recordText('QwenChatRequestModel', { messages: this.messages });
  }
}

// ---- Response models (chunks of a streamed reply) ----

export class DeltaModel implements ValueRecord {
  readonly role: Role;
  readonly content: string;

  constructor(args: { role: Role; content: string }) {
    this.role = args.role;
    this.content = args.content;
    Object.freeze(this);
  }

  /** "role" missing or null reads as assistant, "content" missing or null as "". */
  static fromJson(value: unknown): DeltaModel {
    const json = asMap(value, 'DeltaModel');
    const rawRole = json.role;
    const role = rawRole === undefined || rawRole === null ? Role.assistant : Role.fromJson(rawRole);
    const rawContent = json.content;
    if (rawContent !== undefined && rawContent !== null && typeof rawContent !== 'string') {
      throw new TypeError(`DeltaModel.content: expected a String, got ${describe(rawContent)}`);
    }
    return new DeltaModel({ role, content: rawContent ?? '' });
  }

  toJson(): JsonMap {
    return { role: this.role.jsonValue, content: this.content };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof DeltaModel && other.role === this.role && other.content === this.content;
  }

  get hashCode(): number {
    return recordHash('DeltaModel', this.role, this.content);
  }

  toString(): string {
    return recordText('DeltaModel', { role: this.role, content: this.content });
  }
}

export class ChoiceModel implements ValueRecord {
  readonly index: number;
  readonly delta: DeltaModel;

  constructor(args: { index: number; delta: DeltaModel }) {
    this.index = args.index;
    this.delta = args.delta;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ChoiceModel {
    const json = asMap(value, 'ChoiceModel');
    const index = requireInt(json, 'index', 'ChoiceModel');
    const delta = DeltaModel.fromJson(asMap(json.delta, 'ChoiceModel.delta'));
    return new ChoiceModel({ index, delta });
  }

  toJson(): JsonMap {
    return { index: this.index, delta: this.delta };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof ChoiceModel && other.index === this.index && this.delta.equals(other.delta);
  }

  get hashCode(): number {
    return recordHash('ChoiceModel', this.index, this.delta);
  }

  toString(): string {
    return recordText('ChoiceModel', { index: this.index, delta: this.delta });
  }
}

export class ChatCompletionResponseModel implements ValueRecord {
  readonly id: string;
  readonly created: number;
  readonly model: string;
  readonly choices: readonly ChoiceModel[];

  constructor(args: { id: string; created: number; model: string; choices: readonly ChoiceModel[] }) {
    this.id = args.id;
    this.created = args.created;
    this.model = args.model;
    this.choices = frozenList(args.choices);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ChatCompletionResponseModel {
    const json = asMap(value, 'ChatCompletionResponseModel');
    const id = requireString(json, 'id', 'ChatCompletionResponseModel');
    const created = requireInt(json, 'created', 'ChatCompletionResponseModel');
    const model = requireString(json, 'model', 'ChatCompletionResponseModel');
    const choices = requireList(json, 'choices', 'ChatCompletionResponseModel').map((choice) =>
      ChoiceModel.fromJson(choice),
    );
    return new ChatCompletionResponseModel({ id, created, model, choices });
  }

  toJson(): JsonMap {
    return { id: this.id, created: this.created, model: this.model, choices: this.choices };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatCompletionResponseModel &&
      other.id === this.id &&
      other.created === this.created &&
      other.model === this.model &&
      valueEquals(other.choices, this.choices)
    );
  }

  get hashCode(): number {
    return recordHash('ChatCompletionResponseModel', this.id, this.created, this.model, this.choices);
  }

  toString(): string {
    return recordText('ChatCompletionResponseModel', {
      id: this.id,
      created: this.created,
      model: this.model,
      choices: this.choices,
    });
  }
}

export class QwenChatResponseModel implements ValueRecord {
  readonly createdAt: string;
  readonly model: string;
  readonly message: DeltaModel;

  constructor(args: { createdAt: string; model: string; message: DeltaModel }) {
    this.createdAt = args.createdAt;
    this.model = args.model;
    this.message = args.message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): QwenChatResponseModel {
    const json = asMap(value, 'QwenChatResponseModel');
    const createdAt = requireString(json, 'created_at', 'QwenChatResponseModel');
    const model = requireString(json, 'model', 'QwenChatResponseModel');
    const message = DeltaModel.fromJson(asMap(json.message, 'QwenChatResponseModel.message'));
    return new QwenChatResponseModel({ createdAt, model, message });
  }

  toJson(): JsonMap {
    return { created_at: this.createdAt, model: this.model, message: this.message };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QwenChatResponseModel &&
      other.createdAt === this.createdAt &&
      other.model === this.model &&
      this.message.equals(other.message)
    );
  }

  get hashCode(): number {
    return recordHash('QwenChatResponseModel', this.createdAt, this.model, this.message);
  }

  toString(): string {
    return recordText('QwenChatResponseModel', {
      createdAt: this.createdAt,
      model: this.model,
      message: this.message,
    });
  }
}
