/**
 * The channel dialog of the out-of-stock dashboard: the channel's name as title, then for each of
 * the five indicators its current rate, the previous month's and the variation. No buttons: it
 * closes by a tap outside it or the back key.
 */
import { IndicatorDialog } from '../../../dashboard/ui/IndicatorDialog';
import type { NotaCanalOos } from '../OutOfStock';
import {
  getPercentualAnterior,
  getPercentualAtual,
  getPercentualVariacao,
  OOS_INDICATORS,
} from '../oosTexts';

export function DetalheIndicadorOosDialog({ notaCanal }: { notaCanal: NotaCanalOos }) {
  return (
    <IndicatorDialog
      title={notaCanal.canalYrk ?? '-'}
      headers={['Indicador', 'Atual', 'Anterior', 'Var(%)']}
      lineThickness={1}
      rows={OOS_INDICATORS.map((indicator) => ({
        name: indicator,
        values: [
          getPercentualAtual(notaCanal, indicator),
          getPercentualAnterior(notaCanal, indicator),
          getPercentualVariacao(notaCanal, indicator),
        ],
      }))}
    />
  );
}
