/**
 * Which month a dashboard's figures belong to, and the label over them: a month's label always
 * names the figures under it.
 *
 * - `figuresMonthLabel`: while the chosen month's figures are being read, the loading word
 *   ("Carregando"); once they are read, the chosen month's own label when it is among the months
 *   held; when it is not (a team member's period older than the months read), the label of the
 *   figures' own month, which their rows name (`rowsLabel`, "<mesNome>/<ano>"), else "Mês/Ano".
 *   Never the label of another month than the figures'.
 * - `newestMonth` / `periodOrNewest`: the month a dashboard opens on when no period was given
 *   (drawer mode, and team mode without a period): the newest one held (the highest period id:
 *   the back ends number the closing months in order), whatever order the list came in.
 */
import { S } from '../generated/l10n';
import { monthMenuLabel, type MonthLike } from './ui/MonthMenu';

export interface FiguresMonthArgs<M extends MonthLike> {
  months: readonly M[];
  /** The chosen period id. */
  selected: number | undefined;
  /** The chosen month's figures are being read (a refetch dashboard's month pick, a first read). */
  loading: boolean;
  /** The month the figures' rows name, when they name one. */
  rowsLabel?: string;
  /** A month's label: `monthMenuLabel` (with the state word) unless said. */
  label?: (month: M) => string;
}

export function figuresMonthLabel<M extends MonthLike>({
  months,
  selected,
  loading,
  rowsLabel,
  label = (m) => monthMenuLabel(m),
}: FiguresMonthArgs<M>): string {
  if (loading) return S.current.globalWordsLoading;
  const chosen = months.find((m) => m.id !== undefined && m.id === selected);
  if (chosen) return label(chosen);
  return rowsLabel ?? monthMenuLabel(undefined, false);
}

/** The newest month held (the highest period id; the first of the list when none has an id). */
export function newestMonth<M extends MonthLike>(months: readonly M[]): M | undefined {
  let newest: M | undefined;
  for (const m of months) if (m.id !== undefined && (newest?.id === undefined || m.id > newest.id)) newest = m;
  return newest ?? months[0];
}

/** The period a dashboard shows: the one given, else the newest month's. */
export function periodOrNewest<M extends MonthLike>(
  period: number | undefined,
  months: readonly M[],
): number | undefined {
  return period ?? newestMonth(months)?.id;
}
