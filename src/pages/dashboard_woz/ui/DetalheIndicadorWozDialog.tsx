/**
 * The WOZ channel dialog: the six KPIs of the tapped channel in the period chosen and the one
 * before, in the fixed order Total, availability, price, activation, SOVI, DUV. The rows are fixed
 * when it opens; it reads nothing and closes by the back key or a tap outside.
 */
import { Box } from '@mui/material';
import { IndicatorDialog } from '../../../dashboard/ui/IndicatorDialog';
import { UtilWidget } from '../../../utils/UtilWidget';
import type { NotaCanalWoz } from '../NotaPilarWoz';
import { dialogRows } from '../wozTexts';

/** The dialog's headers and its empty text, in Portuguese in every language. */
export const INDICATOR_HEADERS = ['Indicador', 'Atual', 'Anterior', 'Var(%)'] as const;
export const NO_INFORMATION = 'Nenhuma informação disponível';

export function DetalheIndicadorWozDialog({ rows, dhpId }: { rows: readonly NotaCanalWoz[]; dhpId: number }) {
  return (
    <IndicatorDialog
      title={rows[0]?.canal ?? '-'}
      headers={INDICATOR_HEADERS}
      rows={dialogRows(rows, dhpId)}
      lineThickness={0.5}
      empty={
        rows.length === 0 ? (
          <Box sx={{ height: '50vh', display: 'flex', alignItems: 'center' }}>
            {UtilWidget.semResultadoWidget(NO_INFORMATION)}
          </Box>
        ) : undefined
      }
    />
  );
}
