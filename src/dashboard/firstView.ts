/**
 * The first page body drawn with its data since the app started: a gate (`GateView`) that became
 * ready tells it once. Work that must not compete with the first screen's reads (fetching the code
 * of pages the person may open next) waits for it.
 */
let drawn = false;
const waiting = new Set<() => void>();

/** A page body with its data was drawn (the first call runs what waits for it). */
export function firstViewDrawn(): void {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/**
 * Runs `task` once a page body with its data was drawn (at once when one was). Answers a function
 * that cancels it while it has not run.
 */
export function afterFirstView(task: () => void): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  const once = () => task();
  waiting.add(once);
  return () => waiting.delete(once);
}

export function resetFirstViewForTests(): void {
  drawn = false;
  waiting.clear();
}
