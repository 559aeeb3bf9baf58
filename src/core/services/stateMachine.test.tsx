/*
 * Checks the state machine and its React hook through a small counter machine. The counter's
 * events cover the ways handling can go: at once, held at a gate, rejected, or with no handler
 * registered. Gates opened by the test fix the order in which handlers overlap, and awaiting the
 * promise from `add` waits until a handler has finished.
 */
import { act, renderHook } from '@testing-library/react-native';

import { StateMachine, type HandlerErrorHook } from './stateMachine';
import { useMachineState } from './useMachineState';

type CounterEvent =
  | { type: 'increment'; by: number }
  | { type: 'slowSet'; value: number; gate: Promise<void> }
  | { type: 'fail'; error: unknown }
  | { type: 'unhandled' };

/**
 * Equality goes by value, so two separate `Count(1)` objects are the same state to the machine.
 */
class Count {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
}

class CounterLogic extends StateMachine<CounterEvent, Count> {
  constructor() {
    super(new Count(0));
    // Reads the state when the handler runs, not when the event was added.
    this.on('increment', (event) => this.emit(new Count(this.state.value + event.by)));
    this.on('slowSet', async (event) => {
      await event.gate;
      this.emit(new Count(event.value));
    });
    this.on('fail', async (event) => {
      await Promise.resolve();
      throw event.error;
    });
  }

  register(type: CounterEvent['type']) {
    this.on(type, () => undefined);
  }

  /**
   * Opens the protected `emit` to tests, without an event in between.
   */
  emitNow(state: Count) {
    this.emit(state);
  }
}

function deferred() {
  // The promise runs its callback synchronously, so `resolve` is set before `deferred` returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('StateMachine', () => {
  it('runs handlers after add returns, and lets a later event overtake one that awaits', async () => {
    const machine = new CounterLogic();
    const gate = deferred();
    const slow = machine.add({ type: 'slowSet', value: 10, gate: gate.promise });
    const fast = machine.add({ type: 'increment', by: 2 });
    // Still 0 although two events were added: handlers start on a later microtask.
    expect(machine.state.value).toBe(0);
    await fast;
    expect(machine.state.value).toBe(2);
    gate.resolve();
    await slow;
    // The slow handler sets its own value over the 2 of the faster one: 0, then 2, then 10.
    expect(machine.state.value).toBe(10);
  });

  it('notifies listeners of new states only, and stops after unsubscribe', async () => {
    const machine = new CounterLogic();
    const seen: number[] = [];
    const unsubscribe = machine.subscribe((state) => seen.push(state.value));
    await machine.add({ type: 'increment', by: 1 });
    machine.emitNow(machine.state); // the very same object
    machine.emitNow(new Count(1)); // an equal one
    // Adding 0 builds a new `Count(1)` equal to the current one, so listeners hear nothing.
    await machine.add({ type: 'increment', by: 0 });
    await machine.add({ type: 'increment', by: 1 });
    unsubscribe();
    await machine.add({ type: 'increment', by: 1 });
    // The last increment moves the state to 3 but comes after the unsubscribe, so the listener's
    // list ends at 2.
    expect(seen).toEqual([1, 2]);
    expect(machine.getSnapshot().value).toBe(3);
  });

  it('refuses a second handler for the same event type', () => {
    // The constructor has already registered this type.
    expect(() => new CounterLogic().register('increment')).toThrow('already registered');
  });

  describe('failures', () => {
    // The hook is static and shared by every machine, so it is put back after each test.
    const original = StateMachine.onHandlerError;
    afterEach(() => {
      StateMachine.onHandlerError = original;
    });

    it('routes a failed handler to the machine hook and keeps handling events', async () => {
      const machine = new CounterLogic();
      const hook = jest.fn<ReturnType<HandlerErrorHook>, Parameters<HandlerErrorHook>>();
      machine.onHandlerError = hook;
      const error = new Error('boom');
      await machine.add({ type: 'fail', error });
      // Shows that the rejection before it did not stop the machine.
      await machine.add({ type: 'increment', by: 1 });
      expect(hook).toHaveBeenCalledWith(error, { machine, event: { type: 'fail', error } });
      expect(machine.state.value).toBe(1);
    });

    it('uses the global hook when the machine has none, also for an event without handler', async () => {
      const hook = jest.fn();
      StateMachine.onHandlerError = hook;
      const machine = new CounterLogic();
      // A missing handler does not make `add` throw or reject; the error reaches the hook like any
      // handler failure.
      await machine.add({ type: 'unhandled' });
      expect(hook).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('unhandled') }), {
        machine,
        event: { type: 'unhandled' },
      });
    });

    it('rethrows on the event loop by default', async () => {
      // The default hook rethrows from a timer. Fake timers hold that timer back, so the error
      // surfaces in `runOnlyPendingTimers`, where it can be caught, while the promise from `add`
      // resolves normally.
      jest.useFakeTimers();
      try {
        const machine = new CounterLogic();
        const error = new Error('uncaught');
        await machine.add({ type: 'fail', error });
        expect(() => jest.runOnlyPendingTimers()).toThrow(error);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('after close drops events and emissions, and waits for running handlers', async () => {
    const machine = new CounterLogic();
    const listener = jest.fn();
    machine.subscribe(listener);
    const gate = deferred();
    void machine.add({ type: 'slowSet', value: 5, gate: gate.promise });
    // Gives the slow handler its microtask, so it is already waiting at the gate when the machine
    // closes.
    await Promise.resolve();
    let closed = false;
    const closing = machine.close().then(() => (closed = true));
    // Dropped because the machine is closed; awaiting it also gives `close` time to finish too
    // early, which the next line would notice.
    await machine.add({ type: 'increment', by: 1 });
    expect(closed).toBe(false);
    gate.resolve();
    await closing;
    expect(machine.isClosed).toBe(true);
    // The slow handler ran to its end, but its emission of 5 came after the close and was ignored.
    expect(machine.state.value).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useMachineState', () => {
  it('re-renders with each emitted state', async () => {
    const machine = new CounterLogic();
    const { result } = renderHook(() => useMachineState(machine));
    expect(result.current.value).toBe(0);
    // `act` awaits the promise from `add`, so the handler has emitted and React has rendered
    // before the next check.
    await act(() => machine.add({ type: 'increment', by: 4 }));
    expect(result.current.value).toBe(4);
  });
});
