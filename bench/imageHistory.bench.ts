// listImageHistory of 5,000 saved pictures on real SQLite (better-sqlite3), each read against a
// bare SELECT of the same rows (the query the store sends, the timestamp index giving the order)
// measured in the same run:
// - the first read after start: a new connection to the database file, the document database
//   opened over it and a store that has read nothing yet, against a new connection and the bare
//   SELECT alone;
// - the re-read of a store that has read the list before, against the bare SELECT on the same
//   connection.
// The file also holds chats, as a phone's does, so the pictures are not the only records.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import { DocumentDatabase } from '../src/core/services/docstore';
import { ChatMessageStore } from '../src/features/chat/store/chatMessageStore';
import { TextMessage } from '../src/features/chat/store/chatMessage';
import { ImageHistoryStore, imageHistoryStoreName } from '../src/features/images/store/imageHistoryStore';
import { openBetterSqliteDriver, type BetterSqliteDriver } from '../test/support/betterSqliteDriver';

const ENTRIES = 5000;
const CHATS = 100;
const MESSAGES_PER_CHAT = 30;
const ROUNDS = 25;
const LIMIT = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const noDeps = { now: () => 0, uuid: () => '', report: () => undefined };

async function fill(file: string): Promise<void> {
  const driver = openBetterSqliteDriver(file);
  const db = await DocumentDatabase.open(driver);
  let clock = 1_700_000_000_000;
  let uuid = 0;
  const store = new ImageHistoryStore(db, { now: () => clock, uuid: () => `uuid-${++uuid}`, report: () => undefined });
  await db.transaction(async () => {
    for (let i = 0; i < ENTRIES; i++) {
      // Entries come in no particular time order, so the order is the index's work.
      clock = 1_700_000_000_000 + ((i * 7919) % ENTRIES) * 1000;
      const anime = i % 2 === 1;
      await store.add(
        `https://images.example/generated/${i}.png`,
        anime ? 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD' : null,
        anime ? null : `prompt number ${i}`,
      );
      if (i % (ENTRIES / CHATS) === 0) {
        const chat = new ChatMessageStore(db, `chat-${i}`);
        await chat.registerChat();
        for (let m = 0; m < MESSAGES_PER_CHAT; m++) {
          await chat.insertMessage(new TextMessage({ id: `c${i}-${m}`, authorId: m % 2 ? 'assistant' : 'user', createdAt: clock + m, text: `message ${m} `.repeat(20) }));
        }
      }
    }
  });
  driver.close();
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-bench-'));
  const file = path.join(dir, 'chat.db');
  try {
    await fill(file);
    // The query the store sends, caught on its way to the driver.
    let bareSql = '';
    {
      const driver = openBetterSqliteDriver(file);
      const spying: BetterSqliteDriver = {
        ...driver,
        getAllAsync: (source, params) => {
          bareSql = source;
          return driver.getAllAsync(source, params);
        },
      };
      await new ImageHistoryStore(await DocumentDatabase.open(spying), noDeps).list();
      driver.close();
    }

    const firstBare: number[] = [];
    const firstListed: number[] = [];
    const bare: number[] = [];
    const listed: number[] = [];
    const long = openBetterSqliteDriver(file);
    const store = new ImageHistoryStore(await DocumentDatabase.open(long), noDeps);
    await store.list();
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      const bareDriver = openBetterSqliteDriver(file);
      const rows = bareDriver.getAllSync<{ record_key: string; value: string }>(bareSql, [imageHistoryStoreName]);
      firstBare.push(performance.now() - start);
      bareDriver.close();

      start = performance.now();
      const freshDriver = openBetterSqliteDriver(file);
      const fresh = await new ImageHistoryStore(await DocumentDatabase.open(freshDriver), noDeps).list();
      firstListed.push(performance.now() - start);
      freshDriver.close();

      start = performance.now();
      long.getAllSync(bareSql, [imageHistoryStoreName]);
      bare.push(performance.now() - start);
      start = performance.now();
      const again = await store.list();
      listed.push(performance.now() - start);
      if (rows.length !== ENTRIES || fresh.length !== ENTRIES || again.length !== ENTRIES) {
        throw new Error('The bench read the wrong number of rows');
      }
    }
    const plan = long.connection.prepare(`EXPLAIN QUERY PLAN ${bareSql}`).all(imageHistoryStoreName) as { detail: string }[];
    long.close();
    const line = (what: string, measured: number[], reference: number[]) => {
      const ratio = median(measured) / median(reference);
      console.log(
        `listImageHistory of ${ENTRIES} entries, ${what}: median ${median(measured).toFixed(2)} ms; bare SELECT ${median(reference).toFixed(2)} ms; ` +
          `ratio ${ratio.toFixed(2)} (limit ${LIMIT})${ratio <= LIMIT ? '' : ' OVER THE LIMIT'}`,
      );
    };
    console.log(`query plan: ${plan.map((step) => step.detail).join('; ')}`);
    line('first read after start (new connection, database opened, nothing read yet)', firstListed, firstBare);
    line('read again', listed, bare);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
