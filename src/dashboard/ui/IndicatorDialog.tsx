/**
 * The channel indicator dialog: white, corners 8; the channel name as title, a header row (the
 * indicator's column on the left, the values spread over the right half), a grey-400 line, then one
 * row per KPI of the dashboard's fixed list. With no rows, the given empty view alone. No buttons:
 * it closes by the back key or a tap outside.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY } from '../../theme';
import { cardRows } from '../bounds';

export interface IndicatorRow {
  name: string;
  values: readonly string[];
}

export interface IndicatorDialogProps {
  title: string;
  headers: readonly string[];
  rows: readonly IndicatorRow[];
  /** Shown instead of everything when the channel has no rows. */
  empty?: ReactNode;
  lineThickness: number;
  /** The rows scroll inside the dialog (else the dialog grows with them). */
  scrollable?: boolean;
}

export function IndicatorDialog({
  title,
  headers,
  rows,
  empty,
  lineThickness,
  scrollable = false,
}: IndicatorDialogProps) {
  if (empty !== undefined) {
    return (
      <Box data-testid="indicator-dialog" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '8px' }}>
        {empty}
      </Box>
    );
  }
  const [first, ...rest] = headers;
  return (
    <Box
      data-testid="indicator-dialog"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', pt: '8px', pb: '16px', minWidth: 300 }}
    >
      <Typography
        sx={{ color: GREY[700], fontSize: 16, fontWeight: 500, textAlign: 'center', mb: '12px' }}
        data-testid="indicator-title"
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pb: '8px' }}>
        <Typography sx={{ flex: '1 1 0', color: GREY[700], fontSize: 14 }}>{first}</Typography>
        <Box sx={{ flex: '1 1 0', display: 'flex' }}>
          {rest.map((h) => (
            <Typography key={h} sx={{ flex: '1 1 0', textAlign: 'center', color: GREY[700], fontSize: 12 }}>
              {h}
            </Typography>
          ))}
        </Box>
      </Box>
      <Box sx={{ height: `${lineThickness}px`, bgcolor: GREY[400] }} />
      <Box sx={scrollable ? { maxHeight: '60vh', overflowY: 'auto' } : undefined}>
        {cardRows(rows).map((r, i) => (
          <Box
            key={`${r.name}-${i}`}
            data-testid="indicator-row"
            sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px' }}
          >
            <Typography sx={{ flex: '1 1 0', color: GREY[600], fontSize: 14 }}>{r.name}</Typography>
            <Box sx={{ flex: '1 1 0', display: 'flex' }}>
              {r.values.map((v, j) => (
                <Typography
                  key={j}
                  data-testid="indicator-value"
                  sx={{ flex: '1 1 0', textAlign: 'center', color: GREY[600], fontSize: 12, fontWeight: 700 }}
                >
                  {v}
                </Typography>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
