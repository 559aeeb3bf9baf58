// The anime transform: a picked photo is compressed into a small JPEG held as a data URL, sent
// to the second backend, and each picture it gives back is saved in the image history.
import { StateMachine } from '@/core/services/stateMachine';
import { compressPhotoToBase64, type PhotoCompression } from '@/core/services/platform/photoCompression';
import { photoUploadFailedText } from '@/core/ui/imageSourceSheet';

import type { ImageRepository } from '../store/imageRepository';
import { EnumMember, FieldRecord, given } from './records';

export const uploadFailedText = photoUploadFailedText;
export const jpegDataUrlPrefix = 'data:image/jpeg;base64,';

/** The photo's compression: JPEG quality 5 of 100, scaled down no further than 1920 × 1080. */
export const photoCompression: PhotoCompression = { minWidth: 1920, minHeight: 1080, quality: 0.05 };

/** The photo file at the path as the Base64 text of its compressed JPEG. */
export type PhotoCompressor = (filePath: string) => Promise<string>;

export const compressPhoto: PhotoCompressor = (filePath) => compressPhotoToBase64(filePath, photoCompression);

type GhibliPageStateName = 'initial' | 'loading' | 'loaded' | 'error' | 'successfulyGenerated';

export class GhibliPageState extends EnumMember<GhibliPageStateName> {
  /** Nothing picked yet, or the photo was removed. */
  static readonly initial = new GhibliPageState('initial');
  /** A photo is being read and compressed, or a transform is running. */
  static readonly loading = new GhibliPageState('loading');
  /** A photo is held and ready. */
  static readonly loaded = new GhibliPageState('loaded');
  /** The last step failed; `errorMessage` says why. */
  static readonly error = new GhibliPageState('error');
  /** The last transform succeeded; `generatedImageUrl` holds its address. */
  static readonly successfulyGenerated = new GhibliPageState('successfulyGenerated');

  private constructor(name: GhibliPageStateName) {
    super('GhibliPageState', name);
    Object.freeze(this);
  }
}

export interface GhibliStateFields {
  pageState: GhibliPageState;
  /** File path of the photo that the user picked. */
  uploadedImage: string | null;
  /** That photo as a JPEG data URL. */
  uploadedBase64Image: string | null;
  errorMessage: string | null;
  /** Address of the last generated picture. */
  generatedImageUrl: string | null;
}

export class GhibliState extends FieldRecord implements GhibliStateFields {
  readonly pageState: GhibliPageState;
  readonly uploadedImage: string | null;
  readonly uploadedBase64Image: string | null;
  readonly errorMessage: string | null;
  readonly generatedImageUrl: string | null;

  constructor(fields: GhibliStateFields) {
    super();
    this.pageState = fields.pageState;
    this.uploadedImage = fields.uploadedImage;
    this.uploadedBase64Image = fields.uploadedBase64Image;
    this.errorMessage = fields.errorMessage;
    this.generatedImageUrl = fields.generatedImageUrl;
    Object.freeze(this);
  }

  static readonly initial = new GhibliState({
    pageState: GhibliPageState.initial,
    uploadedImage: null,
    uploadedBase64Image: null,
    errorMessage: null,
    generatedImageUrl: null,
  });

  /** A copy with the named fields replaced (a named null clears the field). */
  copyWith(changes: Partial<GhibliStateFields>): GhibliState {
    return new GhibliState({
      pageState: given(changes, 'pageState', this.pageState),
      uploadedImage: given(changes, 'uploadedImage', this.uploadedImage),
      uploadedBase64Image: given(changes, 'uploadedBase64Image', this.uploadedBase64Image),
      errorMessage: given(changes, 'errorMessage', this.errorMessage),
      generatedImageUrl: given(changes, 'generatedImageUrl', this.generatedImageUrl),
    });
  }

  protected get recordName() {
    return 'GhibliState';
  }

  protected fields() {
    return {
      pageState: this.pageState,
      uploadedImage: this.uploadedImage,
      uploadedBase64Image: this.uploadedBase64Image,
      errorMessage: this.errorMessage,
      generatedImageUrl: this.generatedImageUrl,
    };
  }
}

abstract class GhibliEventRecord extends FieldRecord {
  abstract readonly type: string;
  protected get recordName() {
    return `GhibliEvent.${this.type}`;
  }
}

class ImageUploaded extends GhibliEventRecord {
  readonly type = 'imageUploaded' as const;
  constructor(readonly filePath: string) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return { filePath: this.filePath };
  }
}

class UploadBase64Image extends GhibliEventRecord {
  readonly type = 'uploadBase64Image' as const;
  constructor(readonly base64Image: string | null) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return { base64Image: this.base64Image };
  }
}

class ImageRemoved extends GhibliEventRecord {
  readonly type = 'imageRemoved' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return {};
  }
}

class GhibliImageGenerationRequested extends GhibliEventRecord {
  readonly type = 'ghibliImageGenerationRequested' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return {};
  }
}

export type GhibliEvent = ImageUploaded | UploadBase64Image | ImageRemoved | GhibliImageGenerationRequested;

// The makers share the union type's name, so that events read as GhibliEvent.x(...).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const GhibliEvent = {
  /** A photo file was picked. */
  imageUploaded: (filePath: string): GhibliEvent => new ImageUploaded(filePath),
  /** A ready data URL is handed over. */
  uploadBase64Image: (base64Image: string | null): GhibliEvent => new UploadBase64Image(base64Image),
  /** The picked photo is discarded. */
  imageRemoved: (): GhibliEvent => new ImageRemoved(),
  /** Run the transform on the held photo. */
  ghibliImageGenerationRequested: (): GhibliEvent => new GhibliImageGenerationRequested(),
};

export class GhibliLogic extends StateMachine<GhibliEvent, GhibliState> {
  constructor(
    private readonly repository: ImageRepository,
    private readonly compress: PhotoCompressor = compressPhoto,
  ) {
    super(GhibliState.initial);
    this.on('imageUploaded', (event) => this.uploadPhoto(event.filePath));
    this.on('uploadBase64Image', (event) => this.setUploadedPhoto(event.base64Image));
    this.on('imageRemoved', () => this.emit(GhibliState.initial));
    this.on('ghibliImageGenerationRequested', () => this.generateAnimeImage());
  }

  /** Each emission copies the state current at that moment. */
  private update(changes: Partial<GhibliStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private async uploadPhoto(filePath: string): Promise<void> {
    this.update({ pageState: GhibliPageState.loading });
    let dataUrl: string;
    try {
      const base64 = await this.compress(filePath);
      if (typeof base64 !== 'string' || base64.length === 0) throw new Error('The compressor gave no bytes');
      dataUrl = jpegDataUrlPrefix + base64;
    } catch {
      // The photo held before, if any, stays.
      this.update({ pageState: GhibliPageState.error, errorMessage: uploadFailedText });
      return;
    }
    this.update({ pageState: GhibliPageState.loaded, uploadedImage: filePath, uploadedBase64Image: dataUrl });
  }

  private setUploadedPhoto(base64Image: string | null): void {
    if (base64Image === null) return;
    this.update({ uploadedBase64Image: base64Image });
  }

  private async generateAnimeImage(): Promise<void> {
    const photo = this.state.uploadedBase64Image;
    // The screens only ask while a photo is held.
    if (photo === null) return;
    this.update({ pageState: GhibliPageState.loading });
    const result = await this.repository.requestAnimeTransform(photo);
    if (result.imageUrl !== null) {
      await this.repository.addImageHistoryEntry(result.imageUrl, { originalImage: photo });
      this.update({ pageState: GhibliPageState.successfulyGenerated, generatedImageUrl: result.imageUrl });
    } else {
      this.update({ pageState: GhibliPageState.error, errorMessage: result.error });
    }
  }
}
