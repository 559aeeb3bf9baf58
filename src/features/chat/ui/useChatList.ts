// The messages the chat view lists, oldest first: the store's messages read at once for the first
// render, then kept up to date from the store's operations. When the immediate read fails (a
// database error), the list starts empty and fills from an asynchronous read instead of taking
// the screen down.
//
// A reply that streams in is updated many times a second, each time only in its text. Such an
// update does not make a new list (which would take the whole message list through a render):
// it goes to `LiveTexts`, which the message's own row follows. The next change of the list itself
// takes the latest texts with it.
import { useEffect, useState } from 'react';

import { ChatMessage, type TextMessage } from '../store/chatMessage';
import type { ChatListOperation, ChatMessageStore } from '../store/chatMessageStore';
import { applyChatOperation } from '../store/useChatMessages';

function readNow(store: ChatMessageStore): readonly ChatMessage[] | null {
  try {
    return store.storedMessages();
  } catch (error) {
    console.warn(`The chat's messages could not be read at once: ${(error as Error)?.message ?? String(error)}`);
    return null;
  }
}

async function readLater(store: ChatMessageStore): Promise<readonly ChatMessage[]> {
  const records = await store.database.getAll(store.chatId);
  return records.map((record) => ChatMessage.fromJson(record.value));
}

/** The stored list, with the messages that only the operations have brought so far after it. */
function merge(stored: readonly ChatMessage[], seen: readonly ChatMessage[]): readonly ChatMessage[] {
  const ids = new Set(stored.map((message) => message.id));
  return [...stored, ...seen.filter((message) => !ids.has(message.id))];
}

/** The latest text messages whose updates changed nothing but their text, by id. */
export class LiveTexts {
  private readonly latest = new Map<string, TextMessage>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** The latest version of `message`: itself, or the text update that came after it. */
  current<T extends ChatMessage>(message: T): T | TextMessage {
    return this.latest.get(message.id) ?? message;
  }

  /** Follows the updates of one message's text. */
  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  }

  set(message: TextMessage): void {
    this.latest.set(message.id, message);
    this.notify(message.id);
  }

  /** Forgets a message's text update once the list holds the message's newer version. */
  forget(id: string): void {
    if (this.latest.delete(id)) this.notify(id);
  }

  /** The list with every text update applied. */
  applyTo(messages: readonly ChatMessage[]): readonly ChatMessage[] {
    if (this.latest.size === 0) return messages;
    let next: ChatMessage[] | null = null;
    for (let i = 0; i < messages.length; i++) {
      const latest = this.latest.get(messages[i].id);
      if (latest !== undefined && latest !== messages[i]) {
        next ??= [...messages];
        next[i] = latest;
      }
    }
    return next ?? messages;
  }

  private notify(id: string): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}

/**
 * The listed messages by id, made once per list: an update that streams in looks its message up
 * without a scan of the chat, so its cost does not grow with the chat's length.
 */
class MessageIndex {
  private list: readonly ChatMessage[] | null = null;
  private byId = new Map<string, ChatMessage>();

  get(messages: readonly ChatMessage[], id: string): ChatMessage | undefined {
    if (this.list !== messages) {
      this.byId = new Map(messages.map((message) => [message.id, message]));
      this.list = messages;
    }
    return this.byId.get(id);
  }
}

/** Whether an update changes only the text of a text message that the list holds. */
function isTextUpdate(
  messages: readonly ChatMessage[],
  index: MessageIndex,
  operation: ChatListOperation,
): operation is ChatListOperation & { type: 'update'; newMessage: TextMessage } {
  if (operation.type !== 'update') return false;
  const { oldMessage, newMessage } = operation;
  if (newMessage.kind !== 'text' || oldMessage.kind !== 'text') return false;
  if (newMessage.id !== oldMessage.id || newMessage.authorId !== oldMessage.authorId) return false;
  const held = index.get(messages, oldMessage.id);
  return held !== undefined && held.kind === 'text' && held.authorId === newMessage.authorId;
}

/** How long after its insert a message still counts as arriving when its row first shows. */
const ARRIVAL_MS = 1000;

/**
 * The messages that came into the list while it was shown (not those it was opened with), for
 * their rows to animate in: each row asks once, when it is first made.
 */
export class ListArrivals {
  private readonly arrived = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  add(id: string): void {
    this.arrived.set(id, this.now());
  }

  /** Whether the message has just arrived; true at most once per arrival. */
  take(id: string): boolean {
    const at = this.arrived.get(id);
    if (at === undefined) return false;
    this.arrived.delete(id);
    return this.now() - at <= ARRIVAL_MS;
  }
}

interface ListView {
  store: ChatMessageStore;
  live: LiveTexts;
  arrivals: ListArrivals;
  messages: readonly ChatMessage[];
}

export interface ChatList {
  messages: readonly ChatMessage[];
  live: LiveTexts;
  arrivals: ListArrivals;
}

export function useChatList(store: ChatMessageStore): ChatList {
  // The first read, with the number of operations the store had sent when it was made.
  const [first] = useState(() => ({ store, sentCount: store.operations.sentCount, messages: readNow(store) }));
  const [view, setView] = useState<ListView>(() => ({
    store,
    live: new LiveTexts(),
    arrivals: new ListArrivals(),
    messages: first.messages ?? [],
  }));

  useEffect(() => {
    let live = true;
    const texts = new LiveTexts();
    const arrivals = new ListArrivals();
    const index = new MessageIndex();
    let messages: readonly ChatMessage[] = [];
    const show = (next: readonly ChatMessage[]) => {
      messages = next;
      setView({ store, live: texts, arrivals, messages: next });
    };
    const unsubscribe = store.operations.subscribe((operation) => {
      if (isTextUpdate(messages, index, operation)) {
        texts.set(operation.newMessage);
        return;
      }
      const next = applyChatOperation(texts.applyTo(messages), operation);
      if (next === messages) return;
      if (operation.type === 'insert') arrivals.add(operation.message.id);
      show(next);
      if (operation.type === 'update') texts.forget(operation.oldMessage.id);
    });
    // Writes may have landed between the first read and the subscription: then read the list again.
    const unchanged = first.store === store && first.messages !== null && first.sentCount === store.operations.sentCount;
    const now = unchanged ? first.messages : readNow(store);
    if (now !== null) {
      // The list must catch up with writes made before the subscription.
      show(now);
    } else {
      show([]);
      readLater(store).then(
        (stored) => {
          if (live) show(merge(stored, texts.applyTo(messages)));
        },
        (error: unknown) => console.warn(`The chat's messages could not be read: ${String(error)}`),
      );
    }
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store, first]);

  const current = view.store === store;
  return { messages: current ? view.messages : [], live: view.live, arrivals: view.arrivals };
}
