/*
 * Checks the weekly time-window rules by calling the pure functions directly, with no store, clock
 * or dialog involved. Small builders make a rule set and a fixed moment, which go through the
 * check, and the whole verdict object is compared, so a wrong window or day phrase fails as surely
 * as a wrong kind. The document reader and the weekday phrases are then tested on their own. Cases
 * share only constants and builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkRestriction, dayTextOf, getDayOfWeek, readUserRestriction, type UserRestriction } from './restriction';

const TURNS = '08:00,12:00#13:00,18:00';
/** Wednesday 15 May 2024 at hh:mm. */
const wed = (hh: number, mm: number) => new Date(2024, 4, 15, hh, mm);
const rules = (entries: UserRestriction['restrictionTime'], active: boolean | null = true): UserRestriction => ({ active, restrictionTime: entries });
/**
 * The defaults describe an open day. They replace only an omitted argument, so an explicit null
 * reaches the check as null.
 */
const day = (d: string, timetable: string | null = TURNS, active: boolean | null = true) => ({ day: d, timetable, active });

describe('the time-window check', () => {
  // Both edges of a window are refused, and the window named depends on the gap between the turns.
  // At 12:30 the time is strictly between 12:00 and 13:00, so turn 2 is named; at exactly 12:00 or
  // 13:00 it is not, so turn 1 is.
  it.each([
    ['08:00', wed(8, 0), { kind: 'turn', start: '08:00', end: '12:00' }],
    ['08:01', wed(8, 1), { kind: 'allowed' }],
    ['11:59', wed(11, 59), { kind: 'allowed' }],
    ['12:00', wed(12, 0), { kind: 'turn', start: '08:00', end: '12:00' }],
    ['12:30', wed(12, 30), { kind: 'turn', start: '13:00', end: '18:00' }],
    ['13:00', wed(13, 0), { kind: 'turn', start: '08:00', end: '12:00' }],
    ['17:59', wed(17, 59), { kind: 'allowed' }],
    ['18:00', wed(18, 0), { kind: 'turn', start: '08:00', end: '12:00' }],
    ['07:00', wed(7, 0), { kind: 'turn', start: '08:00', end: '12:00' }],
  ])('with turns 08:00-12:00 and 13:00-18:00, at %s: %j', (_t, now, verdict) => {
    expect(checkRestriction(rules([day('03')]), now)).toEqual(verdict);
  });

  it.each([
    ['no document', undefined],
    ['"active" false', rules([day('03', TURNS, false)], false)],
    ['"active" absent', rules([day('03', TURNS, false)], null)],
    ['no entry for today', rules([day('01'), day('02')])],
  ])('%s: allowed at any time', (_n, r) => {
    // 03:00 lies outside both turns, so the verdict must come from an early return and not from an
    // open window.
    expect(checkRestriction(r, wed(3, 0))).toEqual({ kind: 'allowed' });
  });

  // The search starts at today and wraps: from Wednesday, the sixth step gives (3 - 1 + 5) % 7 + 1
  // = 1, which is "01".
  it.each([
    ['the next open day after today', [day('03', TURNS, false), day('05', '09:00,10:00#11:00,12:00')], { start: '09:00', end: '10:00', dayPhrase: 'na sexta-feira' }],
    ['after "07" comes "01"', [day('03', TURNS, false), day('01', '07:30,11:00#12:00,13:00')], { start: '07:30', end: '11:00', dayPhrase: 'na segunda-feira' }],
    ['no open day: today\'s own turn 1', [day('03', '10:00,11:00#12:00,13:00', false)], { start: '10:00', end: '11:00', dayPhrase: 'na quarta-feira' }],
    ['no open day, today without a timetable', [day('03', null)], { start: '-', end: '-', dayPhrase: 'na quarta-feira' }],
  ])('today closed: %s', (_n, entries, named) => {
    // 10:00 falls inside the default turns, so the refusal comes from the closed entry and not
    // from the hour.
    expect(checkRestriction(rules(entries), wed(10, 0))).toEqual({ kind: 'nextDay', ...named });
  });

  it('on a Sunday the day text is "07"', () => {
    // getDay() returns 0 for a Sunday, which must become 7 to match the entries.
    const sunday = new Date(2024, 4, 19, 10, 0);
    expect(dayTextOf(sunday)).toBe('07');
    expect(checkRestriction(rules([day('07', '11:00,12:00#13:00,14:00')]), sunday)).toEqual({ kind: 'turn', start: '11:00', end: '12:00' });
    expect(checkRestriction(rules([day('07')]), sunday)).toEqual({ kind: 'allowed' });
  });

  it.each([
    ['one turn only', '08:00,12:00', { kind: 'allowed' }, wed(9, 0)],
    ['one turn only, outside it', '08:00,12:00', { kind: 'turn', start: '08:00', end: '12:00' }, wed(14, 0)],
    ['a turn without ","', '08:00-12:00#13:00,18:00', { kind: 'turn', start: '-', end: '-' }, wed(9, 0)],
    ['times not "HH:mm"', '8h,12h#13h,18h', { kind: 'turn', start: '-', end: '-' }, wed(9, 0)],
    ['an empty timetable', '', { kind: 'turn', start: '-', end: '-' }, wed(9, 0)],
  ])('a timetable of another form (%s) is never open and never throws', (_n, timetable, verdict, now) => {
    expect(checkRestriction(rules([day('03', timetable)]), now)).toEqual(verdict);
  });
});

describe('reading the document', () => {
  it('reads the flags and texts in document order; "name" is not kept', () => {
    // The comparison tells null from undefined, so the empty entry proves that absent fields are
    // stored as null.
    expect(readUserRestriction({ name: 'G', active: true, restrictionTime: [{ active: false, day: '02', timetable: TURNS }, {}] })).toEqual({
      active: true,
      restrictionTime: [
        { active: false, day: '02', timetable: TURNS },
        { active: null, day: null, timetable: null },
      ],
    });
  });

  it.each([
    ['no list', { active: true }],
    ['a list of another type', { active: true, restrictionTime: '01' }],
    ['"active" as text', { active: 'true', restrictionTime: [] }],
    ['a day as a number', { active: true, restrictionTime: [{ day: 1 }] }],
    ['a timetable as a list', { active: true, restrictionTime: [{ timetable: ['08:00'] }] }],
    ['an entry that is not an object', { active: true, restrictionTime: [3] }],
  ])('fails with %s', (_n, data) => {
    // The call is wrapped in a function so that expect can catch the synchronous error.
    expect(() => readUserRestriction(data)).toThrow();
  });
});

describe('the day phrases', () => {
  it.each([
    ['01', 'na segunda-feira'],
    ['02', 'na terça-feira'],
    ['03', 'na quarta-feira'],
    ['04', 'na quinta-feira'],
    ['05', 'na sexta-feira'],
    ['06', 'no sábado'],
    ['07', 'no domingo'],
    ['xx', 'no domingo'],
  ])('%s: %s', (d, phrase) => {
    // "xx" parses to NaN, matches no case and falls to the default, the same branch that serves
    // "07".
    expect(getDayOfWeek(d)).toBe(phrase);
  });
});
