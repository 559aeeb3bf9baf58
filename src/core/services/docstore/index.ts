export { DocumentDatabase } from './documentDatabase';
export type { FirstRecordOfStore, IndexedField, JsonValue, RecordKey, SortField, StoredRecord } from './documentDatabase';
export type { SqlDriver, SqlRunResult, SqlValue } from './sqlDriver';
export { reportUnreadableRecord, resetUnreadableRecordsForTests } from './unreadableRecords';
