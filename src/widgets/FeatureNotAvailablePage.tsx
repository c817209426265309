/** A plain page that names a feature that is not available in this build yet. */
import { Box, Typography } from '@mui/material';
import { BackAppBar } from './BackAppBar';

export function FeatureNotAvailablePage({ feature }: { feature: string }) {
  return (
    <Box sx={{ p: 3, pt: 8, textAlign: 'center' }} data-testid="feature-not-available">
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
        {feature}
      </Typography>
      <Typography sx={{ color: 'grey.700' }}>Este recurso ainda não está disponível nesta versão.</Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 13 }}>This feature is not available in this version yet.</Typography>
    </Box>
  );
}

/** The same, as a page pushed on the navigator: a white bar with the back arrow above it. */
export function FeatureNotAvailableRoute({ feature }: { feature: string }) {
  return (
    <Box sx={{ height: '100%', bgcolor: '#FFFFFF' }} data-testid="feature-not-available-route">
      <BackAppBar />
      <FeatureNotAvailablePage feature={feature} />
    </Box>
  );
}
