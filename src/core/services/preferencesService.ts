/*
 * Puts logging and a fixed failure result around a key-value store: a failed read gives null and a
 * failed write gives false, each with a log line. Writes open the store on demand, while reads are
 * synchronous and need it open already. Only `initPreferences` lets a failure to open the store
 * reach its caller.
 */
import { AppLogger } from './appLogger';
import { keyValueStoreInstance, type KeyValueStore } from './platform/keyValueStore';

/** Text form of a failure, as the log lines show it. */
function failureText(error: unknown): string {
  // The subclass keeps the inherited name "Error", so `String(error)` would print "Error: ..." in
  // place of this prefix.
  if (error instanceof PreferencesException) return `Exception: ${error.message}`;
  return String(error);
}

class PreferencesException extends Error {}

/** Logged access to the platform key-value store, with a read-back check after each write. */
export class PreferencesService {
  private store: KeyValueStore | null = null;
  private ready = false;
  private logger: AppLogger | null = null;

  constructor(private readonly storeInstance: () => Promise<KeyValueStore> = keyValueStoreInstance) {}

  get isReady(): boolean {
    return this.ready;
  }

  async initPreferences(): Promise<void> {
    if (this.ready) return;
    this.logger = AppLogger.instance;
    // When this rejects, `ready` stays false and a later call tries again.
    this.store = await this.storeInstance();
    this.ready = true;
    this.logger.logInfo('SharedPreferences initialized');
  }

  readPreference(key: string): string | null {
    try {
      if (!this.ready || !this.store) throw new PreferencesException('SharedPreferences is not initialized');
      // Typed as unknown so that the text check below also guards at run time; a value of another
      // type ends as a warning and null.
      const value: unknown = this.store.getString(key);
      if (value !== null && typeof value !== 'string') throw new TypeError(`The value of ${key} is not a text`);
      if (value === null) this.log().logInfo(`No value found for key: ${key} in SharedPreferences`);
      else this.log().logInfo(`Retrieved value for key: ${key} = ${value}`);
      return value;
    } catch (error) {
      this.log().logWarning(`Error retrieving ${key} from SharedPreferences: ${failureText(error)}`);
      return null;
    }
  }

  async writePreference(key: string, value: string): Promise<boolean> {
    try {
      if (!this.ready || !this.store) await this.initPreferences();
      const store = this.store!;
      const saved = await store.setString(key, value);
      if (!saved) {
        this.log().logWarning(`Failed to save ${key} to SharedPreferences - returned false`);
        return false;
      }
      this.log().logInfo(`Saved ${key} with value: ${value} to SharedPreferences`);
      // A store that reports success can still hold something else, so only a matching read-back
      // counts as saved.
      if (store.getString(key) === value) return true;
      this.log().logSevere(`Verification failed - saved value does not match for key: ${key}`);
      return false;
    } catch (error) {
      this.log().logSevere(`Failed to save ${key} to SharedPreferences: ${failureText(error)}`);
      return false;
    }
  }

  private log(): AppLogger {
    // Before initialisation the field is still null, yet a refused read must be logged.
    return this.logger ?? AppLogger.instance;
  }
}

let shared: PreferencesService | null = null;

/** The app's one preferences service, made on first use. */
export function preferencesService(): PreferencesService {
  if (!shared) shared = new PreferencesService();
  return shared;
}
