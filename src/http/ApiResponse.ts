/**
 * The response convention of every service: the decoded data and an optional `error`: the HTTP
 * status when it is not the expected one, 333 when the call threw (no answer, unreadable body,
 * a member of the wrong type). Services never throw to pages.
 */
import type { HttpAnswer } from './HttpClient';

export const ERROR_THREW = 333;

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

/**
 * Runs a request and decodes its body. `empty` is the data of a failed call (an empty list as a
 * rule). `okStatuses` are the statuses that carry data (200 unless the caller says otherwise).
 */
export async function callJson<T>(
  send: () => Promise<HttpAnswer>,
  decode: (json: unknown) => T,
  empty: T,
  okStatuses: readonly number[] = [200],
): Promise<ApiResponse<T>> {
  let answer: HttpAnswer;
  try {
    answer = await send();
  } catch {
    return failed(empty, ERROR_THREW);
  }
  if (!okStatuses.includes(answer.status)) return failed(empty, answer.status);
  try {
    return ok(decode(JSON.parse(answer.body)));
  } catch {
    return failed(empty, ERROR_THREW);
  }
}

/** Like `callJson` for calls whose answer body is not read: the status decides. */
export async function callStatus(
  send: () => Promise<HttpAnswer>,
  okStatuses: readonly number[] = [200],
): Promise<ApiResponse<boolean>> {
  try {
    const answer = await send();
    return okStatuses.includes(answer.status) ? ok(true) : failed(false, answer.status);
  } catch {
    return failed(false, ERROR_THREW);
  }
}
