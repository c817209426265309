/**
 * The search of a list held in memory over one text per row: a row stays when its text contains the
 * typed one, both in the same form (`fold`: as typed by default, or in lower case, or without
 * accents). A row's text is built and folded once, at the first search that reads it or beforehand
 * with `prepare` (the held list prepares its rows while the page is idle, so that the first
 * keystroke does not build ten thousand texts); each search then folds the typed text once and
 * compares.
 */
export interface TextSearch<Row> {
  (rows: readonly Row[], text: string): Row[];
  /** Builds the row's text now, if it is not built yet. */
  prepare(row: Row): void;
}

export function textSearch<Row extends object>(
  textOf: (row: Row) => string,
  fold: (text: string) => string = (text) => text,
): TextSearch<Row> {
  const texts = new WeakMap<Row, string>();
  const textFor = (row: Row): string => {
    let text = texts.get(row);
    if (text === undefined) {
      text = fold(textOf(row));
      // A text joined from parts is kept as its parts until something reads its characters; the
      // first search would then copy every row's text into one piece. Reading a character now does
      // that copy here, while the rows are prepared, not at the first keystroke.
      text.charCodeAt(0);
      texts.set(row, text);
    }
    return text;
  };
  const search = (rows: readonly Row[], typed: string): Row[] => {
    const wanted = fold(typed);
    return rows.filter((row) => textFor(row).includes(wanted));
  };
  return Object.assign(search, { prepare: (row: Row) => void textFor(row) });
}

/** Rows prepared between two looks at the time left. */
const PREPARE_BATCH = 200;

/**
 * Prepares every row of `rows` (`prepare`, a `textSearch`'s) in the browser's idle time, a batch at
 * a time, from the first row on; a new list of rows (or the list gone) ends the work on the old one.
 * Returns the function that stops it.
 */
export function prepareWhenIdle<Row>(rows: readonly Row[], prepare: (row: Row) => void): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};
  const step = (timeLeft: () => number) => {
    if (stopped) return;
    do {
      const end = Math.min(rows.length, next + PREPARE_BATCH);
      for (; next < end; next++) prepare(rows[next]!);
    } while (next < rows.length && timeLeft() > 1);
    if (next < rows.length) cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs `work` when the browser is idle (without an idle callback: in a task of its own, given 5 ms). */
function whenIdle(work: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const until = performance.now() + 5;
    work(() => until - performance.now());
  }, 0);
  return () => clearTimeout(id);
}
