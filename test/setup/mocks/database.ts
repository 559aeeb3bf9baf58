// expo-sqlite in jest: each database name opens one in-memory better-sqlite3 database (shared by
// every open of that name in the test file), so the code above the driver runs on real SQLite.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-sqlite', () => {
  const { openBetterSqliteDriver } = require('../../support/betterSqliteDriver');
  const databases = new Map<string, unknown>();
  const open = (name: string) => {
    if (!databases.has(name)) databases.set(name, openBetterSqliteDriver());
    return databases.get(name);
  };
  return {
    __esModule: true,
    openDatabaseAsync: async (name: string) => open(name),
    openDatabaseSync: (name: string) => open(name),
  };
});
