// The saved pictures: the store "image_history" of the chat database. Each record is a map of
// "id" (a UUID), "url", "timestamp" (milliseconds since the epoch), "originalImage" and
// "originalPrompt", under a text key the database makes.
import type { DocumentDatabase } from '@/core/services/docstore';

import { ImageHistoryModel } from './imageHistoryModel';

export const imageHistoryStoreName = 'image_history';

export interface ImageHistoryStoreDeps {
  now: () => number;
  uuid: () => string;
  /** Where records that cannot be read go. */
  report: (error: unknown) => void;
}

export class ImageHistoryStore {
  /**
   * The last read, in its order: each record's key, the JSON it was read from and its model. The
   * list is read again after every change, and a record whose text is unchanged needs no second
   * parse; the first read only keeps what it returns.
   */
  private lastRead: { keys: string[]; jsons: string[]; images: ImageHistoryModel[] } = { keys: [], jsons: [], images: [] };

  constructor(
    private readonly database: DocumentDatabase,
    private readonly deps: ImageHistoryStoreDeps,
  ) {}

  /** Adds a record and returns its key. */
  add(url: string, originalImage: string | null, originalPrompt: string | null): Promise<string> {
    return this.database.addWithTextKey(imageHistoryStoreName, {
      id: this.deps.uuid(),
      url,
      timestamp: Math.floor(this.deps.now()),
      originalImage,
      originalPrompt,
    });
  }

  /**
   * The saved pictures, newest first, in one query. A record that cannot be read (no "url", a
   * "timestamp" that is not a number) is left out and reported; the others are listed.
   */
  async list(): Promise<ImageHistoryModel[]> {
    const records = await this.database.getAllJsonSortedBy(imageHistoryStoreName, 'timestamp', 'desc');
    const previous = this.lastRead;
    // The records of the last read by key, made only when the order has changed.
    let byKey: Map<string, number> | null = null;
    const keys: string[] = [];
    const jsons: string[] = [];
    const images: ImageHistoryModel[] = [];
    for (let i = 0; i < records.length; i++) {
      const { key, json } = records[i];
      const id = String(key);
      let at = previous.keys[i] === id ? i : -1;
      if (at < 0 && previous.keys.length > 0) {
        byKey ??= new Map(previous.keys.map((previousKey, index) => [previousKey, index]));
        at = byKey.get(id) ?? -1;
      }
      if (at >= 0 && previous.jsons[at] === json) {
        keys.push(id);
        jsons.push(json);
        images.push(previous.images[at]);
        continue;
      }
      try {
        const image = ImageHistoryModel.fromRecord(id, JSON.parse(json));
        keys.push(id);
        jsons.push(json);
        images.push(image);
      } catch (error) {
        this.deps.report(error);
      }
    }
    this.lastRead = { keys, jsons, images };
    return images;
  }

  /** Deletes the record, leaving nothing of it readable in the database's files. */
  async remove(imageId: string): Promise<void> {
    await this.database.delete(imageHistoryStoreName, imageId);
    await this.database.wipeDeleted();
  }
}
