// One saved image of the history: what the store "image_history" holds for it.
import { recordHash, recordText, type ValueRecord } from '@/core/services/valueRecord';

export interface ImageHistoryFields {
  /** The record's key in "image_history" (not the stored "id" field). */
  id: string;
  /** When the image was added (stored as milliseconds since the Unix epoch). */
  timestamp: Date;
  url: string;
  /** The data URL of the photo an anime transform started from; null for prompts. */
  originalImage: string | null;
  /** The prompt of an image created from a prompt; null for anime transforms. */
  originalPrompt: string | null;
}

export class ImageHistoryModel implements ValueRecord, ImageHistoryFields {
  readonly id: string;
  /** The instant as milliseconds since the epoch; `timestamp` gives it as a date. */
  readonly timestampMs: number;
  readonly url: string;
  readonly originalImage: string | null;
  readonly originalPrompt: string | null;

  /** `timestamp` as a date, or as milliseconds since the epoch. */
  constructor(fields: Omit<ImageHistoryFields, 'timestamp'> & { timestamp: Date | number }) {
    this.id = fields.id;
    this.timestampMs = typeof fields.timestamp === 'number' ? fields.timestamp : fields.timestamp.getTime();
    this.url = fields.url;
    this.originalImage = fields.originalImage;
    this.originalPrompt = fields.originalPrompt;
    Object.freeze(this);
  }

  /** When the image was added, as a date of its own (changing it changes nothing here). */
  get timestamp(): Date {
    return new Date(this.timestampMs);
  }

  /**
   * The model of a stored record: "url" a text and "timestamp" a whole number are required,
   * "originalImage" and "originalPrompt" are texts or null. Throws on a record without them.
   */
  static fromRecord(key: string | number, value: unknown): ImageHistoryModel {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Image record ${key} is not a map`);
    }
    // Read field by field without helpers: the first read after start reads every record.
    const { url, timestamp, originalImage, originalPrompt } = value as Record<string, unknown>;
    if (typeof url !== 'string') throw new TypeError(`Image record ${key}: "url" is missing or not a text`);
    if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
      throw new TypeError(`Image record ${key}: "timestamp" is missing or not a whole number`);
    }
    if (originalImage != null && typeof originalImage !== 'string') {
      throw new TypeError(`Image record ${key}: "originalImage" is not a text`);
    }
    if (originalPrompt != null && typeof originalPrompt !== 'string') {
      throw new TypeError(`Image record ${key}: "originalPrompt" is not a text`);
    }
    return new ImageHistoryModel({
      id: String(key),
      timestamp,
      url,
      originalImage: originalImage ?? null,
      originalPrompt: originalPrompt ?? null,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ImageHistoryModel &&
      other.id === this.id &&
      other.timestampMs === this.timestampMs &&
      other.url === this.url &&
      other.originalImage === this.originalImage &&
      other.originalPrompt === this.originalPrompt
    );
  }

  get hashCode(): number {
    return recordHash('ImageHistoryModel', this.id, this.timestampMs, this.url, this.originalImage, this.originalPrompt);
  }

  toString(): string {
    return recordText('ImageHistoryModel', {
      id: this.id,
      timestamp: this.timestamp.toISOString(),
      url: this.url,
      originalImage: this.originalImage,
      originalPrompt: this.originalPrompt,
    });
  }
}
