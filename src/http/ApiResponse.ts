/**
 * The response convention of every service: the decoded data and an optional `error`: the HTTP
 * status when it is not the expected one, `ERROR_THREW` (333) when no answer came (refused, cut
 * off, timed out), `ERROR_UNREADABLE` when an answer came that cannot be read (an empty body where
 * data is due, an HTML page, a member of the wrong type, more rows than any screen can use).
 * Services never throw to pages.
 *
 * The two are told apart because the person is told different things: no answer is "cannot
 * connect" (or no connection, while the app is offline); an unreadable answer came from a server
 * that is there, and is the unexpected-error message.
 */
import type { HttpAnswer } from './HttpClient';

/** No answer came. */
export const ERROR_THREW = 333;
/** An answer came that cannot be read: its view says the unexpected-error message. */
export const ERROR_UNREADABLE = 334;

export interface ApiResponse<T> {
  data: T;
  error?: number;
}

export function ok<T>(data: T): ApiResponse<T> {
  return { data };
}

export function failed<T>(data: T, error: number): ApiResponse<T> {
  return { data, error };
}

export interface CallOptions {
  /** The statuses that carry the answer (200 unless said otherwise). */
  okStatuses?: readonly number[];
  /**
   * The `error` (and, for `callStatus`, the data) of a call that had no answer: 333 unless said
   * otherwise. A service that gives a code of its own gives it for an unreadable answer too.
   */
  failureCode?: number;
}

export interface JsonCallOptions extends CallOptions {
  /** An expected status with an empty body gives the empty data and no error (else it is a body that cannot be read). */
  emptyBodyIsEmpty?: boolean;
  /** Told what went wrong when the call threw or its body could not be read (a feature that logs such failures). */
  onFailure?: (error: unknown) => unknown;
}

/**
 * Runs a request and reads its body: `read` takes the decoded JSON and either returns the data or
 * throws (a member of the wrong type, a body that says the call failed). `empty` is the data of a
 * failed call (an empty list as a rule); `error` is then the status when it is not one of
 * `okStatuses`, the failure code when no answer came, and `ERROR_UNREADABLE` (or the caller's own
 * failure code) when the body could not be read.
 */
export async function callJson<T>(
  send: () => Promise<HttpAnswer>,
  read: (json: unknown) => T,
  empty: T,
  options: JsonCallOptions = {},
): Promise<ApiResponse<T>> {
  const failure = options.failureCode ?? ERROR_THREW;
  const unreadable = options.failureCode ?? ERROR_UNREADABLE;
  let answer: HttpAnswer;
  try {
    answer = await send();
  } catch (e) {
    await options.onFailure?.(e);
    return failed(empty, failure);
  }
  if (!(options.okStatuses ?? [200]).includes(answer.status)) return failed(empty, answer.status);
  if (options.emptyBodyIsEmpty && answer.body.length === 0) return ok(empty);
  try {
    return ok(read(JSON.parse(answer.body)));
  } catch (e) {
    await options.onFailure?.(e);
    return failed(empty, unreadable);
  }
}

/**
 * For calls whose answer body is not read: `data` is the answer's status, or the failure code when
 * no answer came; `error` is set (to the same value) when that is not one of `okStatuses`.
 */
export async function callStatus(
  send: () => Promise<HttpAnswer>,
  options: CallOptions = {},
): Promise<ApiResponse<number>> {
  let status: number;
  try {
    status = (await send()).status;
  } catch {
    status = options.failureCode ?? ERROR_THREW;
  }
  return (options.okStatuses ?? [200]).includes(status) ? ok(status) : failed(status, status);
}
