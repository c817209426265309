/**
 * The score card of a dashboard: an optional title, columns of a label over a large value (score,
 * variation, goal), and, when a ranking position is given, a thin divider and the ranking label with
 * "<position>º" (a row that opens the ranking when `onTap` is given). A label may hold a line break ("\n").
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { GREY } from '../../theme';
import { DASHBOARD_COLORS } from '../dashboardText';

export interface ScoreColumn {
  label: string;
  value: string;
  color: string;
  testId?: string;
}

export interface ScoreCardProps {
  columns: readonly ScoreColumn[];
  /** Shown only when `position` is above 0. */
  ranking?: { label: string; position: number | undefined; onTap?: () => void };
  valueSize?: number;
  /** Above the columns (grey, 16), as a titled card's. */
  title?: string;
}

export function ScoreCard({ columns, ranking, valueSize = 28, title }: ScoreCardProps) {
  const position = ranking?.position ?? 0;
  return (
    <Box
      data-testid="score-card"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', mx: '12px', mb: '12px', p: '16px' }}
    >
      {title !== undefined && (
        <Typography data-testid="score-card-title" sx={{ color: GREY[600], fontSize: 16, mb: '16px' }}>
          {title}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {columns.map((c) => (
          <Box key={c.label} sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }} data-testid={c.testId}>
            <Typography sx={{ color: GREY[600], fontSize: 12, fontWeight: 700, whiteSpace: 'pre-line' }}>
              {c.label}
            </Typography>
            <Typography
              data-score-value="true"
              data-color={c.color}
              sx={{ color: c.color, fontSize: valueSize, fontWeight: 700, lineHeight: 1.3 }}
            >
              {c.value}
            </Typography>
          </Box>
        ))}
      </Box>
      {ranking && position > 0 && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Box
            data-testid="ranking"
            component={ranking.onTap ? ButtonBase : 'div'}
            onClick={ranking.onTap}
            sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left' }}
          >
            <Typography sx={{ flex: position < 100 ? '5 1 0' : '3 1 0', color: GREY[700], fontSize: 14 }}>
              {ranking.label}
            </Typography>
            <Typography
              sx={{
                flex: '1 1 0',
                textAlign: 'right',
                color: DASHBOARD_COLORS.red400,
                fontSize: 24,
                fontWeight: 700,
              }}
            >
              {`${position}º`}
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}
