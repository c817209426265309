/*
 * Exercises the chain from a stored key-value pair to a listed notification: the receipt time is
 * parsed out of the key, the marker keys are ordered by it, the value is split, and the load
 * either lists all entries or deletes them all. The in-memory store built by `store` mirrors each
 * write into a second map, so a test can compare what the loaded copy holds with what was
 * persisted. Keys and values from the push writer's own functions are fed to the reader, which
 * ties both sides to one format.
 */
import { describe, expect, it } from 'vitest';
import { MapPreferences, type PreferenceValue } from '../../platform/preferences';
import { parseIsoDateTime } from '../../format/format';
import { notificationKeyFor, notificationValueFor } from '../../platform/push';
import { carregarListaNotificacoes, entryOf, NOTIFICATION_LIMIT, notificationKeys } from './notificationEntries';

/**
 * The reader takes the marker as an argument, so no settings are needed here. It must not be
 * empty, since an empty marker lists nothing.
 */
const M = 'tarvix_notification_';

function store(entries: Record<string, PreferenceValue>) {
  const backing = new Map<string, PreferenceValue>(Object.entries(entries));
  const removed: string[] = [];
  // The preferences get a copy of the map, so `backing` changes solely through this callback and
  // shows what was really written out.
  const prefs = new MapPreferences(new Map(backing), async (k, v) => {
    // A removal arrives as a write of `undefined`.
    if (v === undefined) {
      removed.push(k);
      backing.delete(k);
    } else backing.set(k, v);
  });
  return { prefs, backing, removed };
}

describe('notification keys', () => {
  // A text without a zone is local time, so its expected value comes from the local `Date`
  // constructor (month 4 is May). With an offset it is absolute: 10:15:30-03:00 is 13:15:30 UTC.
  // Microseconds survive as a fraction, 123.456 ms, and 30 February gives null instead of rolling
  // over into March.
  it.each([
    ['2023-05-12 10:15:30.123', new Date(2023, 4, 12, 10, 15, 30, 123).getTime()],
    ['2023-05-12T10:15:30', new Date(2023, 4, 12, 10, 15, 30).getTime()],
    ['2023-05-12', new Date(2023, 4, 12).getTime()],
    ['2023-05-12T10:15:30Z', Date.UTC(2023, 4, 12, 10, 15, 30)],
    ['2023-05-12T10:15:30-03:00', Date.UTC(2023, 4, 12, 13, 15, 30)],
    ['2023-05-12 10:15:30.123456', new Date(2023, 4, 12, 10, 15, 30).getTime() + 123.456],
    ['2023-02-30 10:00', null],
    ['2023-13-01', null],
    ['yesterday', null],
    ['', null],
  ])('parses %j', (text, time) => {
    expect(parseIsoDateTime(text)).toBe(time);
  });

  it('keeps only marker keys, oldest first, the marker removed wherever it stands', () => {
    // The key starting with "x" leaves "x2023-05-11 23:59:59.999" once the marker is cut out. That
    // is no date, so it sorts behind the dated keys although its day is earlier than theirs.
    const keys = [
      `${M}2023-05-12 10:00:00.000`,
      'httpAuthToken',
      `${M}2023-05-12 09:00:00.000`,
      `x${M}2023-05-11 23:59:59.999`,
      `${M}2022-12-31 08:00:00.000${M}`,
      `${M}not a date`,
    ];
    // Keys whose rest is no date (the writer never makes them) go last, in store order.
    expect(notificationKeys(keys, M)).toEqual([
      `${M}2022-12-31 08:00:00.000${M}`,
      `${M}2023-05-12 09:00:00.000`,
      `${M}2023-05-12 10:00:00.000`,
      `x${M}2023-05-11 23:59:59.999`,
      `${M}not a date`,
    ]);
  });

  it('splits the value at every "#", keeping the first two pieces', () => {
    expect(entryOf('Promoção#12/05/2023 10:15')).toEqual({ titulo: 'Promoção', data: '12/05/2023 10:15' });
    expect(entryOf('Promoção#12/05/2023 10:15#extra')).toEqual({
      titulo: 'Promoção',
      data: '12/05/2023 10:15',
    });
    // Without a "#" there is no second piece, and the date becomes an empty text, not undefined.
    expect(entryOf('Sem data')).toEqual({ titulo: 'Sem data', data: '' });
  });

  it('writes keys and values that read back in order', () => {
    const at = new Date(2023, 4, 12, 9, 5, 7, 42);
    expect(notificationKeyFor(M, at)).toBe(`${M}2023-05-12 09:05:07.042`);
    // The writer turns the "#" of a title into a space, hence three spaces in a row. Left in, it
    // would end the title at "Meta " and make " batida" the date.
    expect(notificationValueFor('Meta # batida', at)).toBe('Meta   batida#12/05/2023 09:05');
    const later = new Date(2023, 4, 12, 9, 5, 7, 43);
    // The later key is passed first, so the expected order can come only from the sort, here on a
    // difference of one millisecond.
    expect(notificationKeys([notificationKeyFor(M, later), notificationKeyFor(M, at)], M)).toEqual([
      notificationKeyFor(M, at),
      notificationKeyFor(M, later),
    ]);
  });
});

describe('loading the notifications', () => {
  function entries(n: number) {
    const out: Record<string, PreferenceValue> = { httpAuthToken: 'tok', requestPassword: true };
    // One second apart keeps the keys distinct; equal keys would overwrite each other and the
    // count would fall short of `n`.
    for (let i = 0; i < n; i++)
      out[notificationKeyFor(M, new Date(2023, 0, 1, 0, 0, i))] = `Aviso ${i}#01/01/2023`;
    return out;
  }

  it(`lists ${NOTIFICATION_LIMIT - 1} entries oldest first and removes nothing`, () => {
    const { prefs, removed } = store(entries(NOTIFICATION_LIMIT - 1));
    const list = carregarListaNotificacoes(prefs, M);
    expect(list).toHaveLength(29);
    expect(list[0]).toEqual({ titulo: 'Aviso 0', data: '01/01/2023' });
    expect(list[28]!.titulo).toBe('Aviso 28');
    expect(removed).toEqual([]);
  });

  it(`deletes every marker key from ${NOTIFICATION_LIMIT} on and lists none; other keys stay`, async () => {
    const { prefs, backing } = store(entries(NOTIFICATION_LIMIT));
    expect(carregarListaNotificacoes(prefs, M)).toEqual([]);
    // The removals are started without being awaited, so they get a turn to reach `backing` before
    // it is inspected.
    await Promise.resolve();
    expect([...backing.keys()].sort()).toEqual(['httpAuthToken', 'requestPassword']);
    // The loaded copy must lose the keys too, or the next load would count 30 again.
    expect(prefs.getKeys().sort()).toEqual(['httpAuthToken', 'requestPassword']);
    // The next opening finds nothing to list.
    expect(carregarListaNotificacoes(prefs, M)).toEqual([]);
  });

  it('lists two entries of the same day by their time of receipt', () => {
    const { prefs } = store({
      [`${M}2023-05-12 10:00:00.000`]: 'Dez horas#12/05/2023 10:00',
      [`${M}2023-05-12 09:00:00.000`]: 'Nove horas#12/05/2023 09:00',
    });
    expect(carregarListaNotificacoes(prefs, M).map((e) => e.titulo)).toEqual(['Nove horas', 'Dez horas']);
  });

  // Every key contains the empty text, so without the early return "a" would count as a
  // notification, and 30 unrelated keys would be enough to have them all deleted.
  it('reads nothing with an empty marker', () => {
    const { prefs } = store({ a: 'x#y' });
    expect(carregarListaNotificacoes(prefs, '')).toEqual([]);
  });
});
