import { toUint8Array } from 'js-base64';

import envAssetBase64 from '../../../assets/.env';
import { decodeUtf8Fatal } from '@/core/services/utf8';
import { parseEnv } from './envParser';

/** Thrown by `configValue` when it is asked before `loadConfiguration` has finished. */
export class ConfigurationNotLoadedError extends Error {
  constructor() {
    super('The configuration is not loaded yet: await loadConfiguration() first');
    this.name = 'NotInitializedError';
  }
}

/** Thrown when the ".env" asset is missing or holds nothing. */
export class EmptyConfigurationError extends Error {
  constructor() {
    super('The ".env" asset is empty');
    this.name = 'EmptyEnvFileError';
  }
}

/** The configuration map of the run: filled once at start-up, read-only afterwards. */
export const configuration = {
  isLoaded: false,
  values: new Map<string, string>(),
};

/** Reads the raw bytes of the ".env" asset shipped with the app. */
export type EnvAssetReader = () => Promise<Uint8Array>;

export const readBundledEnvAsset: EnvAssetReader = async () => toUint8Array(envAssetBase64);

export async function loadConfiguration(readAsset: EnvAssetReader = readBundledEnvAsset): Promise<void> {
  configuration.values.clear();
  configuration.isLoaded = false;
  const bytes = await readAsset();
  const text = decodeUtf8Fatal(bytes);
  if (text.length === 0) throw new EmptyConfigurationError();
  for (const [key, value] of parseEnv(text)) configuration.values.set(key, value);
  configuration.isLoaded = true;
}

export function configValue(key: string): string {
  if (!configuration.isLoaded) throw new ConfigurationNotLoadedError();
  const value = configuration.values.get(key);
  if (value === undefined) {
    throw new Error(`${key} variable not found. A non-null fallback is required for missing entries`);
  }
  return value;
}

/** Test helper: replaces the configuration map (null leaves it unloaded). */
export function setConfigurationForTests(values: Record<string, string> | Map<string, string> | null): void {
  configuration.values.clear();
  if (values === null) {
    configuration.isLoaded = false;
    return;
  }
  const entries = values instanceof Map ? values.entries() : Object.entries(values);
  for (const [key, value] of entries) configuration.values.set(key, value);
  configuration.isLoaded = true;
}
