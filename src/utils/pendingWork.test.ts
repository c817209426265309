/*
 * Exercises the registry of pending-work checks with stub features that answer yes, no or throw.
 * The registry is one module-level map, so it is emptied after each test, and the error log is
 * mocked so that recorded failures can be read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logError } from './errorLog';
import { hasPendingFieldWork, pendingWorkNames, registerPendingWork, resetPendingWorkForTests } from './pendingWork';

// Vitest hoists this above the imports, so `pendingWork` also gets the mocked `logError`.
vi.mock('./errorLog', () => ({ logError: vi.fn(async () => undefined) }));

afterEach(() => {
  resetPendingWorkForTests();
  vi.mocked(logError).mockClear();
});

type Answer = boolean | Error;
const check = (name: string, answer: Answer) => ({
  name,
  hasPending: async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

describe('pending field work', () => {
  it.each<[string, Answer[], boolean]>([
    ['no feature registered', [], false],
    ['nothing waits anywhere', [false, false], false],
    ['one feature has unsent work', [false, true, false], true],
    ['a check fails while the others say nothing waits', [false, new Error('table locked')], true],
  ])('%s: %s', async (_case, answers, expected) => {
    // The index keeps the names distinct; checks sharing a name would replace one another.
    answers.forEach((a, i) => registerPendingWork(check(`F${i}`, a)));
    expect(await hasPendingFieldWork()).toBe(expected);
  });

  it('records a failed check under its feature, and asks every check even after one said yes', async () => {
    const late = vi.fn(async () => false);
    registerPendingWork(check('ROTINA', true));
    registerPendingWork(check('QEL LIGHT', new Error('store unreadable')));
    registerPendingWork({ name: 'TREINAMENTO', hasPending: late });
    expect(await hasPendingFieldWork()).toBe(true);
    // The checks start together under `Promise.all`, so an early yes or a failure skips none.
    expect(late).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith(new Error('store unreadable'), 'hasPending (QEL LIGHT)');
  });

  it('a feature registers once by name; its remover takes only its own check away', async () => {
    const first = registerPendingWork(check('VOQ', true));
    registerPendingWork(check('VOQ', false));
    expect(pendingWorkNames()).toEqual(['VOQ']);
    expect(await hasPendingFieldWork()).toBe(false);
    // The remover compares the check object, not the name, and the second 'VOQ' has taken its
    // place, so nothing is removed.
    first();
    expect(pendingWorkNames()).toEqual(['VOQ']);
  });
});
