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
   * The models of the last read by key, with the JSON they were read from: the list is read
   * again after every change, and a record whose text is unchanged needs no second parse.
   */
  private lastRead = new Map<string, { json: string; image: ImageHistoryModel }>();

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
    const read = new Map<string, { json: string; image: ImageHistoryModel }>();
    const images: ImageHistoryModel[] = [];
    for (const { key, json } of records) {
      const id = String(key);
      const known = previous.get(id);
      if (known !== undefined && known.json === json) {
        read.set(id, known);
        images.push(known.image);
        continue;
      }
      try {
        const image = ImageHistoryModel.fromRecord(id, JSON.parse(json));
        read.set(id, { json, image });
        images.push(image);
      } catch (error) {
        this.deps.report(error);
      }
    }
    this.lastRead = read;
    return images;
  }

  /** Deletes the record, leaving nothing of it readable in the database's files. */
  async remove(imageId: string): Promise<void> {
    await this.database.delete(imageHistoryStoreName, imageId);
    await this.database.wipeDeleted();
  }
}
