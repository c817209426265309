/** A white bar with only the back arrow (and an optional title): closes the page. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { Navigator } from '../navigation/Navigator';
import { GREY } from '../theme';

export function BackAppBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="voltar"
          onClick={() => (onBack ? onBack() : Navigator.get().pop())}
          sx={{ color: GREY[700] }}
        >
          <ArrowBack />
        </IconButton>
        {title !== undefined && (
          <Typography sx={{ ml: 1, fontSize: 18, fontWeight: 500 }}>{title}</Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
