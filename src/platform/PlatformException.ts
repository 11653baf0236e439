/**
 * A failure of a platform facility itself (its plugin or native channel), as opposed to an
 * error of the app. Callers that can do without the facility treat it as "no answer".
 */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
