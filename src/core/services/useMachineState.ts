import { useSyncExternalStore } from 'react';

import type { MachineEvent, StateMachine } from './stateMachine';

/** The current state of a machine; the component re-renders on every state it emits. */
export function useMachineState<E extends MachineEvent, S>(machine: StateMachine<E, S>): S {
  return useSyncExternalStore(machine.subscribe, machine.getSnapshot, machine.getSnapshot);
}
