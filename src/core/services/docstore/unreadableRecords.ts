// Stored records that cannot be read (damaged on disk, or written by something else) are left
// where they are and skipped by the readers; each is logged once per run, not at every read.
import { Logger } from '../logging';

const logger = Logger.get('DocumentDatabase');
const reported = new Set<string>();

/** Logs, once per run for each record, that a record was skipped and why. */
export function reportUnreadableRecord(store: string, key: unknown, reason: string): void {
  const id = `${store}\u0000${typeof key}\u0000${String(key)}`;
  if (reported.has(id)) return;
  reported.add(id);
  logger.warning(`Record ${String(key)} of the store "${store}" is skipped: ${reason}`);
}

/** Test helper: every record is logged again. */
export function resetUnreadableRecordsForTests(): void {
  reported.clear();
}
