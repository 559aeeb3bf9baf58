// The messages of one chat in the chat database, and the list operations that the chat view
// follows. One store of records per chat, named by the chat id, in the order they were added;
// the store "stores" lists the chats.
import type { DocumentDatabase, RecordKey } from '@/core/services/docstore';

import { ChatMessage } from './chatMessage';

/** The store that lists the chats: text keys (chat ids), each with the value {}. */
export const chatsStoreName = 'stores';

/** A change of the chat's list: an insert at an index, or an update replacing a message. */
export type ChatListOperation =
  | { readonly type: 'insert'; readonly message: ChatMessage; readonly index: number }
  | { readonly type: 'update'; readonly oldMessage: ChatMessage; readonly newMessage: ChatMessage };

export type ChatListListener = (operation: ChatListOperation) => void;

/**
 * A broadcast stream of list operations: every listener subscribed when an operation is sent
 * receives it, asynchronously and in the order of sending. It is never closed.
 */
export class ChatOperationStream {
  private readonly listeners = new Set<ChatListListener>();
  private sent = 0;

  /** How many operations were sent so far: a reader can tell whether its list is still current. */
  get sentCount(): number {
    return this.sent;
  }

  /** Follows the operations sent from now on; returns the function that stops following. */
  readonly subscribe = (listener: ChatListListener): (() => void) => {
    const entry: ChatListListener = (operation) => listener(operation);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Sends an operation; delivered on a later microtask. */
  send(operation: ChatListOperation): void {
    this.sent += 1;
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    void Promise.resolve().then(() => {
      for (const listener of receivers) {
        // A listener that left after the operation was sent no longer receives it.
        if (this.listeners.has(listener)) listener(operation);
      }
    });
  }
}

export class ChatMessageStore {
  /** The operations of this chat's list, for the chat view. */
  readonly operations = new ChatOperationStream();
  /** The record key of each message this store added or updated, by message id. */
  private readonly recordKeys = new Map<string, RecordKey>();

  constructor(
    readonly database: DocumentDatabase,
    /** The chat id, also the name of the chat's store. */
    readonly chatId: string,
  ) {}

  /** Lists the chat in "stores" unless it is listed already. */
  async registerChat(): Promise<void> {
    // By key alone: an entry whose value is damaged still lists the chat, and stays as it is.
    if (!(await this.database.has(chatsStoreName, this.chatId))) await this.database.put(chatsStoreName, this.chatId, {});
  }

  /**
   * Adds the message at the end of the chat and sends an insert at that index, unless a message
   * with its id is stored already (then nothing is written or sent).
   */
  async insertMessage(message: ChatMessage): Promise<void> {
    if (await this.containsMessage(message.id)) return;
    const key = await this.database.add(this.chatId, message.toJson());
    this.recordKeys.set(message.id, key);
    const count = await this.database.count(this.chatId);
    this.operations.send({ type: 'insert', message, index: count - 1 });
  }

  /**
   * Replaces the stored message that has the old message's id: each top-level key of the new
   * message replaces that key whole, keys it lacks stay. Once written, sends an update.
   * Nothing happens when the two messages are equal or when no message has that id.
   *
   * A streamed reply is updated several times a second: the record is found by its key (known
   * from its insert or the first update) and merged in one statement, without being read back,
   * so an update costs the same however long the reply or the chat.
   */
  async updateMessage(oldMessage: ChatMessage, newMessage: ChatMessage): Promise<void> {
    if (oldMessage.equals(newMessage)) return;
    const fields = newMessage.toJson() as Record<string, unknown>;
    const known = this.recordKeys.get(oldMessage.id);
    let merged = known !== undefined && (await this.database.mergeFields(this.chatId, known, fields));
    if (!merged) {
      // Not known yet, or its record is gone (the chat was deleted meanwhile): look it up.
      this.recordKeys.delete(oldMessage.id);
      const stored = await this.database.findFirstByField(this.chatId, 'id', oldMessage.id);
      if (stored === null) return;
      this.recordKeys.set(oldMessage.id, stored.key);
      merged = await this.database.mergeFields(this.chatId, stored.key, fields);
      if (!merged) return;
    }
    this.operations.send({ type: 'update', oldMessage, newMessage });
  }

  /** Whether a message with this id is stored (an indexed look-up). */
  async containsMessage(id: string): Promise<boolean> {
    return (await this.database.findFirstByField(this.chatId, 'id', id)) !== null;
  }

  toString(): string {
    return `ChatMessageStore(chatId: ${this.chatId})`;
  }

  /** All readable messages of the chat in their order, read at once without waiting. */
  storedMessages(): ChatMessage[] {
    return ChatMessage.fromStoredRecords(this.chatId, this.database.getAllSync(this.chatId));
  }
}
