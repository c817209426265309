/**
 * The facade photo at full screen under a black bar "Foto da fachada", with a delete button (no
 * question asked) that removes the photo and closes the gallery.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { useStream } from '../../../utils/useStream';
import { SearchQelLightController } from '../SearchQelLightController';
import { roundBlack } from './CameraQelLightPage';
import { usePageLifecycle } from './pageLifecycle';

/**
 * The photo is not passed in: the page gets the point of sale, and the controller finds the
 * photo's path and publishes it. Deleting goes the same way, so the page never touches the file or
 * the stored record itself.
 */
export function GalleryFacadeImagePage({ pointOfSale }: { pointOfSale: PointOfSale }) {
  const controller = SearchQelLightController.get();
  // Loads when the page opens; there is no leaving step, because closing the gallery changes
  // nothing that needs cleaning up here.
  usePageLifecycle(() => controller.getFacadeImage(pointOfSale));
  // Holds the path of the photo, or nothing when there is none to show.
  const facade = useStream(controller.facadeImageSubject);
  // The image and the delete button depend on the same path, so a deletion can be asked for only
  // while there is a photo. Without one the black area stays empty, but the bar and its back arrow
  // remain, so the page can still be closed. `roundBlack` is spread last in the button's style and
  // therefore wins over any earlier property of the same name.
  return (
    <Box data-testid="gallery-facade-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
          <IconButton aria-label="Voltar" data-testid="gallery-facade-back" onClick={() => controller.home.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, ml: 1 }}>
            Foto da fachada
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {facade && (
          <>
            <PhotoImage path={facade} fit="fill" loadingBackground="#000000" testId="gallery-facade-image" />
            <IconButton
              aria-label="Excluir foto"
              data-testid="gallery-facade-delete"
              onClick={() => void controller.deleteFacadeImageFromGallery(pointOfSale)}
              sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', p: '12px', ...roundBlack }}
            >
              <DeleteIcon sx={{ fontSize: 32 }} />
            </IconButton>
          </>
        )}
      </Box>
    </Box>
  );
}
