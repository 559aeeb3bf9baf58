import { useEffect, useState } from 'react';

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

/**
 * The messages of a chat, oldest first: the stored list within the first render, then kept up to
 * date from the store's operations. A new store (a new chat) starts again from its stored list.
 */
export function useChatMessages(store: ChatMessageStore): readonly ChatMessage[] {
  const [view, setView] = useState(() => ({ store, messages: store.storedMessages() as readonly ChatMessage[] }));

  useEffect(() => {
    const unsubscribe = store.operations.subscribe((operation) => {
      setView((current) =>
        current.store === store ? { store, messages: applyChatOperation(current.messages, operation) } : current,
      );
    });
    // Writes may have landed between the first render and this subscription: read the list again.
    // Operations of those writes that are still on their way are absorbed by applyChatOperation.
    setView({ store, messages: store.storedMessages() });
    return unsubscribe;
  }, [store]);

  return view.store === store ? view.messages : store.storedMessages();
}
