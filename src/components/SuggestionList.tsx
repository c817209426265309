/**
 * The floating list of the suggestion fields: anchored under a text field, drawn over the page
 * (and over dialogs), following the field. Rows keep the field's focus when pressed, so that a
 * tap reaches its row before the field's blur folds the list. The floating part (and the library
 * that places it) loads when a suggestion field is first used, not with the first screen.
 */
import { useEffect, useState, type ReactNode } from 'react';

export const LIST_ANIMATION_MS = 250;
export const ROW_HEIGHT = 60;

export interface SuggestionRow {
  key: string;
  content: ReactNode;
  onPick: () => void;
}

export type SuggestionListLook = 'login' | 'loginPlain' | 'filter';

export interface SuggestionListProps {
  anchor: HTMLElement | null;
  /** The list is inserted over the page. */
  shown: boolean;
  /** Unfolded (animated looks only; the plain look ignores it). */
  expanded: boolean;
  rows: SuggestionRow[];
  look: SuggestionListLook;
  /** Width relative to the field: the login field's list keeps 32 free on the right. */
  widthInset?: number;
  /** A soft shadow, so that the white list stands out on a light page. */
  raised?: boolean;
  onFolded?: () => void;
  /**
   * An element the list never covers (a dialog's buttons): the list is only as tall as the room
   * between the field and it, scrolling inside, and goes above the field when there is more room
   * there. Without it the list hangs under the field, as tall as its rows.
   */
  keepClear?: () => HTMLElement | null;
}

/** The vertical extent of an element on the screen. */
export interface Extent {
  top: number;
  bottom: number;
}

/**
 * Where a list that must not cover `clear` goes, and how tall it may be: under the field when the
 * room there holds its rows (or two of them), else on the side with more room; the room under the
 * field ends at `clear` when `clear` is below it (else at the screen's bottom), the room above ends
 * at `clear` when `clear` is above it (else at the screen's top).
 */
export function listRoom(
  field: Extent,
  clear: Extent | null,
  screenHeight: number,
  gap: number,
  rows: number,
): { placement: 'bottom-start' | 'top-start'; maxHeight: number } {
  const below = (clear && clear.top >= field.bottom ? clear.top : screenHeight) - field.bottom - gap;
  const above = field.top - (clear && clear.bottom <= field.top ? clear.bottom : 0) - gap;
  const wanted = Math.min(rows, 2) * ROW_HEIGHT;
  if (below >= wanted || below >= above) return { placement: 'bottom-start', maxHeight: Math.max(0, below) };
  return { placement: 'top-start', maxHeight: Math.max(0, above) };
}

type Popup = typeof import('./SuggestionPopup');
let popup: Popup | null = null;
let loading: Promise<Popup> | null = null;

/** Loads the floating part; a failed load is tried again at the next use. */
export function loadSuggestionPopup(): Promise<Popup> {
  loading ??= import('./SuggestionPopup').then(
    (m) => (popup = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function SuggestionList(props: SuggestionListProps) {
  const [ready, setReady] = useState(popup);
  const wanted = props.shown;
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    loadSuggestionPopup().then(
      (m) => live && setReady(m),
      (e: unknown) => console.warn('The suggestion list could not be loaded', e),
    );
    return () => {
      live = false;
    };
  }, [ready, wanted]);
  return ready ? <ready.SuggestionPopup {...props} /> : null;
}

/** The typed text in regular weight followed directly by the suffix in bold. */
export function typedWithSuffix(typed: string, suffix: string | null): ReactNode {
  return (
    <>
      {typed}
      {suffix !== null && <b style={{ fontWeight: 700 }}>{suffix}</b>}
    </>
  );
}
