/*
 * Runs start-up from an effect and turns its outcome into render state. The promise is kept
 * outside React, so a remounted root attaches to the same run, even a failed one, until `retry`
 * clears it.
 */
import { useCallback, useEffect, useState } from 'react';

import { main, type StartedApp } from '@/app/startup';

export type StartupState =
  | { status: 'starting' }
  | { status: 'ready'; app: StartedApp }
  | { status: 'failed'; error: unknown };

let run: Promise<StartedApp> | null = null;
/**
 * A constant function, because `start` is an effect dependency: a new default on each render would
 * run the effect again.
 */
const startApp = () => main();

/**
 * Runs start-up once per run (a remount of the root does not start it again). `retry` runs a
 * failed start-up once more.
 */
export function useStartup(start: () => Promise<StartedApp> = startApp): StartupState & { retry: () => void } {
  const [state, setState] = useState<StartupState>({ status: 'starting' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    run = null;
    setState({ status: 'starting' });
    setAttempt((count) => count + 1);
  }, []);
  useEffect(() => {
    // Keeps a run that settles after unmount from setting state.
    let alive = true;
    if (!run) run = start();
    run.then(
      (app) => alive && setState((current) => (current.status === 'ready' ? current : { status: 'ready', app })),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        if (alive) setState({ status: 'failed', error });
      },
    );
    return () => {
      alive = false;
    };
  }, [start, attempt]);
  return { ...state, retry };
}

export function resetStartupForTests(): void {
  run = null;
}
