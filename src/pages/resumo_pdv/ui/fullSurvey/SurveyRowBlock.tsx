/** One answered question of a full survey: its title, then its labels and values in two columns. */
import { Box, Typography } from '@mui/material';
import { GREY } from '../../../../theme';
import type { SurveyRow } from '../../fullSurveyRows';

/**
 * Draws a row already reduced to a title and label/value lines, so it needs to know nothing of the
 * survey's format. The wrapper of each line has display "contents", which puts its two texts
 * straight into the parent grid and aligns the columns across lines. The label is the React key,
 * so labels must differ within a row.
 */
export function SurveyRowBlock({ row }: { row: SurveyRow }) {
  return (
    <Box data-testid="survey-row" sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5, borderBottom: `1px solid ${GREY[300]}` }}>
      <Typography sx={{ color: GREY[700], fontSize: 17 }}>{row.title}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, mt: 0.5 }}>
        {row.lines.map((l) => (
          <Box key={l.label} sx={{ display: 'contents' }}>
            <Typography data-testid="survey-label" sx={{ color: GREY[600], fontSize: 14 }}>{l.label}</Typography>
            <Typography data-testid="survey-value" sx={{ color: GREY[800], fontSize: 14 }}>{l.value}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
