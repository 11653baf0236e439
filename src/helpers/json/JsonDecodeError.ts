/** Thrown when a text is not JSON at all. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';

  constructor(
    message: string,
    /** Offset in the text where reading stopped; -1 when unknown. */
    readonly position = -1,
  ) {
    super(message);
  }
}
