// The chat's state machine in reach of the chat view, the input bar and the message views. The
// provider does not own the machine: the chat screen makes it and never closes it.
import { createContext, useContext, type ReactNode } from 'react';

import type { StateMachine } from '@/core/services/stateMachine';
import { useMachineState } from '@/core/services/useMachineState';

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

/** The chat's current state; the component re-renders on every new state. */
export function useChatState(): ChatState {
  return useMachineState(useChatLogic());
}
