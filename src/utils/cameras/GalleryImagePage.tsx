/**
 * One photo at full page on black, under a black app bar with the title in white. Where deletion
 * is allowed, a trash button at the bottom centre deletes the file (no confirmation) and closes
 * the page. Completes with nothing: the caller learns of a deletion by testing whether the file
 * still exists.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { PhotoImage } from '../../components/photos/PhotoImage';
import { Navigator } from '../../navigation/Navigator';
import { fileStore } from '../../platform/files';

export interface GalleryImagePageProps {
  title: string;
  imagePath?: string | null;
  allowDelete: boolean;
}

/** Deletes the shown photo (a file already gone is no error) and closes the page. */
export async function deleteShownPhoto(path: string): Promise<void> {
  try {
    await fileStore().deleteIfExists(path);
  } catch (e) {
    // The page closes all the same; the caller finds the file still there.
    console.error('The photo could not be deleted', e);
  }
  Navigator.get().pop();
}

export function GalleryImagePage({ title, imagePath, allowDelete }: GalleryImagePageProps) {
  return (
    <Box data-testid="gallery-image-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
          <IconButton aria-label="Voltar" data-testid="gallery-image-back" onClick={() => Navigator.get().pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {imagePath && (
          <>
            <PhotoImage path={imagePath} fit="fill" loadingBackground="#000000" testId="gallery-image" />
            {allowDelete && (
              <IconButton
                aria-label="Excluir foto"
                data-testid="gallery-image-delete"
                onClick={() => void deleteShownPhoto(imagePath)}
                sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', m: '12px', p: '12px', bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } }}
              >
                <DeleteIcon sx={{ fontSize: 36 }} />
              </IconButton>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
