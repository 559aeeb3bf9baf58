import { useSyncExternalStore } from 'react';

import type { ChatMessage } from './chatMessage';
import type { ChatListOperation, ChatMessageStore } from './chatMessageStore';

/**
 * Applies a list operation to a list of messages (returns a new list). An insert of a message
 * that the list holds already, or an update of one it does not hold, leaves the list as it is.
 */
export function applyChatOperation(
  messages: readonly ChatMessage[],
  operation: ChatListOperation,
): readonly ChatMessage[] {
  if (operation.type === 'insert') {
    if (messages.some((message) => message.id === operation.message.id)) return messages;
    const index = Math.max(0, Math.min(operation.index, messages.length));
    return [...messages.slice(0, index), operation.message, ...messages.slice(index)];
  }
  const index = messages.findIndex((message) => message.id === operation.oldMessage.id);
  if (index < 0) return messages;
  const next = [...messages];
  next[index] = operation.newMessage;
  return next;
}

/** The list of one store's messages as React reads it: the stored list kept up to date. */
class ChatMessageFeed {
  private messages: readonly ChatMessage[] | null = null;
  private readonly listeners = new Set<() => void>();
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly store: ChatMessageStore) {}

  readonly getSnapshot = (): readonly ChatMessage[] => {
    if (this.messages === null) this.messages = this.store.storedMessages();
    return this.messages;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.stopFollowing = this.store.operations.subscribe((operation) => {
        const next = applyChatOperation(this.getSnapshot(), operation);
        if (next === this.messages) return;
        this.messages = next;
        for (const notify of [...this.listeners]) notify();
      });
      // Writes may have landed since the list was read; operations of writes still on their
      // way are absorbed by applyChatOperation.
      this.messages = this.store.storedMessages();
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopFollowing?.();
        this.stopFollowing = null;
        this.messages = null;
      }
    };
  };
}

const feeds = new WeakMap<ChatMessageStore, ChatMessageFeed>();

function feedOf(store: ChatMessageStore): ChatMessageFeed {
  let feed = feeds.get(store);
  if (feed === undefined) {
    feed = new ChatMessageFeed(store);
    feeds.set(store, feed);
  }
  return feed;
}

/**
 * The messages of a chat, oldest first: the stored list within the first render, then kept up to
 * date from the store's operations. A new store (a new chat) starts from its own stored list.
 */
export function useChatMessages(store: ChatMessageStore): readonly ChatMessage[] {
  const feed = feedOf(store);
  return useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);
}
