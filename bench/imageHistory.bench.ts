// listImageHistory of 5,000 saved pictures on real SQLite (better-sqlite3), against a bare SQL
// SELECT of the same rows in the same order (the timestamp index gives it). The repository's
// listImageHistory reads through ImageHistoryStore.list; its extra work is reading each record into a model; the ratio must stay ≤ 2.
import { performance } from 'perf_hooks';

import { DocumentDatabase } from '../src/core/services/docstore';
import { ImageHistoryStore, imageHistoryStoreName } from '../src/features/images/store/imageHistoryStore';
import { openBetterSqliteDriver } from '../test/support/betterSqliteDriver';

const ENTRIES = 5000;
const ROUNDS = 30;
const LIMIT = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];


export async function run(): Promise<void> {
  const driver = openBetterSqliteDriver();
  const db = await DocumentDatabase.open(driver);
  let clock = 1_700_000_000_000;
  let uuid = 0;
  // What the repository's listImageHistory reads through.
  const store = new ImageHistoryStore(db, { now: () => clock, uuid: () => `uuid-${++uuid}`, report: () => undefined });
  await db.transaction(async () => {
    for (let i = 0; i < ENTRIES; i++) {
      // Entries come in no particular time order, so the order is the index's work.
      clock = 1_700_000_000_000 + ((i * 7919) % ENTRIES) * 1000;
      const anime = i % 2 === 1;
      await store.add(`https://images.example/generated/${i}.png`, anime ? 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD' : null, anime ? null : `prompt number ${i}`);
    }
  });
  const bareSql = "SELECT record_key, value FROM records WHERE store = ? ORDER BY json_extract(value, '$.timestamp') DESC";
  const bare: number[] = [];
  const listed: number[] = [];
  const fresh: number[] = [];
  // The first read after opening parses every record; later reads parse only changed ones.
  const coldStart = performance.now();
  await new ImageHistoryStore(db, { now: () => clock, uuid: () => '', report: () => undefined }).list();
  const coldMs = performance.now() - coldStart;
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    const rows = driver.getAllSync<{ record_key: string; value: string }>(bareSql, [imageHistoryStoreName]);
    bare.push(performance.now() - start);
    start = performance.now();
    const images = await store.list();
    listed.push(performance.now() - start);
    const unread = new ImageHistoryStore(db, { now: () => clock, uuid: () => '', report: () => undefined });
    start = performance.now();
    await unread.list();
    fresh.push(performance.now() - start);
    if (rows.length !== ENTRIES || images.length !== ENTRIES) throw new Error('The bench read the wrong number of rows');
  }
  const plan = driver.connection.prepare(`EXPLAIN QUERY PLAN ${bareSql}`).all(imageHistoryStoreName) as { detail: string }[];
  driver.close();
  const ratio = median(listed) / median(bare);
  const coldRatio = coldMs / median(bare);
  console.log(`query plan: ${plan.map((step) => step.detail).join('; ')}`);
  console.log(
    `listImageHistory of ${ENTRIES} entries, first read (every record parsed): ${coldMs.toFixed(2)} ms; ratio to the bare SELECT ${coldRatio.toFixed(2)}`,
  );
  console.log(
    `listImageHistory of ${ENTRIES} entries on a store that has read nothing yet (every record parsed): median ${median(fresh).toFixed(2)} ms; ratio ${(median(fresh) / median(bare)).toFixed(2)}`,
  );
  console.log(
    `listImageHistory of ${ENTRIES} entries, read again: median ${median(listed).toFixed(2)} ms; bare SELECT ${median(bare).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (limit ${LIMIT})${ratio <= LIMIT ? '' : ' OVER THE LIMIT'}`,
  );
}
