/**
 * What features forget of the signed-in user when the user signs out: a feature whose long-lived
 * controller holds the user's data registers a hook, which every sign-out path runs (before the
 * next user can sign in). A hook that fails stops none of the others.
 */
const hooks = new Set<() => void>();

/** Adds a hook; returns the function that removes it. */
export function onSignOut(hook: () => void): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/** Runs every hook, in the order they were added. */
export function runSignOutHooks(): void {
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (e) {
      console.warn('A sign-out hook failed', e);
    }
  }
}
