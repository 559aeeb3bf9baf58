/*
 * Exercises the app logger and the preferences service over an in-memory store and a silenced
 * console. Two captures feed the assertions: `records` takes what reaches the root logger, and
 * `consoleLines` what goes to `console.log`. Both start empty in each test, so the expected arrays
 * can be compared whole and in order.
 */
import { AppLogger } from './appLogger';
import { Level, Logger, type LogRecord } from './logging';
import type { KeyValueStore } from './platform/keyValueStore';
import { PreferencesService } from './preferencesService';

/**
 * The overrides are spread last, so a test can break one method while the others keep working on
 * the same map.
 */
function memoryStore(overrides: Partial<KeyValueStore> = {}): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    // `Map.delete` reports whether the key was there, so removing an unknown key resolves to
    // false.
    remove: async (key) => values.delete(key),
    ...overrides,
  };
}

let records: LogRecord[];
let consoleLines: string[];

beforeEach(() => {
  Logger.resetForTests();
  AppLogger.resetForTests();
  records = [];
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
  Logger.root.onRecord((record) => records.push(record));
});
afterEach(() => jest.restoreAllMocks());

const messages = () => records.map((r) => `${r.level.name} ${r.message}`);

describe('app logger', () => {
  it('prints warnings and severe records as "LEVEL: message", keeps INFO as records only, drops FINE', () => {
    const logger = AppLogger.instance;
    logger.logInfo('quiet');
    logger.logWarning('careful');
    logger.logSevere('broken');
    // Goes through another logger than the app's: the root level of INFO is what stops it.
    Logger.get('Other').fine('dropped');
    expect(consoleLines).toEqual(['WARNING: careful', 'SEVERE: broken']);
    expect(messages()).toEqual(['INFO quiet', 'WARNING careful', 'SEVERE broken']);
    expect(Logger.root.level).toBe(Level.INFO);
  });

  it('subscribes its console handler only once', () => {
    AppLogger.instance.logWarning('once');
    // With a second subscription this line would be printed twice.
    AppLogger.instance.logWarning('twice');
    expect(consoleLines).toEqual(['WARNING: once', 'WARNING: twice']);
  });
});

describe('PreferencesService', () => {
  it('writes, reads back at once and logs each step', async () => {
    const service = new PreferencesService(async () => memoryStore());
    await service.initPreferences();
    expect(await service.writePreference('user_id', 'u1')).toBe(true);
    expect(await service.writePreference('user_id', 'u1')).toBe(true);
    expect(service.readPreference('user_id')).toBe('u1');
    expect(service.readPreference('missing')).toBeNull();
    // The read-back inside `writePreference` asks the store directly, so the two writes add no
    // "Retrieved" lines here.
    expect(messages()).toEqual([
      'INFO SharedPreferences initialized',
      'INFO Saved user_id with value: u1 to SharedPreferences',
      'INFO Saved user_id with value: u1 to SharedPreferences',
      'INFO Retrieved value for key: user_id = u1',
      'INFO No value found for key: missing in SharedPreferences',
    ]);
  });

  it('a read before initialisation gives none with a warning and does not initialise', () => {
    const service = new PreferencesService(async () => memoryStore());
    // Reading is synchronous and cannot wait for a store to open, so it answers null; a write can
    // wait, as the next test shows.
    expect(service.readPreference('k')).toBeNull();
    expect(consoleLines).toEqual([
      'WARNING: Error retrieving k from SharedPreferences: Exception: SharedPreferences is not initialized',
    ]);
    expect(service.isReady).toBe(false);
  });

  it('a write before initialisation initialises first', async () => {
    const service = new PreferencesService(async () => memoryStore());
    expect(await service.writePreference('k', 'v')).toBe(true);
    expect(service.isReady).toBe(true);
  });

  // Each row breaks one step of a write: the result of `setString`, the comparison after it, or
  // the call itself. The read-back case also logs its "Saved" line, but at INFO, which is not
  // printed, so one console line remains.
  it.each([
    ['the store refuses', { setString: async () => false }, 'WARNING: Failed to save k to SharedPreferences - returned false'],
    ['the read-back differs', { getString: () => 'other' }, 'SEVERE: Verification failed - saved value does not match for key: k'],
    [
      'the store throws',
      {
        setString: async () => {
          throw new Error('disk full');
        },
      },
      'SEVERE: Failed to save k to SharedPreferences: Error: disk full',
    ],
  ])('returns false when %s', async (_name, overrides, line) => {
    const service = new PreferencesService(async () => memoryStore(overrides));
    expect(await service.writePreference('k', 'v')).toBe(false);
    expect(consoleLines).toEqual([line]);
  });

  it('a failing store instance fails initialisation, and a later write retries it', async () => {
    let attempts = 0;
    // Only the first attempt fails. The service must stay unready after it, so that the write
    // below asks for the store again and gets the working one.
    const service = new PreferencesService(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('no store');
      return memoryStore();
    });
    await expect(service.initPreferences()).rejects.toThrow('no store');
    expect(service.isReady).toBe(false);
    expect(await service.writePreference('k', 'v')).toBe(true);
  });
});
