/**
 * The app bar of detail pages still marked as beta: white, flat, 55 high, the title in black (not
 * centred), a grey 700 back arrow that pops the page, and the beta ribbon over its top-right corner
 * at the height of the status bar.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Navigator } from '../navigation/Navigator';
import { GREY } from '../theme';
import { BetaRibbon } from './TriangleMarker';

export const BETA_APP_BAR_HEIGHT = 55;

export interface BetaAppBarWidgetProps {
  title: string;
}

export function BetaAppBarWidget({ title }: BetaAppBarWidgetProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      data-hero-tag={`tag${title}`}
      sx={{ bgcolor: '#FFFFFF', color: '#000000', position: 'relative', pt: 'env(safe-area-inset-top)' }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${BETA_APP_BAR_HEIGHT}px !important`, height: BETA_APP_BAR_HEIGHT, px: 0.5 }}
      >
        <IconButton onClick={() => Navigator.get().pop()} sx={{ color: GREY[700] }}>
          <ArrowBackIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{ color: '#000000', fontSize: 20, fontWeight: 500, ml: 1, flex: 1, textAlign: 'start' }}
          noWrap
        >
          {title}
        </Typography>
      </Toolbar>
      <BetaRibbon top="env(safe-area-inset-top)" />
    </AppBar>
  );
}
