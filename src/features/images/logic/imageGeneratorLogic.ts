// Image creation from a prompt: the main backend makes the picture in the chosen pixel size and
// each picture it gives back is saved in the image history.
import { StateMachine } from '@/core/services/stateMachine';
import { Svgs, type SvgAsset } from '@/core/ui';

import type { ImageRepository } from '../store/imageRepository';
import { EnumMember, FieldRecord, given } from './records';

type AspectRatioName = 'ar_169' | 'ar_916' | 'ar_11';

/** The three picture shapes, with their label and the pixel size sent to the backend. */
export class AspectRatioEnum extends EnumMember<AspectRatioName> {
  /**
   * The size text goes to the backend as it stands, width first: 1792x1024 is the wide shape,
   * 1024x1792 the tall one.
   */
  static readonly ar_169 = new AspectRatioEnum('ar_169', '16:9', '1792x1024');
  static readonly ar_916 = new AspectRatioEnum('ar_916', '9:16', '1024x1792');
  static readonly ar_11 = new AspectRatioEnum('ar_11', '1:1', '1024x1024');
  /**
   * Static fields are set from top to bottom, so this list must stay below the three members;
   * placed above them it would hold undefined.
   */
  static readonly values: readonly AspectRatioEnum[] = [AspectRatioEnum.ar_169, AspectRatioEnum.ar_916, AspectRatioEnum.ar_11];

  /**
   * Being private, it leaves the members above as the only instances, so ratios can be compared
   * with ===.
   */
  private constructor(
    name: AspectRatioName,
    readonly label: string,
    readonly size: string,
  ) {
    super('AspectRatioEnum', name);
    Object.freeze(this);
  }
}

/**
 * Keyed by every ratio name, so a new ratio without an icon fails to compile.
 */
const ratioIcons: Record<AspectRatioName, SvgAsset> = { ar_169: Svgs.ar_169, ar_916: Svgs.ar_916, ar_11: Svgs.ar_11 };

export const aspectRatioIcon = (ratio: AspectRatioEnum): SvgAsset => ratioIcons[ratio.name];

type ImageGeneratorPageStateName = 'initial' | 'loading' | 'success' | 'error';

/**
 * One request runs from loading to either success or error, and a later request starts again at
 * loading. The members are single frozen instances, so a page state can be compared by identity.
 */
export class ImageGeneratorPageState extends EnumMember<ImageGeneratorPageStateName> {
  static readonly initial = new ImageGeneratorPageState('initial');
  static readonly loading = new ImageGeneratorPageState('loading');
  static readonly success = new ImageGeneratorPageState('success');
  static readonly error = new ImageGeneratorPageState('error');

  private constructor(name: ImageGeneratorPageStateName) {
    super('ImageGeneratorPageState', name);
    Object.freeze(this);
  }
}

export interface ImageGeneratorStateFields {
  pageState: ImageGeneratorPageState;
  /** Address of the created picture. */
  imageUrl: string | null;
  errorMessage: string | null;
}

/**
 * An immutable snapshot of the page: a change is a new instance made by `copyWith`, so a state
 * already handed to a subscriber never alters.
 */
export class ImageGeneratorState extends FieldRecord implements ImageGeneratorStateFields {
  readonly pageState: ImageGeneratorPageState;
  readonly imageUrl: string | null;
  readonly errorMessage: string | null;

  constructor(fields: ImageGeneratorStateFields) {
    super();
    this.pageState = fields.pageState;
    this.imageUrl = fields.imageUrl;
    this.errorMessage = fields.errorMessage;
    // Freezing comes last, since assigning a field on a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * Evaluated while the class is being defined, so `ImageGeneratorPageState` has to be declared
   * earlier in the file.
   */
  static readonly initial = new ImageGeneratorState({ pageState: ImageGeneratorPageState.initial, imageUrl: null, errorMessage: null });

  /**
   * A field missing from `changes` keeps its value, while one named with null is cleared: `{
   * errorMessage: null }` wipes the text and leaves `imageUrl` alone.
   */
  copyWith(changes: Partial<ImageGeneratorStateFields>): ImageGeneratorState {
    return new ImageGeneratorState({
      pageState: given(changes, 'pageState', this.pageState),
      imageUrl: given(changes, 'imageUrl', this.imageUrl),
      errorMessage: given(changes, 'errorMessage', this.errorMessage),
    });
  }

  protected get recordName() {
    return 'ImageGeneratorState';
  }

  protected fields() {
    return { pageState: this.pageState, imageUrl: this.imageUrl, errorMessage: this.errorMessage };
  }
}

class GenerateImage extends FieldRecord {
  /**
   * The literal type must match the name the logic registers its handler under.
   */
  readonly type = 'generateImage' as const;
  constructor(
    readonly prompt: string,
    /** The pixel size text of an aspect ratio. */
    readonly size: string,
  ) {
    super();
    Object.freeze(this);
  }
  protected get recordName() {
    return 'ImageGeneratorEvent.generateImage';
  }
  protected fields() {
    return { prompt: this.prompt, size: this.size };
  }
}

export type ImageGeneratorEvent = GenerateImage;

// The makers share the union type's name, so that events read as ImageGeneratorEvent.x(...).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ImageGeneratorEvent = {
  generateImage: (prompt: string, size: string): ImageGeneratorEvent => new GenerateImage(prompt, size),
};

export class ImageGeneratorLogic extends StateMachine<ImageGeneratorEvent, ImageGeneratorState> {
  constructor(private readonly repository: ImageRepository) {
    super(ImageGeneratorState.initial);
    // Registered after super(), which has to run before `this` can be used.
    this.on('generateImage', (event) => this.createImage(event.prompt, event.size));
  }

  /**
   * Copies the state current at the moment of emission, not one read before an await. Fields not
   * named carry over, so `pageState` tells which of address and error text belongs to the last
   * request.
   */
  private update(changes: Partial<ImageGeneratorStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Emits loading, asks the repository for the picture, then ends in success or error depending on
   * whether an address came back. The prompt is passed on as given, even when empty.
   */
  private async createImage(prompt: string, size: string): Promise<void> {
    this.update({ pageState: ImageGeneratorPageState.loading });
    const result = await this.repository.requestImageCreation(prompt, size);
    if (result.imageUrl !== null) {
      // Saved before success is emitted, so a listener reacting to success already finds the
      // picture in the history. The prompt is stored as its origin, with no original image.
      await this.repository.addImageHistoryEntry(result.imageUrl, { originalPrompt: prompt });
      this.update({ pageState: ImageGeneratorPageState.success, imageUrl: result.imageUrl });
    } else {
      // Nothing is saved on this path, and `imageUrl` still holds the address of an earlier
      // success, if there was one.
      this.update({ pageState: ImageGeneratorPageState.error, errorMessage: result.error });
    }
  }
}
