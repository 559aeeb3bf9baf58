// The events of the chat state machine: immutable value records told apart by `type`.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

import type { ChatMessage } from '../store/chatMessage';
import type { ChatMessageStore } from '../store/chatMessageStore';

abstract class ChatEventRecord implements ValueRecord {
  abstract readonly type: string;

  /** The event's fields in their order, for equality, hash and text form. */
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    if (!(other instanceof ChatEventRecord) || other.type !== this.type) return false;
    const mine = this.fields();
    const theirs = other.fields();
    // A store is compared by identity, messages and texts by value.
    return Object.keys(mine).every((name) => valueEquals(mine[name], theirs[name]));
  }

  get hashCode(): number {
    return recordHash(`ChatEvent.${this.type}`, ...Object.values(this.fields()));
  }

  toString(): string {
    return recordText(`ChatEvent.${this.type}`, this.fields());
  }
}

/** The chat screen asks for the stored chat's conversation. */
export class HistoryRequested extends ChatEventRecord {
  readonly type = 'historyRequested' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return {};
  }
}

/** A prompt to send; only the fall-backs give a `forcedModel`. */
export class PromptEntered extends ChatEventRecord {
  readonly type = 'promptEntered' as const;
  readonly prompt: string;
  readonly forcedModel: string | null;
  constructor(args: { prompt: string; forcedModel?: string | null }) {
    super();
    this.prompt = args.prompt;
    this.forcedModel = args.forcedModel ?? null;
    Object.freeze(this);
  }
  protected fields() {
    return { prompt: this.prompt, forcedModel: this.forcedModel };
  }
}

/** The new-chat icon: `chatController` is the new chat's store. */
export class NewChatTapped extends ChatEventRecord {
  readonly type = 'newChatTapped' as const;
  readonly chatController: ChatMessageStore;
  constructor(args: { chatController: ChatMessageStore }) {
    super();
    this.chatController = args.chatController;
    Object.freeze(this);
  }
  protected fields() {
    return { chatController: this.chatController };
  }
}

/** A photo (its file path) chosen to go with the next prompt. */
export class ImageSelected extends ChatEventRecord {
  readonly type = 'imageSelected' as const;
  readonly imageSource: string;
  constructor(args: { imageSource: string }) {
    super();
    this.imageSource = args.imageSource;
    Object.freeze(this);
  }
  protected fields() {
    return { imageSource: this.imageSource };
  }
}

/** The stop button. */
export class StopTapped extends ChatEventRecord {
  readonly type = 'stopTapped' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return {};
  }
}

/** A waiting photo's remove mark. */
export class ImageRemoved extends ChatEventRecord {
  readonly type = 'imageRemoved' as const;
  readonly imageSource: string;
  constructor(args: { imageSource: string }) {
    super();
    this.imageSource = args.imageSource;
    Object.freeze(this);
  }
  protected fields() {
    return { imageSource: this.imageSource };
  }
}

/** A message given by the route that enters the conversation (its metadata "message"). */
export class CustomMessageInserted extends ChatEventRecord {
  readonly type = 'customMessageInserted' as const;
  readonly message: ChatMessage;
  constructor(args: { message: ChatMessage }) {
    super();
    this.message = args.message;
    Object.freeze(this);
  }
  protected fields() {
    return { message: this.message };
  }
}

export type ChatEvent =
  | HistoryRequested
  | PromptEntered
  | NewChatTapped
  | ImageSelected
  | StopTapped
  | ImageRemoved
  | CustomMessageInserted;

/** Makers of the seven events: `ChatEvent.promptEntered({ prompt })` and so on. */
// The makers share the union type's name, so that events read as ChatEvent.promptEntered(...).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ChatEvent = {
  historyRequested: () => new HistoryRequested(),
  promptEntered: (args: { prompt: string; forcedModel?: string | null }) => new PromptEntered(args),
  newChatTapped: (args: { chatController: ChatMessageStore }) => new NewChatTapped(args),
  imageSelected: (args: { imageSource: string }) => new ImageSelected(args),
  stopTapped: () => new StopTapped(),
  imageRemoved: (args: { imageSource: string }) => new ImageRemoved(args),
  customMessageInserted: (args: { message: ChatMessage }) => new CustomMessageInserted(args),
};
