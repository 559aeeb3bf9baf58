// The list of saved pictures: loaded from the store, an entry deleted, an entry's picture saved
// to the gallery. The Photos tab owns the machine; the details page uses the same one.
import { StateMachine } from '@/core/services/stateMachine';
import { temporaryDirectory } from '@/core/services/platform/tempFiles';
import { valueEquals } from '@/core/services/valueRecord';

import type { ImageHistoryModel } from '../store/imageHistoryModel';
import type { ImageRepository } from '../store/imageRepository';
import { EnumMember, FieldRecord } from './records';

export const loadFailedText = 'Images could not be loaded, please try again';
export const deleteFailedText = 'Image could not be deleted, please try again';
export const downloadFailedText = 'Image could not be saved to gallery, please try again';

type ImageHistoryPageStatusName = 'loading' | 'success' | 'deleted' | 'downloaded';

/**
 * The private constructor limits the statuses to the static members below, so they can be compared
 * with `===`, as the state's `equals` does. A status built elsewhere would never match.
 */
export class ImageHistoryPageStatus extends EnumMember<ImageHistoryPageStatusName> {
  static readonly loading = new ImageHistoryPageStatus('loading');
  static readonly success = new ImageHistoryPageStatus('success');
  /** One-shot: followed at once by `success` with the same list. */
  static readonly deleted = new ImageHistoryPageStatus('deleted');
  /** One-shot: followed at once by `success` with the same list. */
  static readonly downloaded = new ImageHistoryPageStatus('downloaded');

  private constructor(name: ImageHistoryPageStatusName) {
    super('ImageHistoryPageStatus', name);
    Object.freeze(this);
  }
}

/**
 * One snapshot of the page: the list and what is happening to it travel together, so a listener
 * cannot see a new list with an old status.
 */
export class ImageHistoryState extends FieldRecord {
  readonly images: readonly ImageHistoryModel[];

  constructor(
    images: readonly ImageHistoryModel[],
    readonly pageStatus: ImageHistoryPageStatus,
  ) {
    super();
    // The array is copied before freezing. Freezing the argument itself would lock the caller's
    // array, and keeping it unfrozen would let later changes there show up in a state already
    // emitted.
    this.images = Object.freeze([...images]);
    Object.freeze(this);
  }

  /**
   * Evaluated while the class is being defined, so the status class has to stand above this one.
   */
  static readonly initial = new ImageHistoryState([], ImageHistoryPageStatus.loading);

  equals(other: unknown): boolean {
    return other instanceof ImageHistoryState && other.pageStatus === this.pageStatus && valueEquals(other.images, this.images);
  }

  protected get recordName() {
    return 'ImageHistoryState';
  }

  protected fields() {
    return { images: this.images, pageStatus: this.pageStatus };
  }
}

/**
 * `type` serves twice: the machine picks the handler by it, and it completes the text name, for
 * example "ImageHistoryEvent.deleteImage".
 */
abstract class ImageHistoryEventRecord extends FieldRecord {
  abstract readonly type: string;
  protected get recordName() {
    return `ImageHistoryEvent.${this.type}`;
  }
}

class GetImageHistory extends ImageHistoryEventRecord {
  readonly type = 'getImageHistory' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
  /**
   * With no fields to compare, two events of this kind are equal as soon as their class and record
   * name match.
   */
  protected fields() {
    return {};
  }
}

class DeleteImage extends ImageHistoryEventRecord {
  readonly type = 'deleteImage' as const;
  constructor(readonly imageId: string) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return { imageId: this.imageId };
  }
}

class DownloadImage extends ImageHistoryEventRecord {
  readonly type = 'downloadImage' as const;
  constructor(readonly image: ImageHistoryModel) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return { image: this.image };
  }
}

export type ImageHistoryEvent = GetImageHistory | DeleteImage | DownloadImage;

// The makers share the union type's name, so that events read as ImageHistoryEvent.x(...).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ImageHistoryEvent = {
  getImageHistory: (): ImageHistoryEvent => new GetImageHistory(),
  deleteImage: (imageId: string): ImageHistoryEvent => new DeleteImage(imageId),
  downloadImage: (image: ImageHistoryModel): ImageHistoryEvent => new DownloadImage(image),
};

type FailureListener = (message: string) => void;

export class ImageHistoryLogic extends StateMachine<ImageHistoryEvent, ImageHistoryState> {
  /**
   * Being a set, it holds a listener once even if it is registered twice, and either returned
   * function then removes it.
   */
  private readonly failureListeners = new Set<FailureListener>();

  constructor(private readonly repository: ImageRepository) {
    super(ImageHistoryState.initial);
    this.on('getImageHistory', () => this.loadImageHistory());
    this.on('deleteImage', (event) => this.deleteImageFromHistory(event.imageId));
    this.on('downloadImage', (event) => this.downloadImageToGallery(event.image));
  }

  /**
   * Follows the failures of loading, deleting and downloading (a text for the user each). A failed
   * step has already put the list back as it was, out of `loading`.
   */
  onFailure(listener: FailureListener): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  /**
   * The listeners go first, so a step that fails while the machine is closing has nobody left to
   * tell.
   */
  async close(): Promise<void> {
    this.failureListeners.clear();
    await super.close();
  }

  private emitWith(images: readonly ImageHistoryModel[], status: ImageHistoryPageStatus): void {
    this.emit(new ImageHistoryState(images, status));
  }

  /** Runs a step between `loading` and its own end; a failure leaves the list as it is, shown. */
  private async guarded(failureText: string, step: () => Promise<void>): Promise<void> {
    // The old list stays in the state during the step: deleting from "third,second,first" first
    // shows `loading` with all three.
    this.emitWith(this.state.images, ImageHistoryPageStatus.loading);
    try {
      // A step emits its own end states. Only a failure is ended here, so a new step that emits
      // nothing on success would stay in `loading`.
      await step();
    } catch (error) {
      console.warn(`${failureText}: ${String(error)}`);
      // Emitted before the listeners are called, so one that reads the state finds `success`, not
      // `loading`.
      this.emitWith(this.state.images, ImageHistoryPageStatus.success);
      if (this.isClosed) return;
      // Runs over a copy, because a listener may add or remove listeners while it is called. Each
      // receives the fixed text; the error's own details go only to the console.
      for (const listener of [...this.failureListeners]) listener(failureText);
    }
  }

  private loadImageHistory(): Promise<void> {
    return this.guarded(loadFailedText, async () => {
      const images = await this.repository.listImageHistory();
      this.emitWith(images, ImageHistoryPageStatus.success);
    });
  }

  /**
   * The list is read again after the removal instead of being filtered here, so what is shown is
   * what the store holds. Both emissions carry that same list: with "second" removed from three
   * entries, `deleted` and then `success` show "third,first".
   */
  private deleteImageFromHistory(imageId: string): Promise<void> {
    return this.guarded(deleteFailedText, async () => {
      await this.repository.removeImageHistoryEntry(imageId);
      const images = await this.repository.listImageHistory();
      this.emitWith(images, ImageHistoryPageStatus.deleted);
      this.emitWith(images, ImageHistoryPageStatus.success);
    });
  }

  private downloadImageToGallery(image: ImageHistoryModel): Promise<void> {
    return this.guarded(downloadFailedText, async () => {
      const directory = await temporaryDirectory();
      // The entry's key names the file, so key 7 in the directory "/tmp/talvo-test" gives
      // "/tmp/talvo-test/7.jpg". The list itself does not change; only the status passes through
      // `downloaded`.
      await this.repository.downloadImage(image.url, `${directory}/${image.id}.jpg`);
      this.emitWith(this.state.images, ImageHistoryPageStatus.downloaded);
      this.emitWith(this.state.images, ImageHistoryPageStatus.success);
    });
  }
}
