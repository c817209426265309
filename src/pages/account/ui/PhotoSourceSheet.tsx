/** The choice of where the new profile photo comes from: "Câmera" or "Galeria". */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ImageSource } from '../../../platform/camera';

/**
 * Builds a stateless two-row list and passes the tapped row to `choose` as 'camera' or 'gallery';
 * it does not close itself, so whoever shows it has to do that, and nothing is called when the
 * user leaves without tapping a row.
 */
export function photoSourceSheet(choose: (source: ImageSource) => void) {
  return (
    <List sx={{ minWidth: 260 }} data-testid="photo-source-sheet">
      <ListItemButton onClick={() => choose('camera')}>
        <ListItemIcon>
          <PhotoCameraOutlined />
        </ListItemIcon>
        <ListItemText primary="Câmera" />
      </ListItemButton>
      <ListItemButton onClick={() => choose('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlined />
        </ListItemIcon>
        <ListItemText primary="Galeria" />
      </ListItemButton>
    </List>
  );
}
