// The development backend on a free loopback port, with the app's configuration pointed at it, for
// tests that talk to it over real HTTP. Every backend address in its own .env is unreachable, so a
// request the configuration does not route to this server fails loudly.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { setConfigurationForTests } from '@/core/config/configuration';

import { startDevServer, type DevServer } from '../../devserver/server';

export interface DevServerFixture {
  server: DevServer;
  /** A scratch folder of the test's own, removed on close. */
  dir: string;
  /** Stops the server, forgets the configuration and removes the scratch folder. */
  close(): Promise<void>;
}

export async function startDevServerFixture(options: {
  /** Prefix of the scratch folder's name. */
  name: string;
  token: string;
  partnerToken: string;
  delayMs: number;
}): Promise<DevServerFixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${options.name}-`));
  const envFile = path.join(dir, '.env');
  fs.writeFileSync(
    envFile,
    [
      'BASE_URL=http://127.0.0.1:9/main/',
      `TOKEN=${options.token}`,
      'VORNA_BASE_URL=http://127.0.0.1:9/partner/',
      `VORNA_AUTH_TOKEN=${options.partnerToken}`,
      'AB_TESTING_URL=http://127.0.0.1:9/ab/',
    ].join('\n'),
  );
  fs.mkdirSync(path.join(dir, 'web'));
  const server = await startDevServer({ port: 0, envFile, staticDir: path.join(dir, 'web'), delayMs: options.delayMs });
  setConfigurationForTests({
    BASE_URL: new URL(server.paths.main, server.url).toString(),
    TOKEN: options.token,
    VORNA_BASE_URL: new URL(server.paths.vorna, server.url).toString(),
    VORNA_AUTH_TOKEN: options.partnerToken,
    AB_TESTING_URL: new URL(server.paths.ab, server.url).toString(),
  });
  return {
    server,
    dir,
    async close() {
      await server.close();
      setConfigurationForTests(null);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
