// Command line of the development server: npx tsx devserver/main.ts [options]
import { parseArgs } from 'node:util';

import { parseFaultList } from './faults';
import { startDevServer } from './server';

/**
 * Turns flags and the DEVSERVER_FAULTS variable into the options of startDevServer; the listening
 * server then keeps the process running until a signal closes it. Options left out are passed as
 * undefined, so the server applies its own defaults. An error on the way, such as an unknown flag
 * or a port in use, reaches the catch at the bottom and exits with code 1.
 */
const USAGE = `Usage: npx tsx devserver/main.ts [options]

  --static <dir>     web build to serve (default: dist/)
  --env <file>       .env file with the backend addresses and tokens (default: assets/.env)
  --port <n>         port to listen on, 0 for any free one (default: the port of BASE_URL)
  --delay-ms <n>     base pause between streamed reply pieces (default: 60)
  -h, --help         show this text

Faults in force from the start: DEVSERVER_FAULTS='[{"path":"v1/qwen/chat","mode":"silent"}]'`;

/**
 * The pattern is tested on the text because Number alone is too lenient: it turns '' into 0 and
 * '1e3' into 1000, and both are rejected here.
 */
function integerOption(name: string, value: string | undefined, max: number): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > max) throw new Error(`--${name} must be an integer from 0 to ${max}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      static: { type: 'string' },
      env: { type: 'string' },
      port: { type: 'string' },
      'delay-ms': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const server = await startDevServer({
    staticDir: values.static,
    envFile: values.env,
    port: integerOption('port', values.port, 65535),
    delayMs: integerOption('delay-ms', values['delay-ms'], 60_000),
    faults: process.env.DEVSERVER_FAULTS ? parseFaultList(process.env.DEVSERVER_FAULTS) : [],
    log: (line) => console.log(line),
  });
  console.log(`Talvo devserver on ${server.url}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl+C during a slow close finds no handler and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error)?.message ?? error);
  console.error(USAGE);
  process.exit(1);
});
