/**
 * The state dialog of the VOQ dashboard: the state's name, then for each of the six categories its
 * value of the selected month, of the month before and the variation. No buttons: it closes by the
 * back key or a tap outside.
 */
import { IndicatorDialog } from '../../../dashboard/ui/IndicatorDialog';
import type { HistoricoVoq } from '../DashboardVoqModel';
import { dialogLines } from '../voqTexts';

export interface DetalheDashboardVoqIndicadorDialogProps {
  historicoAtual: HistoricoVoq;
  /** The same state's row of the month before (an empty row when there is none). */
  historicoAnterior: HistoricoVoq;
}

export function DetalheDashboardVoqIndicadorDialog({
  historicoAtual,
  historicoAnterior,
}: DetalheDashboardVoqIndicadorDialogProps) {
  return (
    <IndicatorDialog
      title={historicoAtual.office ?? '-'}
      headers={['Indicador', 'Atual', 'Anterior', 'Var(%)']}
      rows={dialogLines(historicoAtual, historicoAnterior).map((l) => ({
        name: l.category,
        values: [l.current, l.previous, l.variation],
      }))}
      lineThickness={1}
    />
  );
}
