/** Raised when input text or bytes do not have the expected format. */
export class FormatException extends Error {
  constructor(
    message: string,
    /** Offset of the offending input, when known. */
    readonly offset?: number,
  ) {
    super(offset === undefined ? message : `${message} (at offset ${offset})`);
    this.name = 'FormatException';
  }
}
