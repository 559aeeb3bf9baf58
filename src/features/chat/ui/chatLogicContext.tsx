// The chat's state machine in reach of the chat view, the input bar and the message views. The
// provider does not own the machine: the chat screen makes it and never closes it.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { StateMachine } from '@/core/services/stateMachine';

import type { ChatEvent } from '../logic/chatEvent';
import type { ChatState } from '../logic/chatState';

/** What the chat views need of `ChatLogic`: its events and its states. */
export type ChatMachine = StateMachine<ChatEvent, ChatState>;

const ChatLogicContext = createContext<ChatMachine | null>(null);

export function ChatLogicProvider({ logic, children }: { logic: ChatMachine; children?: ReactNode }) {
  return <ChatLogicContext.Provider value={logic}>{children}</ChatLogicContext.Provider>;
}

/** The chat's machine; throws outside a chat screen. */
export function useChatLogic(): ChatMachine {
  const logic = useContext(ChatLogicContext);
  if (logic === null) throw new Error('No ChatLogic above this component');
  return logic;
}

/**
 * A part of the chat's state; the component re-renders only when that part changes (by `equals`),
 * not on every state (a streaming reply emits one per chunk).
 */
export function useChatSelector<T>(select: (state: ChatState) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  const logic = useChatLogic();
  const last = useRef<{ value: T } | null>(null);
  const snapshot = useCallback(() => {
    const next = select(logic.state);
    if (last.current !== null && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
    // The selector and the equality are fixed for a component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  return useSyncExternalStore(logic.subscribe, snapshot, snapshot);
}
