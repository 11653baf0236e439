/** A failed back-end call, carrying the message of the server's error body. */
export class HttpException extends Error {
  override name = 'HttpException';

  constructor(
    message: string,
    readonly uri?: string,
  ) {
    super(message);
  }
}

/** No connection, a refused socket or a failed name lookup. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** A call that took longer than its caller allows. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}
