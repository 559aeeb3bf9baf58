import fs from 'fs';
import path from 'path';

import { startDevServer } from '../../devserver/server';

/** Serves the exported web build (dist/) with the development backend on the app's configured port. */
export default async function globalSetup(): Promise<void> {
  const root = path.join(__dirname, '..', '..');
  const staticDir = path.join(root, 'dist');
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  const server = await startDevServer({ port: 8787, staticDir, envFile: path.join(root, 'assets', '.env') });
  (globalThis as { __devserver?: { close(): Promise<void> | void } }).__devserver = server;
}
