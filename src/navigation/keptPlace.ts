/**
 * Where the person is in the app, kept across a reload of the app: the signed-in uid, the page of
 * the home page view and the pages pushed on the navigator that can be opened again.
 *
 * A pushed page can be opened again when it is a named page (every `lazyPage` registers its stable
 * name here) pushed as it is, with props that are plain data (they survive a JSON round trip
 * unchanged). The stack is kept up to its first page that cannot be: the pages above it were
 * opened from it. Dialogs end it too: whoever opened one waits for its answer, and is gone after a
 * reload.
 *
 * The place is written to sessionStorage just before the reload and taken (read and removed) at
 * the first profile the home page shows afterwards: for the same uid, and when recent, the home
 * page view shows the kept page and the kept pages are pushed again in order. A page is pushed once
 * its name is known (its defining module loads with the page below it), and the restore stops at
 * the first that does not come in time or when the person has gone elsewhere meanwhile.
 */
import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';
import type { Navigator } from './Navigator';

export const KEPT_PLACE_KEY = 'tarvix.keptPlace';
/** A kept place older than this is not restored (the reload it was written for never came back here). */
export const KEPT_PLACE_MAX_AGE_MS = 5 * 60_000;
/** How long the restore waits for the code of a kept page's definition. */
export const RESTORE_WAIT_MS = 30_000;

export interface KeptPage {
  name: string;
  props: Record<string, unknown>;
}

export interface KeptPlace {
  uid: string | null;
  pageIndex: number;
  stack: KeptPage[];
  /** When it was written (ms since the epoch). */
  at: number;
}

type AnyComponent = ComponentType<never>;

const byName = new Map<string, AnyComponent>();
const nameOf = new WeakMap<AnyComponent, string>();
const waiting = new Map<string, Set<(page: AnyComponent) => void>>();

/** Gives `page` its stable name: a pushed element of it can be kept. A later definition of the name replaces it. */
export function registerPageName(name: string, page: AnyComponent): void {
  byName.set(name, page);
  nameOf.set(page, name);
  const listeners = waiting.get(name);
  waiting.delete(name);
  listeners?.forEach((l) => l(page));
}

/** The page of that name once its definition has loaded, or null after `timeoutMs`. */
export function whenPageNamed(name: string, timeoutMs: number): Promise<AnyComponent | null> {
  const known = byName.get(name);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const listeners = waiting.get(name) ?? new Set();
    waiting.set(name, listeners);
    const done = (page: AnyComponent | null) => {
      clearTimeout(timer);
      listeners.delete(listener);
      resolve(page);
    };
    const listener = (page: AnyComponent) => done(page);
    const timer = setTimeout(() => done(null), timeoutMs);
    listeners.add(listener);
  });
}

/**
 * Whether `value` is plain data that a JSON round trip gives back equal: null, texts, flags, finite
 * numbers, lists of them and objects of them (whose undefined fields are left out alike). Not:
 * functions, class instances (a controller, a date), symbols, big integers, NaN, cycles.
 */
export function isPlainData(value: unknown, seen: Set<object> = new Set()): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (seen.has(value)) return false;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.every((v) => v !== undefined && isPlainData(v, seen));
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return false;
    if (Object.getOwnPropertySymbols(value).length > 0) return false;
    return Object.values(value).every((v) => v === undefined || isPlainData(v, seen));
  } finally {
    seen.delete(value);
  }
}

/** A pushed element that can be opened again: a named page with plain props; null otherwise. */
export function keptPageOf(element: ReactNode): KeptPage | null {
  if (!isValidElement(element) || typeof element.type !== 'function') return null;
  const name = nameOf.get(element.type as AnyComponent);
  if (name === undefined) return null;
  const props = element.props as Record<string, unknown>;
  if (!isPlainData(props)) return null;
  return { name, props: JSON.parse(JSON.stringify(props)) as Record<string, unknown> };
}

/** Where the person is now: the home page view's page and the pushed pages up to the first that cannot be kept. */
export function describePlace(navigator: Navigator, uid: string | null, now: number = Date.now()): KeptPlace {
  const stack: KeptPage[] = [];
  for (const route of navigator.routes.getValue()) {
    const kept = route.kind === 'page' ? keptPageOf(route.element) : null;
    if (!kept) break;
    stack.push(kept);
  }
  return { uid, pageIndex: navigator.pageIndex.getValue(), stack, at: now };
}

export type PlaceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The tab's sessionStorage; null where it cannot be used. */
export function sessionPlaceStorage(): PlaceStorage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Writes the place; when its pages do not fit, the place without them. False when nothing could be
 * written.
 */
export function keepPlace(storage: PlaceStorage | null, place: KeptPlace): boolean {
  if (!storage) return false;
  for (const written of [place, { ...place, stack: [] }]) {
    try {
      storage.setItem(KEPT_PLACE_KEY, JSON.stringify(written));
      return true;
    } catch {
      // Full or refused: try the smaller one.
    }
  }
  return false;
}

/** Reads a kept place back; null for anything that is not one. */
export function readPlace(text: string | null): KeptPlace | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.uid !== null && typeof v.uid !== 'string') return null;
  if (!Number.isInteger(v.pageIndex) || (v.pageIndex as number) < 0) return null;
  if (typeof v.at !== 'number' || !Array.isArray(v.stack)) return null;
  const stack: KeptPage[] = [];
  for (const p of v.stack as unknown[]) {
    if (typeof p !== 'object' || p === null) return null;
    const { name, props } = p as Record<string, unknown>;
    if (typeof name !== 'string' || typeof props !== 'object' || props === null || Array.isArray(props)) return null;
    stack.push({ name, props: props as Record<string, unknown> });
  }
  return { uid: v.uid, pageIndex: v.pageIndex as number, stack, at: v.at };
}

/** Takes the kept place (it is removed whatever it holds): the place of `uid` when recent, else null. */
export function takeKeptPlace(storage: PlaceStorage | null, uid: string, now: number = Date.now()): KeptPlace | null {
  if (!storage) return null;
  let place: KeptPlace | null;
  try {
    place = readPlace(storage.getItem(KEPT_PLACE_KEY));
    storage.removeItem(KEPT_PLACE_KEY);
  } catch {
    return null;
  }
  if (!place || place.uid !== uid) return null;
  const age = now - place.at;
  return age >= 0 && age <= KEPT_PLACE_MAX_AGE_MS ? place : null;
}

/**
 * Pushes the kept pages in order, each once its definition has loaded; stops at one that does not
 * come within `waitMs`, or when the navigator no longer shows what the restore left (the person
 * went elsewhere). Resolves with the number of pages pushed.
 */
export async function restoreStack(
  navigator: Navigator,
  stack: readonly KeptPage[],
  waitMs: number = RESTORE_WAIT_MS,
): Promise<number> {
  const index = navigator.pageIndex.getValue();
  let expected = navigator.routes.getValue();
  let pushed = 0;
  for (const kept of stack) {
    const page = await whenPageNamed(kept.name, waitMs);
    if (!page) break;
    if (navigator.routes.getValue() !== expected || navigator.pageIndex.getValue() !== index) break;
    try {
      void navigator.push(createElement(page as ComponentType<Record<string, unknown>>, kept.props));
    } catch {
      break; // no navigator drawn
    }
    expected = navigator.routes.getValue();
    pushed++;
  }
  return pushed;
}
