/**
 * Runs `task` once the page has nothing else to do (the browser's idle callback), and at the
 * latest after `timeoutMs`; where there is no idle callback (Node, older browsers), after half a
 * second (or `timeoutMs`, when shorter). Answers a function that cancels the task while it has not
 * run.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, Math.min(timeoutMs, 500));
  return () => clearTimeout(id);
}
