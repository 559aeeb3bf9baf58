/*
 * Starts Firebase Remote Config once and then serves reads of single keys from the handle kept in
 * instance. Start-up takes the handle from the platform, applies the fetch settings, then fetches
 * and activates; failures on this path are logged and thrown on to the caller. Reads go through
 * one guarded accessor and behave the other way: a failure there ends in a neutral value, so
 * callers need no error handling.
 */
import { Logger } from '@/core/services/logging';
import { firebase, type FirebasePlatform, type RemoteConfigHandle } from '@/core/services/platform/firebase';

import { stackOf, StateError } from './failures';

/** Every fetch goes to the server; a fetch may take up to a minute. */
const FETCH_TIMEOUT_MS = 60_000;
const MINIMUM_FETCH_INTERVAL_MS = 0;

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Firebase Remote Config: fetched once at start, read by key with neutral fall-backs. */
export class RemoteConfigService {
  private instance: RemoteConfigHandle | null = null;

  constructor(
    readonly logger: Logger = Logger.get('RemoteConfigService'),
    private readonly platform: FirebasePlatform = firebase,
  ) {}

  get remoteConfig(): RemoteConfigHandle | null {
    return this.instance;
  }

  async initRemoteConfig(): Promise<void> {
    try {
      // A second start is refused; the catch below logs the StateError and throws it on.
      if (this.instance) throw new StateError('Remote Config has already been initialized');
      const remoteConfig = this.platform.remoteConfig();
      // Set before the awaits because fetchRemoteConfig takes the handle from this field and
      // throws while it is null.
      this.instance = remoteConfig;
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      await this.fetchRemoteConfig();
      this.logger.info('Remote Config initialized successfully');
    } catch (error) {
      this.logger.severe('Error initializing Remote Config', error, stackOf(error));
      throw error;
    }
  }

  async fetchRemoteConfig(): Promise<void> {
    try {
      const remoteConfig = this.instance;
      if (!remoteConfig) throw new StateError('Remote Config not initialized');
      const updated = await remoteConfig.fetchAndActivate();
      this.logger.info(updated ? 'Remote Config updated' : 'Remote Config not updated - using cached values');
    } catch (error) {
      this.logger.severe('Error fetching Remote Config', error, stackOf(error));
      throw error;
    }
  }

  /** The active integer value; 0 with a warning when it cannot be read. */
  remoteInt(key: string): number {
    try {
      const value = this.read(key);
      // A value whose source is static gives 0 at once, without parsing and so without a warning.
      if (value.source === 'static') return 0;
      const text = value.value.trim();
      // Number alone would turn blank text into 0 and "1e3" into 1000. Here " 42 " gives 42, while
      // "4.5" and "1e3" end as 0 with the warning.
      if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid integer: ${value.value}`);
      const number = Number(text);
      // Above 9007199254740991 a number can no longer hold each integer exactly, so such text
      // falls back to 0 rather than to a rounded value.
      if (!Number.isSafeInteger(number)) throw new FormatException(`Integer out of range: ${value.value}`);
      return number;
    } catch {
      this.logger.warning(`Error getting integer value for ${key}, returning default`);
      return 0;
    }
  }

  /** The active text value; the empty text with a warning when it cannot be read. */
  remoteString(key: string): string {
    try {
      return this.read(key).value;
    } catch {
      this.logger.warning(`Error getting string value for ${key}, returning default`);
      return '';
    }
  }

  private read(key: string) {
    const remoteConfig = this.instance;
    if (!remoteConfig) throw new StateError('Remote Config not initialized');
    return remoteConfig.getValue(key);
  }
}
