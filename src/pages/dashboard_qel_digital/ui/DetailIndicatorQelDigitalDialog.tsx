/**
 * The QEL Digital channel dialog: every KPI of the tapped channel, in the fixed order combo, combo
 * position, availability, price, reminder, image, title, total, with its current, previous and
 * variation values (a KPI without a row shows "Total", "-", "0,0%", "-"). The list is fixed when
 * the dialog opens. It reads nothing and closes by the back key or a tap outside.
 */
import { IndicatorDialog } from '../../../dashboard/ui/IndicatorDialog';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { ChannelQelDigital } from '../PillarQelDigital';
import { indicatorDialogRows } from '../qelDigitalTexts';

export const INDICATOR_HEADERS = ['Indicador', 'Atual', 'Anterior', 'Var(%)'] as const;

export function DetailIndicatorQelDigitalDialog({ list }: { list: readonly ChannelQelDigital[] }) {
  return (
    <IndicatorDialog
      title={list[0]?.canalYrk ?? '-'}
      headers={INDICATOR_HEADERS}
      rows={indicatorDialogRows(list)}
      lineThickness={1}
      scrollable
      empty={list.length === 0 ? UtilWidget.semResultadoWidget() : undefined}
    />
  );
}
