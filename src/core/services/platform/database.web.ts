/*
 * Opens the chat database in the browser and hands it to the document store as its driver.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { DocumentDatabase } from '@/core/services/docstore/documentDatabase';
import type { SqlDriver } from '@/core/services/docstore/sqlDriver';

export type ChatDatabase = DocumentDatabase;

/** Opens "chat.db" in the browser's origin-private file system. */
export async function openChatDatabase(): Promise<ChatDatabase> {
  const sqlite = await openDatabaseAsync('chat.db');
  // The cast bypasses type checking, so SqlDriver's methods must match expo-sqlite's.
  return DocumentDatabase.open(sqlite as unknown as SqlDriver);
}
