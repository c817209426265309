/*
 * Publishes answers into a BehaviorSubject seeded with what a dashboard already holds, then checks
 * the return value, the subject's value and the notice together. The held values run from
 * undefined and null to figures, an empty answer and a failure. The last test shares one notice
 * between two subjects, as a load with two reads does. A counter takes the place of the snackbar,
 * so Navigator is not called.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import { hasFigures, publishRefreshed, refreshNotice } from './refresh';

type Answer = ApiResponse<number[]>;
const figures: Answer = { data: [1, 2] };
const failed: Answer = { data: [], error: 500 };
/**
 * A successful answer with no rows counts as figures, because hasFigures looks at `error` and not
 * at `data`.
 */
const empty: Answer = { data: [] };

describe('a refresh keeps the figures shown when it fails', () => {
  it.each<[string, Answer | null | undefined, Answer, Answer, boolean]>([
    // name, held, answer, held after, told
    ['figures, then new figures', figures, { data: [3] }, { data: [3] }, false],
    ['figures, then a failure: kept, and told', figures, failed, figures, true],
    ['an empty answer, then a failure: kept, and told', empty, failed, empty, true],
    ['nothing yet, then a failure: the failure', undefined, failed, failed, false],
    ['loading, then a failure: the failure', null, failed, failed, false],
    ['a failure, then another: the newer one', { data: [], error: 333 }, failed, failed, false],
    ['a failure, then figures', failed, figures, figures, false],
  ])('%s', (_name, held, answer, after, told) => {
    const subject = new BehaviorSubject<Answer | null | undefined>(held);
    let shown = 0;
    const notice = refreshNotice(() => shown++);
    // In these cases the person is told exactly when the answer is held back, so the return value
    // is the opposite of `told`.
    expect(publishRefreshed(subject, answer, notice)).toBe(!told);
    expect(subject.getValue()).toEqual(after);
    expect([notice.told, shown]).toEqual([told, told ? 1 : 0]);
  });

  it('tells once per load, however many of its reads fail', () => {
    const a = new BehaviorSubject<Answer | null | undefined>(figures);
    const b = new BehaviorSubject<Answer | null | undefined>(figures);
    let shown = 0;
    const notice = refreshNotice(() => shown++);
    publishRefreshed(a, failed, notice);
    publishRefreshed(b, failed, notice);
    expect(shown).toBe(1);
    expect([hasFigures(a), hasFigures(b)]).toEqual([true, true]);
  });
});
