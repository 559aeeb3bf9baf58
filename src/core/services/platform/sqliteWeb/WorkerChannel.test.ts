/*
 * Plays both sides of a synchronous call in one thread: sendWorkerResult writes into shared
 * buffers, and readBack decodes them as the waiting page would. The cases cover results that fit,
 * that need the buffer to grow, and that cannot fit.
 */
import { serialize } from 'expo-sqlite/web/SyncSerializer';

import { sendWorkerResult } from './WorkerChannel';

/**
 * Must equal the constant of the same name in WorkerChannel, which does not export it.
 */
const RESOLVED = 2;

/**
 * Without maxBytes the result buffer cannot grow.
 */
function syncTrait(bytes: number, maxBytes?: number) {
  const resultBuffer =
    maxBytes === undefined ? new SharedArrayBuffer(bytes) : new SharedArrayBuffer(bytes, { maxByteLength: maxBytes });
  return { lockBuffer: new SharedArrayBuffer(4), resultBuffer };
}

/** What the page reads back from the shared buffers. */
function readBack({ lockBuffer, resultBuffer }: ReturnType<typeof syncTrait>) {
  // Four bytes of little-endian length come first, then the JSON; slice copies it out of shared
  // memory.
  const length = new DataView(resultBuffer).getUint32(0, true);
  const json = new TextDecoder().decode(new Uint8Array(resultBuffer).slice(4, 4 + length));
  return { state: new Int32Array(lockBuffer)[0], json };
}

describe('synchronous results of the web SQLite worker', () => {
  // 70,000 exceeds 65,535, so its length needs a third byte.
  it.each([10, 255, 256, 70_000])('hands back a result of about %i bytes whole', (size) => {
    const trait = syncTrait(1024 * 1024);
    const result = [{ value: 'x'.repeat(size) }];
    sendWorkerResult({ id: 1, result: result as never, error: null, syncTrait: trait });
    const { state, json } = readBack(trait);
    expect(state).toBe(RESOLVED);
    expect(json).toBe(serialize({ result }));
  });

  it('grows the buffer for a result larger than it', () => {
    const trait = syncTrait(64, 4 * 1024 * 1024);
    const result = [{ value: 'y'.repeat(100_000) }];
    sendWorkerResult({ id: 2, result: result as never, error: null, syncTrait: trait });
    expect(readBack(trait).json).toBe(serialize({ result }));
  });

  it('answers with an error instead of leaving the page waiting when the result cannot fit', () => {
    // The 1000 letters exceed 256 fixed bytes, but the short error text fits.
    const trait = syncTrait(256);
    sendWorkerResult({ id: 3, result: [{ value: 'z'.repeat(1000) }] as never, error: null, syncTrait: trait });
    const { state, json } = readBack(trait);
    expect(state).toBe(RESOLVED);
    expect(json).toContain('too large');
  });
});
