/** The legend of the nearby map's markers, one row per kind of marker, dismissed by a tap outside. */
import { Box, Typography } from '@mui/material';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';

/** Marker kinds, with the colour of their pin. */
const ROWS = () => [
  { color: '#8E24AA', text: S.current.nextToMePriorityPOS },
  { color: GREY[500], text: S.current.nextToMePOSWithoutResearch },
  { color: '#FB8C00', text: S.current.nextToMePOSWithARatingBelow },
  { color: '#43A047', text: S.current.nextToMePOSWithAGradeAbove },
];

export function legendaIconsPdv() {
  return (
    <Box data-testid="legenda-icons-pdv" sx={{ minWidth: 260 }}>
      <Typography sx={{ bgcolor: GREY[200], px: 2, py: 1.5, fontWeight: 700 }}>{S.current.nextToMeLegend}</Typography>
      {ROWS().map((r) => (
        <Box key={r.text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
          <Box sx={{ width: 24, height: 24, borderRadius: '50% 50% 50% 0', transform: 'rotate(-45deg)', bgcolor: r.color, flexShrink: 0 }} />
          <Typography sx={{ color: GREY[800], fontSize: 14 }}>{r.text}</Typography>
        </Box>
      ))}
    </Box>
  );
}
