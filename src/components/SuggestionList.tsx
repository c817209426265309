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
