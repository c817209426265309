/**
 * Reads sent together whose answers are taken in a fixed order: each step gets its answer once it
 * and those before it are in. Answers already in when their turn comes are taken in the same turn
 * of the event loop, without a wait between them: the page draws once for all of them, not once
 * for each. A step that returns false stops the rest (their answers are dropped).
 */
export interface Step {
  read: Promise<unknown>;
  take: (answer: unknown) => boolean | void;
}

export const step = <T>(read: Promise<T>, take: (answer: T) => boolean | void): Step => ({
  read,
  take: take as (answer: unknown) => boolean | void,
});

export async function inTurn(steps: readonly Step[]): Promise<void> {
  const answers: ({ value: unknown } | undefined)[] = steps.map(() => undefined);
  steps.forEach((s, i) => void s.read.then((value) => (answers[i] = { value })));
  for (let i = 0; i < steps.length; i++) {
    const answer = answers[i] ?? { value: await steps[i]!.read };
    if (steps[i]!.take(answer.value) === false) return;
  }
}
