/**
 * The sort and filter choice of the DUV surveyed list, the query text it adds to a page read, and
 * the two toggles of its dialog. A choice tapped again is dropped; every field is independent.
 */
import type { ListState } from '../../dashboard/pagedList';
import { toggled } from '../../dashboard/ui/FilterDialogFrame';

/**
 * The list's state is the kit's list state: `pesquisaAberta` is `searchOpen` (page reads are code
 * searches), `ultimaPagina` is `last`, `filtroAplicado` is `filterApplied` (page reads carry the filter).
 */
export type EstadoPdvPesquisado = ListState;

export interface FiltroPdvPesquisado {
  /** 1 to 6: the sort (see `SORTS`). */
  ordenacao?: number;
  focusList?: boolean;
  zeroSale?: boolean;
  /** "30", "60", "90" or "120": days without sales. */
  zeroSaleDays?: string;
  /** Turn OK (true) or below (false). */
  spin?: boolean;
  duv?: boolean;
}

/** The sorts, by `ordenacao`: the query text of each. */
export const SORTS: Readonly<Record<number, string>> = {
  1: '&sort=percentageMovement,asc',
  2: '&sort=percentageMovement,desc',
  3: '&sort=percentagePerformance,asc',
  4: '&sort=percentagePerformance,desc',
  5: '&sort=percentageExecution,asc',
  6: '&sort=percentageExecution,desc',
};

export const ZERO_SALE_DAYS = ['30', '60', '90', '120'] as const;

/**
 * The filter's query text, appended to a page read's query as it stands: each present field adds its
 * pair, in this order, then the sort. Only fixed tokens are written: nothing here comes from typing.
 */
export function getParamsFiltro(filtro: FiltroPdvPesquisado | undefined): string {
  if (!filtro) return '';
  let out = '';
  const flag = (key: string, v: boolean | undefined) => {
    if (v !== undefined) out += `&${key}=${v ? 'true' : 'false'}`;
  };
  flag('focusList', filtro.focusList);
  flag('zeroSale', filtro.zeroSale);
  flag('spin', filtro.spin);
  flag('duv', filtro.duv);
  if (filtro.zeroSaleDays !== undefined) out += `&zeroSaleDays=${filtro.zeroSaleDays}`;
  if (filtro.ordenacao !== undefined) out += SORTS[filtro.ordenacao] ?? '';
  return out;
}

/** The sort buttons: the chosen sort pressed again is dropped. */
export function selectOrdenacaoPilar(filtro: FiltroPdvPesquisado, value: number): FiltroPdvPesquisado {
  return { ...filtro, ordenacao: toggled(filtro.ordenacao, value) };
}

/** The dialog's row labels, without their colon. */
export const FILTER_LABELS = {
  focusList: 'Lista foco',
  spin: 'Giro',
  duv: 'DUV',
  zeroSale: 'Venda Zero',
  zeroSaleDays: 'Dias Venda Zero',
} as const;

const FLAG_OF_LABEL: Readonly<Record<string, 'focusList' | 'spin' | 'duv' | 'zeroSale'>> = {
  [FILTER_LABELS.focusList]: 'focusList',
  [FILTER_LABELS.spin]: 'spin',
  [FILTER_LABELS.duv]: 'duv',
  [FILTER_LABELS.zeroSale]: 'zeroSale',
};

/**
 * A choice of a filter row: a yes/no row sets its field to `flag` (dropped when it already is), the
 * days row sets the days to `days` (dropped when it already is); another label changes nothing.
 */
export function selectFiltroColuna(
  filtro: FiltroPdvPesquisado,
  label: string,
  flag: boolean,
  days?: string,
): FiltroPdvPesquisado {
  const field = FLAG_OF_LABEL[label];
  if (field) return { ...filtro, [field]: toggled(filtro[field], flag) };
  if (label === FILTER_LABELS.zeroSaleDays && days !== undefined)
    return { ...filtro, zeroSaleDays: toggled(filtro.zeroSaleDays, days) };
  return filtro;
}
