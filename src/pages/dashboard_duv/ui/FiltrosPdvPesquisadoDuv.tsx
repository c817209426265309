/**
 * "Ordenação/Filtro", the sort and filter dialog of the DUV surveyed list, on the kit's dialog frame.
 * It opens with nothing chosen, whatever filter the list has; a choice tapped again is dropped.
 * "Voltar" closes it without a result, "Aplicar" with the choice shown.
 */
import { useEffect, useMemo } from 'react';
import { ChoiceRow, FilterDialogFrame, SortRow } from '../../../dashboard/ui/FilterDialogFrame';
import { useScreenWidth } from '../../../dashboard/ui/useScreenWidth';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { DuvController } from '../DuvController';
import { FILTER_LABELS, ZERO_SALE_DAYS } from '../FiltroPdvPesquisado';

/**
 * Each direction has its own number, so one value in `filtro.ordenacao` names both the column and
 * the way it runs. Descending by "Movimentação:" is 2, and a row lights up only when the value is
 * one of its own two numbers. The numbers must stay unique across the rows.
 */
const SORT_ROWS = [
  { label: 'Movimentação:', ascending: 1, descending: 2 },
  { label: 'Performance:', ascending: 3, descending: 4 },
  { label: 'Execução:', ascending: 5, descending: 6 },
] as const;

/**
 * `label` is both the text shown and the name handed to the controller, while `field` is the key
 * the chosen state is read from; the two must point to the same filter. The `yes` and `no` words
 * are display only, since the value passed on is a boolean.
 */
const YES_NO_ROWS = [
  { label: FILTER_LABELS.focusList, field: 'focusList', yes: 'SIM', no: 'NÃO' },
  { label: FILTER_LABELS.spin, field: 'spin', yes: 'OK', no: 'ABAIXO' },
  { label: FILTER_LABELS.duv, field: 'duv', yes: 'SIM', no: 'NÃO' },
  { label: FILTER_LABELS.zeroSale, field: 'zeroSale', yes: 'SIM', no: 'NÃO' },
] as const;

/** The day choices' texts: the last one is "120 or more". */
const dayText = (days: string) => (days === '120' ? '120+' : days);

/**
 * Choice widths are the screen's width less a fixed amount, shared out over the row: at 412 a
 * yes/no choice gets (412 - 74) / 2 = 169 and a day choice (412 - 94) / 4 = 79.5.
 */
export function FiltrosPdvPesquisadoDuv() {
  const controller = useMemo(() => new DuvController(), []);
  // Runs after the first render, not during it. What `openFilterDialog` returns is handed to React
  // as the effect's cleanup, so it has to stay nothing or a function.
  useEffect(() => controller.openFilterDialog(), [controller]);
  const filtro = useStream(controller.filterSubject);
  const width = useScreenWidth();
  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (filtro === undefined) return <>{UtilWidget.loadingWidget()}</>;
  const home = HomeController.get();
  return (
    <FilterDialogFrame
      testId="duv-filter-dialog"
      title="Ordenação/Filtro"
      onBack={() => home.pop()}
      onApply={() => home.pop(filtro)}
      sections={[
        {
          heading: 'Ordenar por:',
          content: SORT_ROWS.map((row) => (
            <SortRow
              key={row.label}
              label={row.label}
              ascending={row.ascending}
              descending={row.descending}
              chosen={filtro.ordenacao}
              onSelect={(v) => controller.selectOrdenacaoPilar(filtro, v)}
            />
          )),
        },
        {
          heading: 'Filtrar por:',
          content: (
            <>
              {YES_NO_ROWS.map((row) => (
                <ChoiceRow
                  key={row.label}
                  label={row.label}
                  choiceWidth={(width - 74) / 2}
                  choices={[
                    { label: row.yes, value: true },
                    { label: row.no, value: false },
                  ].map((c) => ({
                    label: c.label,
                    chosen: filtro[row.field] === c.value,
                    // The same call is made whether or not the choice is already lit; dropping a
                    // repeated one is left to the controller. An unset field is neither true nor
                    // false, so it lights neither choice.
                    onTap: () => controller.selectFiltroColuna(filtro, row.label, c.value),
                  }))}
                />
              ))}
              <ChoiceRow
                label={FILTER_LABELS.zeroSaleDays}
                choiceWidth={(width - 94) / 4}
                choices={ZERO_SALE_DAYS.map((days) => ({
                  label: dayText(days),
                  chosen: filtro.zeroSaleDays === days,
                  // The days travel as the fourth argument, in their raw form: the choice shown as
                  // "120+" sends "120".
                  onTap: () => controller.selectFiltroColuna(filtro, FILTER_LABELS.zeroSaleDays, true, days),
                }))}
              />
            </>
          ),
        },
      ]}
    />
  );
}
