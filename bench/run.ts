// Runs every benchmark of the app, one after the other, in this process.
// Each bench file prints one line per figure, with the ratio it is judged by.
import fs from 'fs';
import path from 'path';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!only || file.includes(only)))
    .sort();
  for (const file of files) {
    console.log(`# ${file}`);
    const mod = (await import(path.join(__dirname, file))) as { run?: () => Promise<void> | void };
    if (typeof mod.run === 'function') await mod.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
