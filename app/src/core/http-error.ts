/**
 * Why a request reached the caller's failure path:
 * - "status": the server answered outside 200-299 (`status` holds the code);
 * - "invalid-json": the answer's body is not JSON;
 * - "not-object": the body is JSON but not an object (null, a list, a number, a text), which
 *   no operation answers, so no caller has to guard against it;
 * - "malformed": the object does not fit the operation's answer (a field of the wrong form);
 * - "network": no answer at all (offline, refused, reset);
 * - "timeout": no complete answer within the client's time limit.
 */
export type HttpErrorKind =
  'status' | 'invalid-json' | 'not-object' | 'malformed' | 'network' | 'timeout';

export class HttpError extends Error {
  /** True when no answer came (offline, refused, time-out), false when the server answered. */
  get unanswered(): boolean {
    return this.kind === 'network' || this.kind === 'timeout';
  }

  constructor(
    readonly kind: HttpErrorKind,
    /** Operation name, e.g. "getAllGiros". */
    readonly operation: string,
    /** The HTTP status when there was an answer, else 0. */
    readonly status = 0,
    options?: { cause?: unknown },
  ) {
    super(`${operation}: ${describe(kind, status)}`, options);
    this.name = 'HttpError';
  }
}

function describe(kind: HttpErrorKind, status: number): string {
  switch (kind) {
    case 'status':
      return `server answered ${status}`;
    case 'invalid-json':
      return 'answer is not JSON';
    case 'not-object':
      return 'answer is not a JSON object';
    case 'malformed':
      return 'answer does not fit the operation';
    case 'network':
      return 'no answer from the server';
    case 'timeout':
      return 'no answer within the time limit';
  }
}
