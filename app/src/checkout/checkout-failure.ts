// What the checkout steps say when a request of theirs fails: a lost link is told as such,
// any other failure with the shared text. Nothing has been changed in either case.
import { HttpError } from '../core/http-error';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';

export function failureText(error: unknown): string {
  return error instanceof HttpError && !error.unanswered ? GENERIC_FAILURE : CONNECTION_LOST;
}
