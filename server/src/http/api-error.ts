/** A refusal with an HTTP status and a text for the caller; answered as `{ "error": text }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const forbidden = (message = 'No autorizado'): ApiError => new ApiError(403, message);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
