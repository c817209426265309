/**
 * What a failed read shows, and when it is read again.
 *
 * A read's `error` (ApiResponse.ts) is drawn by the error view of its code: a status keeps its code
 * (401, 403, 404, 500, any other), an answer that cannot be read is `ERROR_UNREADABLE` (the
 * unexpected-error message), and no answer is `ERROR_THREW` ("cannot connect"), or the
 * no-connection view (code 0) while the app says it is offline: what failed then is the phone's
 * connection, not the server.
 *
 * A read that failed for lack of an answer (no answer, or no connection) is read again when the
 * connection returns; a read that got an answer (a status, an unreadable body) only on a pull or a
 * tap: another try would get the same answer.
 */
import { ERROR_THREW } from '../http/ApiResponse';
import { shellHost } from '../navigation/shellHost';

/** The code of the no-connection view. */
export const NO_CONNECTION = 0;

/** The code a failed read is drawn with: no answer while offline is the no-connection view. */
export function shownErrorCode(code: number, offline: boolean): number {
  return offline && code === ERROR_THREW ? NO_CONNECTION : code;
}

/** Whether the app says it has no connection (false before the application controller exists). */
export function isOffline(): boolean {
  try {
    return shellHost().connectivitySubject.getValue() === 'none';
  } catch {
    return false;
  }
}

/** A failure that the connection's return may mend: no answer came, or there was no connection. */
export function failedForLackOfAnswer(code: number | undefined): boolean {
  return code === ERROR_THREW || code === NO_CONNECTION;
}
