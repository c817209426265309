/**
 * Full-screen review of one photo file: the shared app bar titled "Review" with a back arrow, and
 * the photo at full resolution across the screen width (16 of space above and below) in a
 * pinch-zoom view over a progress ring. Changes no file; completes with nothing.
 */
import { Box } from '@mui/material';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { ZoomablePhoto } from '../../components/photos/ZoomablePhoto';

export function PreviewImagePage({ path }: { path: string }) {
  return (
    <Box
      data-testid="preview-image-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}
    >
      <AppBarWidget title="Review" />
      <Box sx={{ flex: 1, minHeight: 0, py: '16px' }}>
        <ZoomablePhoto path={path} background="#FFFFFF" />
      </Box>
    </Box>
  );
}
