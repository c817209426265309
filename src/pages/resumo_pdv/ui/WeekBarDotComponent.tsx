/**
 * The weekly sales of a PDV against the month's goal: per week, left to right, a bar 10 high and
 * 95 % of the width divided by the weeks, and at its right end a dot with the week's mark and its
 * sales as a whole number under it (struck through below the weekly goal).
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box } from '@mui/material';
import type { ForecastSelling } from '../../../model/ResumoPdv';
import { weekDots } from '../resumoFormat';

const ICONS = { check: CheckIcon, cross: CloseIcon, minus: RemoveIcon } as const;

export function WeekBarDotComponent({ rows, height = 60 }: { rows: readonly ForecastSelling[]; height?: number }) {
  const dots = weekDots(rows);
  const share = 95 / Math.max(1, rows.length);
  return (
    <Box data-testid="week-bar-dot" sx={{ position: 'relative', width: '100%', height }}>
      {dots.map((d, i) => {
        const Icon = ICONS[d.icon];
        return (
          <Box key={i} data-week={i} data-mark={d.icon}>
            <Box sx={{ position: 'absolute', top: 25, left: `${share * i}%`, width: `${share}%`, height: 10, borderRadius: '8px', bgcolor: d.color, opacity: 0.3 }} />
            <Box
              sx={{
                position: 'absolute',
                bottom: 0,
                left: `calc(${share * (i + 1)}% - 10px)`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                width: 20,
              }}
            >
              <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: d.color, border: '1.5px solid #FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
                <Icon sx={{ color: '#FFFFFF', fontSize: 12 }} />
              </Box>
              <Box sx={{ mt: '5px', fontSize: 12, fontWeight: 700, textDecoration: d.struck ? 'line-through' : 'none', minHeight: 15 }}>{d.label}</Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
