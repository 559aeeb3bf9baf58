// The ready-made ways of asking about a photo, each with its card's texts and the chat's prompt.

export class ImageUploadReason {
  /**
   * Calls the constructor directly because its prompt differs from its subtitle, which `same`
   * would use for both.
   */
  static readonly custom = new ImageUploadReason('custom', 'Custom request', 'Give your own task to the bot', '');
  /**
   * Static fields are set from top to bottom, but static methods exist before them, so `same` can
   * be called here although it is declared further down.
   */
  static readonly imageDescription = ImageUploadReason.same(
    'imageDescription',
    'Image Description',
    'Identify & explain what\u2019s depicted in a photo',
  );
  static readonly uiToCode = ImageUploadReason.same('uiToCode', 'UI-to-Code', 'Convert UI text into functional code');
  static readonly hashtagGeneartor = ImageUploadReason.same(
    'hashtagGeneartor',
    'Hashtag Generator',
    'Create ideal hashtags for an image',
  );
  static readonly photoCaptions = ImageUploadReason.same(
    'photoCaptions',
    'Photo Captions',
    'Craft engaging captions for your picture',
  );
  static readonly roomStyling = ImageUploadReason.same('roomStyling', 'Room Styling', 'Enhance the design of your space');
  static readonly recipeIdeas = ImageUploadReason.same(
    'recipeIdeas',
    'Recipe Ideas',
    'Find a recipe inspired by the dish in the image',
  );

  /**
   * Must stay below the constants: placed above them, it would collect undefined values. A new
   * reason has to be added here by hand as well.
   */
  static readonly values: readonly ImageUploadReason[] = [
    ImageUploadReason.custom,
    ImageUploadReason.imageDescription,
    ImageUploadReason.uiToCode,
    ImageUploadReason.hashtagGeneartor,
    ImageUploadReason.photoCaptions,
    ImageUploadReason.roomStyling,
    ImageUploadReason.recipeIdeas,
  ];

  /** A reason whose prompt is its subtitle. */
  private static same(name: string, title: string, subtitle: string): ImageUploadReason {
    return new ImageUploadReason(name, title, subtitle, subtitle);
  }

  /**
   * Private, so the constants above are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly subtitle: string,
    readonly prompt: string,
  ) {
    // `readonly` is checked only at compile time; freezing also protects these shared objects at
    // run time.
    Object.freeze(this);
  }

  toString(): string {
    // For example, `ImageUploadReason.uiToCode`.
    return `ImageUploadReason.${this.name}`;
  }
}

/** The assistant's first message in every chat opened from the image upload cards. */
export const imageUploadGreeting =
  'Hi there! Need assistance with an image? Your Talvo chatbot is ready to help! How can I assist you today?';
