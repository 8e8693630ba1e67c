/**
 * Why a request reached the caller's failure path:
 * - "status": the server answered outside 200-299 (`status` holds the code);
 * - "invalid-json": the answer's body is not JSON;
 * - "network": no answer at all (offline, refused, reset);
 * - "timeout": no complete answer within the client's time limit.
 */
export type HttpErrorKind = 'status' | 'invalid-json' | 'network' | 'timeout';

export class HttpError extends Error {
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
    case 'network':
      return 'no answer from the server';
    case 'timeout':
      return 'no answer within the time limit';
  }
}
