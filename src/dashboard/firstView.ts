/**
 * A page body drawn with its data: each gate (`GateView`) that becomes ready tells it. Work that
 * must not compete with a page's first reads (fetching the code of pages the person may open next)
 * waits for the next one.
 */
const waiting = new Set<() => void>();

/** A page body with its data was drawn: what waits for it runs. */
export function viewDrawn(): void {
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** Runs `task` once the next page body with its data is drawn. Answers a function that cancels it while it has not run. */
export function afterNextView(task: () => void): () => void {
  const once = () => task();
  waiting.add(once);
  return () => waiting.delete(once);
}
