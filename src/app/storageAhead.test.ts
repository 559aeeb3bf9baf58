/*
 * Checks how the database opening begun ahead is kept and handed over, with both openers mocked so
 * that the test decides when they settle. `openStorageAhead` stores one pending promise in module
 * state and `takeChatDatabaseOpening` hands it out and clears it, so each test starts from a reset
 * state.
 */
import { openStorageAhead, resetStorageAheadForTests, takeChatDatabaseOpening } from '@/app/storageAhead';
import { openChatDatabase } from '@/core/services/platform/database';
import { keyValueStoreInstance } from '@/core/services/platform/keyValueStore';

jest.mock('@/core/services/platform/database', () => ({ openChatDatabase: jest.fn() }));
jest.mock('@/core/services/platform/keyValueStore', () => ({ keyValueStoreInstance: jest.fn() }));

const openDb = openChatDatabase as jest.Mock;
const openStore = keyValueStoreInstance as jest.Mock;

beforeEach(() => {
  resetStorageAheadForTests();
  openDb.mockReset();
  openStore.mockReset().mockResolvedValue({ name: 'store' });
});

describe('storage opened ahead of start-up', () => {
  it('opens the database once, then the store, and hands the opening to start-up once', async () => {
    // The promise executor runs synchronously, so `opened` is assigned before the opening begins
    // and the test can hold the database pending.
    let opened!: (db: unknown) => void;
    openDb.mockReturnValueOnce(new Promise((resolve) => (opened = resolve)));
    openStorageAhead();
    openStorageAhead();
    expect(openDb).toHaveBeenCalledTimes(1);
    // The worker opens one file at a time: the store waits for the database.
    await Promise.resolve();
    expect(openStore).not.toHaveBeenCalled();
    opened({ name: 'chat.db' });
    await expect(takeChatDatabaseOpening()).resolves.toEqual({ name: 'chat.db' });
    // The store's callback was attached to the opening before the expectation above awaited it, so
    // it has already run.
    expect(openStore).toHaveBeenCalledTimes(1);

    // Start-up run again (a retry) opens afresh.
    openDb.mockResolvedValueOnce({ name: 'again' });
    await expect(takeChatDatabaseOpening()).resolves.toEqual({ name: 'again' });
    expect(openDb).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed opening for start-up to meet, without opening the store', async () => {
    // Node reports a rejection that has no handler once the microtasks are drained, so the test
    // waits for a timer before looking.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openDb.mockRejectedValueOnce(new Error('disk full'));
      openStorageAhead();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(openStore).not.toHaveBeenCalled();
      // The catch in `openStorageAhead` covers only the chained promise. The opening itself stays
      // rejected for whoever takes it.
      await expect(takeChatDatabaseOpening()).rejects.toThrow('disk full');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('opens the database at start-up when nothing was begun ahead', async () => {
    openDb.mockResolvedValueOnce({ name: 'chat.db' });
    await expect(takeChatDatabaseOpening()).resolves.toEqual({ name: 'chat.db' });
    expect(openDb).toHaveBeenCalledTimes(1);
  });
});
