// The state of the chat state machine: an immutable value record.
import type { MessageModel } from '@/core/network/models';
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

import type { ChatMessageStore } from '../store/chatMessageStore';

/** What the chat is doing. */
export class ChatPageState {
  /** Idle. */
  static readonly initial = new ChatPageState('initial');
  /** A prompt is being sent (the input bar shows a spinner). */
  static readonly loading = new ChatPageState('loading');
  /** The request is running (the input bar shows the stop button). */
  static readonly streaming = new ChatPageState('streaming');
  /** Shown for a moment by the vision path's fall-back (the screen's "Disclaimer" dialog). */
  static readonly grokNotAvailable = new ChatPageState('grokNotAvailable');
  static readonly values: readonly ChatPageState[] = [
    ChatPageState.initial,
    ChatPageState.loading,
    ChatPageState.streaming,
    ChatPageState.grokNotAvailable,
  ];

  private constructor(readonly name: 'initial' | 'loading' | 'streaming' | 'grokNotAvailable') {
    Object.freeze(this);
  }

  toString(): string {
    return `ChatPageState.${this.name}`;
  }
}

export interface ChatStateFields {
  /** The store and view controller of the chat shown; compared by identity. */
  chatController: ChatMessageStore;
  /** The conversation sent to the model with the next prompt, oldest first. */
  messages: readonly MessageModel[];
  pageState: ChatPageState;
  /** The reply text streamed so far in the running reply. */
  currentResposeString: string;
  /** Paths of the photos waiting to be sent with the next prompt, in the order chosen. */
  images: readonly string[];
}

export class ChatState implements ValueRecord, ChatStateFields {
  readonly chatController: ChatMessageStore;
  readonly messages: readonly MessageModel[];
  readonly pageState: ChatPageState;
  readonly currentResposeString: string;
  readonly images: readonly string[];

  constructor(fields: ChatStateFields) {
    this.chatController = fields.chatController;
    this.messages = Object.freeze([...fields.messages]);
    this.pageState = fields.pageState;
    this.currentResposeString = fields.currentResposeString;
    this.images = Object.freeze([...fields.images]);
    Object.freeze(this);
  }

  /** The state of a chat just opened: empty conversation, idle, nothing streamed, no photos. */
  static initialFor(chatController: ChatMessageStore): ChatState {
    return new ChatState({
      chatController,
      messages: [],
      pageState: ChatPageState.initial,
      currentResposeString: '',
      images: [],
    });
  }

  copyWith(changes: Partial<ChatStateFields>): ChatState {
    return new ChatState({
      chatController: changes.chatController ?? this.chatController,
      messages: changes.messages ?? this.messages,
      pageState: changes.pageState ?? this.pageState,
      currentResposeString: changes.currentResposeString ?? this.currentResposeString,
      images: changes.images ?? this.images,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatState &&
      other.chatController === this.chatController &&
      valueEquals(other.messages, this.messages) &&
      other.pageState === this.pageState &&
      other.currentResposeString === this.currentResposeString &&
      valueEquals(other.images, this.images)
    );
  }

  get hashCode(): number {
    return recordHash(
      'ChatState',
      this.chatController,
      this.messages,
      this.pageState,
      this.currentResposeString,
      this.images,
    );
  }

  toString(): string {
    return recordText('ChatState', {
      chatController: this.chatController,
      messages: this.messages,
      pageState: this.pageState,
      currentResposeString: this.currentResposeString,
      images: this.images,
    });
  }
}
