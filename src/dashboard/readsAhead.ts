/**
 * A dashboard's first two reads begun before its page has loaded (the first profile, a side-menu
 * tap): the first read goes out at once and, once it has answered, the second, while the page's
 * code is on its way. The page's first load then takes them instead of sending them: the same
 * reads, in the same order, each sent once. One set is held at a time; it is taken once, and a load
 * that took it asks for the second read itself, only if it still wants it. What nobody took is
 * dropped when another page shows, the code cannot be loaded, or at a sign-out.
 */
interface Ahead<F, S, A extends unknown[]> {
  taken: boolean;
  first: Promise<F>;
  second: Promise<S> | null;
  startSecond: (...args: A) => Promise<S>;
}

export interface ReadsAhead<F, S, A extends unknown[]> {
  /**
   * Sends `first` now; once it has answered and while nobody has taken the reads, `second` with
   * the arguments `follow` gives (none: it waits for the load).
   */
  begin(first: () => Promise<F>, second: (...args: A) => Promise<S>, follow: (answer: F) => A | null): void;
  /** The reads begun ahead, taken once; null when there are none. */
  take(): { first: () => Promise<F>; second: (...args: A) => Promise<S> } | null;
  /** The reads are there, not yet taken. */
  held(): boolean;
  drop(): void;
}

export function readsAhead<F, S, A extends unknown[]>(): ReadsAhead<F, S, A> {
  let ahead: Ahead<F, S, A> | null = null;
  return {
    begin(first, second, follow) {
      const entry: Ahead<F, S, A> = {
        taken: false,
        first: first(),
        second: null,
        startSecond: (...args) => (entry.second ??= second(...args)),
      };
      ahead = entry;
      void entry.first.then((answer) => {
        if (ahead !== entry || entry.taken) return;
        const args = follow(answer);
        if (args) entry.startSecond(...args);
      });
    },
    take() {
      const entry = ahead;
      if (!entry) return null;
      ahead = null;
      entry.taken = true;
      return { first: () => entry.first, second: (...args) => entry.startSecond(...args) };
    },
    held: () => ahead !== null,
    drop() {
      ahead = null;
    },
  };
}

/** The role a dashboard's reads are for: role id, role name, superior role. */
export interface RoleScope {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
}

/** The role of `scope` alone (a copy, so that later changes to it do not move the reads held). */
export const roleOf = ({ cargoId, cargo, cargoSuperior }: RoleScope): RoleScope => ({ cargoId, cargo, cargoSuperior });

/** Whether two reads are for the same role. */
export const sameRole = (a: RoleScope, b: RoleScope): boolean =>
  a.cargoId === b.cargoId && a.cargo === b.cargo && a.cargoSuperior === b.cargoSuperior;
