/**
 * A streamed request answered with a status other than 200. Kept apart from the stream reader
 * so that the error model recognises it without bringing the reader into start-up.
 */
export class StreamingHttpException extends Error {
  override readonly name = 'StreamingHttpException';
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`StreamingHttpException(${statusCode}): ${body}`);
  }

  override toString(): string {
    return this.message;
  }
}
