// A small event-driven state machine: screens add events, one handler per event type does the work
// and emits immutable states, and views follow the states (React through `useMachineState`).

/** Anything a machine accepts as an event: a record told apart by its `type`. */
export interface MachineEvent {
  readonly type: string;
}

/** What a machine passes to its error hook when a handler fails. */
export interface HandlerErrorInfo {
  readonly machine: StateMachine<MachineEvent, unknown>;
  readonly event: MachineEvent;
}

export type HandlerErrorHook = (error: unknown, info: HandlerErrorInfo) => void;

export type StateListener<S> = (state: S) => void;

type EventOf<E extends MachineEvent, T extends E['type']> = Extract<E, { type: T }>;
type Handler<E> = (event: E) => void | Promise<void>;

/** The default way a failed handler surfaces: as an uncaught error of the event loop. */
const rethrowUncaught: HandlerErrorHook = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/**
 * Base of every `*Logic` of the app.
 *
 * - `on(type, handler)` registers the one handler of an event type (in the subclass constructor).
 * - `add(event)` starts that handler on a later microtask. Handlers of different events run
 *   concurrently: a handler that awaits does not hold up the events added after it.
 * - `emit(state)` replaces the state and notifies the listeners, unless the new state equals the
 *   current one (by its `equals` when it has one, else by identity): then nothing happens, so a
 *   view never re-renders for a state it already shows.
 * - `subscribe` / `getSnapshot` fit React's `useSyncExternalStore`.
 * - A handler that throws or rejects goes to `onHandlerError`; the machine goes on handling
 *   other events.
 */
export abstract class StateMachine<E extends MachineEvent, S> {
  /** Where failed handlers of every machine go unless a machine sets its own hook. */
  static onHandlerError: HandlerErrorHook = rethrowUncaught;

  /** This machine's own error hook; when unset, `StateMachine.onHandlerError` is used. */
  onHandlerError?: HandlerErrorHook;

  private current: S;
  private readonly handlers = new Map<string, Handler<E>>();
  private readonly listeners = new Set<StateListener<S>>();
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** The state emitted last (the initial state before the first emission). */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event type. Registering a type twice is a programming error. */
  protected on<T extends E['type']>(type: T, handler: (event: EventOf<E, T>) => void | Promise<void>): void {
    if (this.handlers.has(type)) {
      throw new Error(`A handler of "${type}" is already registered`);
    }
    this.handlers.set(type, handler as Handler<E>);
  }

  /**
   * Hands an event to its handler, which starts asynchronously. The returned promise settles when
   * the handler has finished (it never rejects: failures go to the error hook). Events added after
   * `close()` are dropped.
   */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers.get(event.type);
    if (handler === undefined) {
      const error = new Error(`No handler is registered for "${event.type}"`);
      return Promise.resolve().then(() => this.handlerFailed(error, event));
    }
    const run = Promise.resolve()
      .then(() => handler.call(this, event))
      .then(
        () => undefined,
        (error: unknown) => this.handlerFailed(error, event),
      )
      .finally(() => {
        this.running.delete(run);
      });
    this.running.add(run);
    return run;
  }

  /** Replaces the state and notifies the listeners. Ignored after `close()` and for an equal state. */
  protected emit(state: S): void {
    if (this.closed || sameState(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }

  /** Follows the states emitted from now on; returns the function that stops following. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => undefined;
    const entry: StateListener<S> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** The current state, for `useSyncExternalStore`. */
  readonly getSnapshot = (): S => this.current;

  /** Stops the machine: no more events, emissions or notifications. Waits for running handlers. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    await Promise.all([...this.running]);
  }

  private handlerFailed(error: unknown, event: E): void {
    const hook = this.onHandlerError ?? StateMachine.onHandlerError;
    hook(error, { machine: this as unknown as StateMachine<MachineEvent, unknown>, event });
  }
}
