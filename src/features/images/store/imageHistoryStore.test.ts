/*
 * Checks in real database files, in two journal modes, that removing a saved picture also removes
 * its bytes from the disk. Three records carrying marker texts are written, two are removed, and
 * the files are searched before and after. The first search matters: finding nothing later proves
 * a removal only if the markers were there to begin with.
 */
import { DocumentDatabase } from '@/core/services/docstore';

import { openDatabaseFile, type JournalMode } from '../../../../test/support/sqliteFiles';
import { ImageHistoryStore } from './imageHistoryStore';

describe('remove, in the database files', () => {
  const deletedPrompt = 'MARKER-prompt-of-the-deleted-picture';
  const deletedPhoto = `data:image/jpeg;base64,MARKER-photo-${'A'.repeat(12_000)}`;
  const keptPrompt = 'MARKER-prompt-of-the-kept-picture';

  it.each<JournalMode>(['delete', 'wal'])(
    "leaves no byte of the deleted picture's record in the file or its log (journal mode %s)",
    async (mode) => {
      const file = openDatabaseFile(mode);
      try {
        let uuid = 0;
        const store = new ImageHistoryStore(await DocumentDatabase.open(file.driver), {
          // The store asks for the UUID before the time, so the first record gets
          // 1_700_000_001_000 and each later one is a second newer.
          now: () => 1_700_000_000_000 + uuid * 1000,
          uuid: () => `uuid-${++uuid}`,
          // Throwing makes an unreadable record fail the test instead of dropping out of the list.
          report: (error) => {
            throw error;
          },
        });
        await store.add('https://images.example/kept.png', null, keptPrompt);
        const prompted = await store.add('https://images.example/MARKER-url.png', null, deletedPrompt);
        // An anime transform keeps the whole photo it started from, over several pages.
        const transformed = await store.add('https://images.example/anime.png', deletedPhoto, null);
        expect(file.filesHolding(deletedPrompt)).not.toEqual([]);
        expect(file.filesHolding('MARKER-photo-')).not.toEqual([]);

        await store.remove(prompted);
        await store.remove(transformed);

        for (const marker of [deletedPrompt, 'MARKER-url', 'MARKER-photo-']) expect(file.filesHolding(marker)).toEqual([]);
        expect((await store.list()).map((image) => image.originalPrompt)).toEqual([keptPrompt]);
        expect(file.filesHolding(keptPrompt)).not.toEqual([]);
      } finally {
        file.remove();
      }
    },
  );
});
