/**
 * The weekly time windows of the user's group: the document "user_group_restriction/<profile id>"
 * as the app holds it, and the check every audit action asks first.
 *
 * Each weekday entry gives two windows of the day (turns), written "HH:mm,HH:mm#HH:mm,HH:mm". A
 * window's start and end minutes are outside it. The check is pure: it is given the rules and the
 * moment, and says whether the action is allowed or which window the refusal names.
 *
 * A timetable of another form (one turn, a turn without ",", a time that is not "HH:mm") is never
 * open: the check refuses, and a time that cannot be read is named "-".
 */
import { asList, asObject, optFlag, optText, type JsonObject } from '../../readers/JsonReader';

export interface RestrictionTime {
  active: boolean | null;
  /** "01" Monday … "07" Sunday. */
  day: string | null;
  timetable: string | null;
}

export interface UserRestriction {
  active: boolean | null;
  restrictionTime: RestrictionTime[];
}

/**
 * The document read into its rules; fails when "restrictionTime" is not a list or an entry's
 * "active", "day" or "timetable" is not a flag, a text and a text ("name" is not read).
 */
export function readUserRestriction(data: JsonObject): UserRestriction {
  const entries = asList(data['restrictionTime'], 'restrictionTime');
  return {
    active: optFlag(data, 'active') ?? null,
    restrictionTime: entries.map((e, i) => {
      const o = asObject(e, `restrictionTime[${i}]`);
      return {
        active: optFlag(o, 'active') ?? null,
        day: optText(o, 'day') ?? null,
        timetable: optText(o, 'timetable') ?? null,
      };
    }),
  };
}

/** What the check decided: allowed, or refused with the window its dialog names. */
export type RestrictionVerdict =
  | { kind: 'allowed' }
  /** Outside today's turns: the dialog names one of them, without a day phrase. */
  | { kind: 'turn'; start: string; end: string }
  /** Today is closed: the dialog names the first turn of the next open day, with its day phrase. */
  | { kind: 'nextDay'; start: string; end: string; dayPhrase: string };

/** Today's day text: "0" and the day of the week, Monday 1 … Sunday 7. */
export function dayTextOf(now: Date): string {
  return `0${now.getDay() === 0 ? 7 : now.getDay()}`;
}

/** Minutes since midnight of a "HH:mm" text; undefined for any other form. */
export function minutesOf(text: string | undefined): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

const minuteOfDay = (now: Date) => now.getHours() * 60 + now.getMinutes();

/** True when the time of day is not strictly inside the window (a window that cannot be read included). */
export function validateTurns(now: Date, start: string | undefined, end: string | undefined): boolean {
  const s = minutesOf(start);
  const e = minutesOf(end);
  if (s === undefined || e === undefined) return true;
  const t = minuteOfDay(now);
  return !(t > s && t < e);
}

/** True when the time of day is strictly after the end of turn 1 and before the start of turn 2. */
export function validateTimeBetweenTurns(now: Date, endTurn1: string | undefined, startTurn2: string | undefined): boolean {
  const e = minutesOf(endTurn1);
  const s = minutesOf(startTurn2);
  if (e === undefined || s === undefined) return false;
  const t = minuteOfDay(now);
  return t > e && t < s;
}

/** The turns of a timetable: [start, end] of turn 1 and of turn 2 ("" where the text has none). */
export function turnsOf(timetable: string | null): [[string, string], [string, string]] {
  const [one = '', two = ''] = (timetable ?? '').split('#');
  const pair = (turn: string): [string, string] => {
    const [start = '', end = ''] = turn.split(',');
    return [start.trim(), end.trim()];
  };
  return [pair(one), pair(two)];
}

/** A time as the window dialog shows it: the time itself, or "-" when it is empty or not "HH:mm". */
export function shownTime(text: string): string {
  return minutesOf(text) === undefined ? '-' : text;
}

/** The phrase of a weekday in the next-day dialog. */
export function getDayOfWeek(day: string | null): string {
  switch (Number.parseInt(day ?? '', 10)) {
    case 1:
      return 'na segunda-feira';
    case 2:
      return 'na terça-feira';
    case 3:
      return 'na quarta-feira';
    case 4:
      return 'na quinta-feira';
    case 5:
      return 'na sexta-feira';
    case 6:
      return 'no sábado';
    default:
      return 'no domingo';
  }
}

const isOpen = (entry: RestrictionTime) => entry.active === true && entry.timetable !== null;

/**
 * The next open day, from today on for seven days (after "07" comes "01"): its first turn and day
 * phrase; when no day is open, today's entry gives them ("-" for a turn it does not have).
 */
export function getNextWeekDayForRestriction(
  entries: readonly RestrictionTime[],
  today: RestrictionTime,
  now: Date,
): { start: string; end: string; dayPhrase: string } {
  const first = Number(dayTextOf(now).slice(1));
  let open: RestrictionTime | undefined;
  for (let k = 0; k < 7 && open === undefined; k++) {
    const day = `0${((first - 1 + k) % 7) + 1}`;
    const entry = entries.find((e) => e.day === day);
    if (entry !== undefined && isOpen(entry)) open = entry;
  }
  const chosen = open ?? today;
  const [[start, end]] = turnsOf(chosen.timetable);
  return { start: shownTime(start), end: shownTime(end), dayPhrase: getDayOfWeek(chosen.day) };
}

/** The check at `now` (local time, minute precision). */
export function checkRestriction(rules: UserRestriction | undefined, now: Date): RestrictionVerdict {
  if (rules === undefined || rules.active !== true) return { kind: 'allowed' };
  const today = rules.restrictionTime.find((e) => e.day === dayTextOf(now));
  if (today === undefined) return { kind: 'allowed' };
  if (!isOpen(today)) return { kind: 'nextDay', ...getNextWeekDayForRestriction(rules.restrictionTime, today, now) };
  const [[start1, end1], [start2, end2]] = turnsOf(today.timetable);
  if (!validateTurns(now, start1, end1) || !validateTurns(now, start2, end2)) return { kind: 'allowed' };
  const [start, end] = validateTimeBetweenTurns(now, end1, start2) ? [start2, end2] : [start1, end1];
  return { kind: 'turn', start: shownTime(start), end: shownTime(end) };
}
