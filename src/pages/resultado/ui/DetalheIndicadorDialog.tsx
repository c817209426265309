/**
 * The channel dialog of the score page: every KPI of one channel in the current month, in the fixed
 * order TOTAL, availability, price, activation, SOVI, DUV (a KPI without a row shows "-" in its
 * cells). Without rows, the empty-result view. It reads nothing and closes by the back key or a tap
 * outside.
 */
import { IndicatorDialog } from '../../../dashboard/ui/IndicatorDialog';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { NotaCanal } from '../NotaPilar';
import {
  DIALOG_KPIS,
  getItemNotaCanalDetalhes,
  getNomeNotaCanalDetalhes,
  RESULTADO_TEXTS,
  valueText,
} from '../resultadoTexts';

export function DetalheIndicadorDialog({ list }: { list: readonly NotaCanal[] }) {
  return (
    <IndicatorDialog
      title={list[0]?.canal ?? '-'}
      headers={RESULTADO_TEXTS.dialogHeaders}
      rows={DIALOG_KPIS.map((code) => {
        const row = getItemNotaCanalDetalhes(list, code);
        return {
          name: getNomeNotaCanalDetalhes(row),
          values: [valueText(row.percentual), valueText(row.percentualAnterior), valueText(row.variacaoMes)],
        };
      })}
      lineThickness={0.5}
      empty={list.length === 0 ? UtilWidget.semResultadoWidget(RESULTADO_TEXTS.noInformation) : undefined}
    />
  );
}
