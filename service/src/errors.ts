// A service error carries one entry of the envelope catalogue; handlers throw it
// and the pipeline turns it into the envelope reply.
import { type Envelope, type ErrorName, errorEnvelope } from '../../protocol/envelope';

export class ServiceError extends Error {
  constructor(
    readonly errorName: ErrorName,
    message?: string,
    readonly extra: Partial<Envelope<null>> = {},
  ) {
    super(message ?? errorName);
    this.customMessage = message;
  }
  readonly customMessage: string | undefined;

  envelope(): Envelope<null> {
    return errorEnvelope(this.errorName, this.customMessage, this.extra);
  }
}

/** What a handler returns when the reply needs more than `data`. */
export class Answer<T = unknown> {
  constructor(
    readonly data: T,
    readonly extra: Partial<Envelope<T>> = {},
  ) {}
}

export function answer<T>(data: T, extra: Partial<Envelope<T>> = {}): Answer<T> {
  return new Answer(data, extra);
}
