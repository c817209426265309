/**
 * A flat bar with only the back arrow (and an optional title): closes the page. White with a black
 * title, or with `dark` black with a white title (the photo galleries).
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { Navigator } from '../navigation/Navigator';
import { GREY } from '../theme';

export function BackAppBar({
  title,
  onBack,
  dark = false,
}: {
  title?: string;
  onBack?: () => void;
  dark?: boolean;
}) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      data-testid="back-app-bar"
      sx={{ bgcolor: dark ? '#000000' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000' }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="voltar"
          onClick={() => (onBack ? onBack() : Navigator.get().pop())}
          sx={{ color: dark ? '#FFFFFF' : GREY[700] }}
        >
          <ArrowBack />
        </IconButton>
        {title !== undefined && (
          <Typography sx={{ ml: 1, fontSize: 18, fontWeight: dark ? 600 : 500 }}>{title}</Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
