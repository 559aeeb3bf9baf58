import { openChatDatabase, type ChatDatabase } from '@/core/services/platform/database';
import { keyValueStoreInstance } from '@/core/services/platform/keyValueStore';

/**
 * The chat database begun opening before the rest of the app's code is evaluated (and the
 * key-value store after it), so that the SQLite worker, its wasm and both files are ready by
 * the time start-up awaits them. Start-up still awaits each at its own step and in its own
 * order; an early failure surfaces there, not here.
 */
let opening: Promise<ChatDatabase> | null = null;

export function openStorageAhead(): void {
  if (opening) return;
  opening = openChatDatabase();
  // The store opens after the database, as at start-up: the SQLite worker opens one file at a
  // time. A failure is kept for start-up to meet where it awaits the one that failed.
  opening.then(keyValueStoreInstance).catch(() => undefined);
}

/**
 * The database opening begun ahead, handed out once (a start-up run again after a failure
 * opens it afresh), or a fresh opening when none was begun.
 */
export function takeChatDatabaseOpening(): Promise<ChatDatabase> {
  const ahead = opening;
  opening = null;
  return ahead ?? openChatDatabase();
}

export function resetStorageAheadForTests(): void {
  opening = null;
}
