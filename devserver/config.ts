// Backend settings of the development server, taken from the same ".env" file the app
// is built with, so the app and this server always agree on paths and tokens.
import { readFileSync } from 'node:fs';

import { parseEnv } from '../src/core/config/envParser';

export interface BackendConfig {
  /** URL path of the main backend (from `BASE_URL`), e.g. "/main/". */
  mainPath: string;
  /** URL path of the second backend (from `VORNA_BASE_URL`), e.g. "/vorna/". */
  vornaPath: string;
  /** URL path of the experiment endpoint's backend (from `AB_TESTING_URL`), e.g. "/ab/". */
  abPath: string;
  /** Bearer token the main backend expects (`TOKEN`). */
  token: string;
  /** Whole "Authorization" value the second backend expects (`VORNA_AUTH_TOKEN`). */
  vornaToken: string;
  /** Port of `BASE_URL`: where the app expects this server. */
  port: number;
  /** Key of the experiment bodies (`AB_TESTING_BODY_ENCRYPTION_KEY`), when the file has one. */
  abEncryptionKey?: string;
}

export function readBackendConfig(envFile: string): BackendConfig {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(envFile));
  } catch (error) {
    throw new Error(`Cannot read ${envFile}: ${(error as Error).message}`);
  }
  const env = parseEnv(text);
  const value = (key: string): string => {
    const found = env.get(key);
    if (found === undefined || found === '') throw new Error(`${envFile}: ${key} is missing`);
    return found;
  };
  const url = (key: string): URL => {
    try {
      return new URL(value(key));
    } catch {
      throw new Error(`${envFile}: ${key} is not an absolute URL: ${value(key)}`);
    }
  };

  const base = url('BASE_URL');
  const token = value('TOKEN');
  const vornaPath = url('VORNA_BASE_URL').pathname;
  const vornaToken = value('VORNA_AUTH_TOKEN');
  const config: BackendConfig = {
    mainPath: base.pathname,
    vornaPath,
    abPath: url('AB_TESTING_URL').pathname,
    token,
    vornaToken,
    port: base.port ? Number(base.port) : base.protocol === 'https:' ? 443 : 80,
  };
  const abEncryptionKey = env.get('AB_TESTING_BODY_ENCRYPTION_KEY');
  if (abEncryptionKey !== undefined) config.abEncryptionKey = abEncryptionKey;

  const paths: [string, string][] = [
    ['BASE_URL', config.mainPath],
    ['VORNA_BASE_URL', config.vornaPath],
    ['AB_TESTING_URL', config.abPath],
  ];
  for (let i = 0; i < paths.length; i++) {
    for (let j = i + 1; j < paths.length; j++) {
      if (paths[i][1] === paths[j][1]) {
        throw new Error(
          `${envFile}: ${paths[i][0]} and ${paths[j][0]} share the path ${paths[i][1]}; ` +
            'the development server needs a distinct path per backend',
        );
      }
    }
  }
  return config;
}
