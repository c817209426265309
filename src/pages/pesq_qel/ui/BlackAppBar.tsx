/** The black app bar of the survey's photo views: a white back arrow and a white title. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { HomeController } from '../../home/HomeController';

/**
 * The arrow takes no callback: it pops the current page through HomeController, so a view that
 * uses this bar gets plain closing.
 */
export function BlackAppBar({ title }: { title: string }) {
  // The top padding keeps the bar below a notch or status area, and "!important" is needed to win
  // over the Toolbar's own responsive minimum heights.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
        <IconButton aria-label="Voltar" data-testid="black-app-bar-back" onClick={() => HomeController.get().pop()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap data-testid="black-app-bar-title" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
