/** A failure with the HTTP status and the sentence the client shows to the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** A refusal that will pass by itself: the client is told when to try again (Retry-After). */
export class RetryLater extends HttpError {
  constructor(
    statusCode: number,
    readonly retryAfterSeconds: number,
    message: string,
  ) {
    super(statusCode, message);
  }
}
