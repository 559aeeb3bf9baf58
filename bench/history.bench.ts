// Chat history costs on real SQLite (better-sqlite3):
// 1. loadChatHistories over 1,000 chats of 200 messages each, against one bare SQL query that
//    selects the same first text records (no decoding), same run: ratio ≤ 2.
// 2. deleteChat of a 10,000-message chat beside 10 small chats and beside 1,000 chats of 200
//    messages: the deletion walks the chat's own index range, so the ratio stays near 1 (≤ 1.5).
import { performance } from 'perf_hooks';

import { DocumentDatabase } from '../src/core/services/docstore';
import { HistoryRepository } from '../src/features/history/store/historyRepository';
import { openBetterSqliteDriver, type BetterSqliteDriver } from '../test/support/betterSqliteDriver';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Fills the database inside SQLite (no JS garbage to collect during the timed parts): `chats`
 * chats of `perChat` messages, listed in "stores". One chat in three opens with a photo before
 * its first text, one in three with two.
 */
function fill(driver: BetterSqliteDriver, chats: number, perChat: number, prefix = 'chat'): void {
  const common = "'id', printf('%s-%d-%d', :prefix, n, i), 'authorId', iif(i % 2, 'user', 'assistant'), 'createdAt', 1700000000000 + n * 1000 + i";
  driver.connection
    .prepare(
      'INSERT INTO records (store, record_key, value) ' +
        'WITH RECURSIVE c(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM c WHERE n + 1 < :chats), ' +
        'm(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM m WHERE i < :perChat) ' +
        "SELECT printf('%s-%05d', :prefix, n), i, iif(i <= n % 3, " +
        `json_object(${common}, 'source', '/data/photos/p.jpg', 'type', 'image'), ` +
        `json_object(${common}, 'text', 'Message ' || i || ' of the chat: ' || printf('%.100c', 'x'), 'type', 'text')) ` +
        'FROM c, m',
    )
    .run({ chats, perChat, prefix });
  driver.connection
    .prepare(
      "INSERT INTO records (store, record_key, value) WITH RECURSIVE c(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM c WHERE n + 1 < :chats) " +
        "SELECT 'stores', printf('%s-%05d', :prefix, n), '{}' FROM c",
    )
    .run({ chats, prefix });
}

async function historyFigures(): Promise<void> {
  const driver = openBetterSqliteDriver();
  const db = await DocumentDatabase.open(driver);
  fill(driver, 1000, 200);
  driver.connection.exec('ANALYZE');
  const repository = new HistoryRepository(db);

  // The bare query: the first text record of every listed chat, rows only.
  const bare = driver.connection.prepare(
    'SELECT s.record_key AS chat_id, r.value FROM records AS s JOIN records AS r ON r.rowid = (' +
      "SELECT f.rowid FROM records AS f WHERE f.store = s.record_key AND (CASE WHEN json_valid(f.value) THEN json_extract(f.value, '$.type') END) = 'text' " +
      "ORDER BY f.record_key LIMIT 1) WHERE s.store = 'stores'",
  );
  const rows = bare.all() as unknown[];
  const histories = await repository.loadChatHistories();
  if (rows.length !== 1000 || histories.length !== 1000) throw new Error(`expected 1,000 chats, got ${rows.length} and ${histories.length}`);

  const bareMs: number[] = [];
  const loadMs: number[] = [];
  for (let round = 0; round < 15; round++) {
    let start = performance.now();
    bare.all();
    bareMs.push(performance.now() - start);
    start = performance.now();
    await repository.loadChatHistories();
    loadMs.push(performance.now() - start);
  }
  const b = median(bareMs);
  const l = median(loadMs);
  console.log(
    `loadChatHistories, 1,000 chats × 200 messages: ${l.toFixed(2)} ms; bare SQL of the same first text records ` +
      `${b.toFixed(2)} ms; ratio ${(l / b).toFixed(2)} (target ≤ 2)`,
  );
  driver.close();
}

/**
 * Milliseconds of deleteChat of a 10,000-message chat beside few and beside many other chats;
 * the two databases take turns, round by round, so both see the machine in the same state.
 */
async function deleteFigures(): Promise<{ small: number; large: number }> {
  const setups = await Promise.all(
    [
      [10, 10],
      [1000, 200],
    ].map(async ([chats, perChat]) => {
      const driver = openBetterSqliteDriver();
      const db = await DocumentDatabase.open(driver);
      fill(driver, chats, perChat, 'other');
      return { driver, db, repository: new HistoryRepository(db), times: [] as number[] };
    }),
  );
  for (let round = 0; round < 9; round++) {
    for (const setup of setups) {
      fill(setup.driver, 1, 10_000, `big${round}`);
      const chatId = `big${round}-00000`;
      const start = performance.now();
      await setup.repository.deleteChat(chatId);
      if (round > 0) setup.times.push(performance.now() - start); // round 0 warms up
      if ((await setup.db.count(chatId)) !== 0 || (await setup.db.get('stores', chatId)) !== undefined) {
        throw new Error('the chat was not deleted');
      }
    }
  }
  for (const setup of setups) setup.driver.close();
  return { small: median(setups[0].times), large: median(setups[1].times) };
}

export async function run(): Promise<void> {
  await historyFigures();
  const { small, large } = await deleteFigures();
  console.log(
    `deleteChat of a 10,000-message chat: ${small.toFixed(2)} ms beside 10 chats of 10 messages, ` +
      `${large.toFixed(2)} ms beside 1,000 chats of 200; ratio ${(large / small).toFixed(2)} (target ≤ 1.5)`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
