// A pause that ends early, with an error, when its request goes away.
import { setTimeout as delay } from 'node:timers/promises';

export async function pause(ms: number, signal: AbortSignal): Promise<void> {
  if (signal.aborted) throw new Error('aborted');
  if (ms <= 0) return;
  await delay(ms, undefined, { signal });
}
