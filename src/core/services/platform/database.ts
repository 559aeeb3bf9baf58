import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { DocumentDatabase } from '@/core/services/docstore/documentDatabase';
import type { SqlDriver } from '@/core/services/docstore/sqlDriver';

/** The chat database of the run: the document store of "chat.db". */
export type ChatDatabase = DocumentDatabase;

/** Opens "chat.db" in the app's documents directory (created when absent). */
export async function openChatDatabase(): Promise<ChatDatabase> {
  const documents = decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
  const sqlite = await openDatabaseAsync('chat.db', undefined, documents);
  return DocumentDatabase.open(sqlite as unknown as SqlDriver);
}
