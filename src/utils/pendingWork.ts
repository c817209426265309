/**
 * Field work that has not reached the back ends yet. Each feature that keeps unsent work on the
 * device registers one check here; the sign-out asks before it wipes the device while any check
 * says work is waiting, and also when a check cannot tell (a failed read must never let the wipe
 * go ahead unasked).
 */
import { logError } from './errorLog';

export interface PendingWorkCheck {
  /** The feature's label, as its error-log labels give it ("QEL LIGHT"). */
  readonly name: string;
  /** True while the feature holds work not yet uploaded; may fail. */
  hasPending(): Promise<boolean>;
}

const checks = new Map<string, PendingWorkCheck>();

/** Adds (or replaces) the check of a feature. Returns the function that removes it. */
export function registerPendingWork(check: PendingWorkCheck): () => void {
  checks.set(check.name, check);
  return () => {
    if (checks.get(check.name) === check) checks.delete(check.name);
  };
}

/** The names of the registered checks, in registration order. */
export function pendingWorkNames(): string[] {
  return [...checks.keys()];
}

/**
 * The names of the features whose check says work is waiting, or failed (its failure goes to the
 * error log), in registration order. All checks run together.
 */
export async function pendingFieldWork(): Promise<string[]> {
  const answers = await Promise.all(
    [...checks.values()].map(async (check) => {
      try {
        return (await check.hasPending()) === true;
      } catch (e) {
        console.warn(`The pending-work check of ${check.name} failed`, e);
        await logError(e, `hasPending (${check.name})`);
        return true;
      }
    }),
  );
  return [...checks.keys()].filter((_, i) => answers[i]);
}

/** True when any registered check says work is waiting, or fails. */
export async function hasPendingFieldWork(): Promise<boolean> {
  return (await pendingFieldWork()).length > 0;
}

/** Only for tests. */
export function resetPendingWorkForTests(): void {
  checks.clear();
}
