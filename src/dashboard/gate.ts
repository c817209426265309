/**
 * The gate chain of a dashboard page: the levels of its data, outermost first (months, selected
 * month, scores, detail rows...), each able to stop the page with the error view of a response
 * code or the empty-result view. A level whose value is still null or undefined is loading:
 *
 * - `loading: 'end'` (the skeleton dashboards): a loading level lets the outer levels' errors and
 *   empty views through, and the page shows its skeleton once no level stopped it;
 * - `loading: 'each'` (the spinner dashboards): the first loading level shows the loading view at once.
 */
export interface GateLevel {
  /** The level's value: null or undefined while it loads. */
  value: unknown;
  /** A response code: the error view for it. */
  error?: number;
  /** The value is present but holds nothing: the empty-result view. */
  empty?: boolean;
  /** The empty view's text (its default text when absent). */
  emptyText?: string;
  /** A level the body does not wait for (a selection that may never come). */
  optional?: boolean;
}

export type GateResult =
  | { kind: 'ready' }
  | { kind: 'loading' }
  | { kind: 'error'; code: number }
  | { kind: 'empty'; text?: string };

export type GateLoading = 'end' | 'each';

const absent = (v: unknown) => v === null || v === undefined;

export function resolveGate(levels: readonly GateLevel[], loading: GateLoading): GateResult {
  let waiting = false;
  for (const level of levels) {
    if (absent(level.value)) {
      if (level.optional) continue;
      if (loading === 'each') return { kind: 'loading' };
      waiting = true;
      continue;
    }
    if (level.error !== undefined) return { kind: 'error', code: level.error };
    if (level.empty)
      return level.emptyText === undefined ? { kind: 'empty' } : { kind: 'empty', text: level.emptyText };
  }
  return waiting ? { kind: 'loading' } : { kind: 'ready' };
}
