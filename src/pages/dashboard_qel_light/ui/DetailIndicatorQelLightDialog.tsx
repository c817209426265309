/**
 * The QEL Light channel dialog: every KPI of the tapped channel in the selected month, in the fixed
 * order TOTAL, availability, price, activation, SOVI, DUV (a KPI without a row shows "-" in all four
 * cells). The list is fixed when the dialog opens. It reads nothing and closes by the back key or a
 * tap outside.
 */
import { Box } from '@mui/material';
import { IndicatorDialog } from '../../../dashboard/ui/IndicatorDialog';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { ChannelScoreQelLight } from '../PillarScoreQelLight';
import { indicatorDialogRows } from '../qelLightTexts';

export const INDICATOR_HEADERS = ['Indicador', 'Atual', 'Anterior', 'Var(%)'] as const;

export function DetailIndicatorQelLightDialog({ list }: { list: readonly ChannelScoreQelLight[] }) {
  return (
    <IndicatorDialog
      title={list[0]?.canal ?? '-'}
      headers={INDICATOR_HEADERS}
      rows={indicatorDialogRows(list)}
      lineThickness={0.5}
      empty={
        list.length === 0 ? (
          <Box sx={{ height: '50vh', display: 'flex', alignItems: 'center' }}>
            {UtilWidget.semResultadoWidget(FIXED_TEXTS.noInformation)}
          </Box>
        ) : undefined
      }
    />
  );
}
