/** The legend of the nearby map's markers, one row per pin image, dismissed by a tap outside. */
import { Box, Typography } from '@mui/material';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { PIN_IMAGES } from '../nearbyMap';

/** One row of the legend: the pin at 40 by 40, then its text. */
export function itemDetalhes(image: string, text: string) {
  return (
    <Box key={image} data-testid="legenda-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Box component="img" src={image} alt="" sx={{ width: 40, height: 40, objectFit: 'contain', flexShrink: 0 }} />
      <Typography sx={{ color: GREY[800], fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

export function legendaIconsPdv() {
  const s = S.current;
  return (
    <Box data-testid="legenda-icons-pdv" sx={{ minWidth: 260 }}>
      <Typography sx={{ bgcolor: GREY[200], px: 2, py: 1.5, fontWeight: 700 }}>{s.nextToMeLegend}</Typography>
      {itemDetalhes(PIN_IMAGES[0], s.nextToMePriorityPOS)}
      {itemDetalhes(PIN_IMAGES[1], s.nextToMePOSWithoutResearch)}
      {itemDetalhes(PIN_IMAGES[2], s.nextToMePOSWithARatingBelow)}
      {itemDetalhes(PIN_IMAGES[3], s.nextToMePOSWithAGradeAbove)}
    </Box>
  );
}
