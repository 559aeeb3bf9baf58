// The messages the chat view lists, oldest first: the store's messages read at once for the first
// render, then kept up to date from the store's operations. When the immediate read fails (the
// browser's SQLite cannot yet hand back large results synchronously), the list starts empty and
// fills from an asynchronous read instead of taking the screen down.
import { useEffect, useState } from 'react';

import { ChatMessage } from '../store/chatMessage';
import type { ChatMessageStore } from '../store/chatMessageStore';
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

export function useChatList(store: ChatMessageStore): readonly ChatMessage[] {
  const [view, setView] = useState(() => ({ store, messages: readNow(store) ?? [] }));

  useEffect(() => {
    let live = true;
    const unsubscribe = store.operations.subscribe((operation) => {
      setView((current) => (current.store === store ? { store, messages: applyChatOperation(current.messages, operation) } : current));
    });
    // Writes may have landed between the first render and the subscription: read the list again.
    const now = readNow(store);
    if (now !== null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the list must catch up with writes made before the subscription
      setView({ store, messages: now });
    } else {
      readLater(store).then(
        (stored) => {
          if (live) setView((current) => ({ store, messages: merge(stored, current.store === store ? current.messages : []) }));
        },
        (error: unknown) => console.warn(`The chat's messages could not be read: ${String(error)}`),
      );
    }
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store]);

  return view.store === store ? view.messages : [];
}
