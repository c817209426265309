/**
 * The audit's photos at full screen, on black: the photo of the controller's gallery index (the
 * start index until the first move), zoomable and pannable, a previous arrow unless it is the first
 * and a next arrow unless it is the last. Photos load from their web address (http or https only);
 * one that does not load shows the placeholder.
 */
import { Box, IconButton } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { safeImageUrl } from '../../../dashboard/dashboardText';
import { ZoomablePhoto } from '../../../components/photos/ZoomablePhoto';
import { useStream } from '../../../utils/useStream';
import { BackAppBar } from '../../../widgets/BackAppBar';
import type { DashboardQelDigitalController } from '../DashboardQelDigitalController';
import { BrokenPhoto } from './DetailPosQelDigitalPage';

export interface GalleryQelDigitalPageProps {
  photos: readonly string[];
  index: number;
  controller: DashboardQelDigitalController;
}

const ARROW = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  width: 44,
  height: 44,
  bgcolor: 'rgba(0, 0, 0, 0.5)',
  color: '#FFFFFF',
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
} as const;

export function GalleryQelDigitalPage({ photos, index: start, controller }: GalleryQelDigitalPageProps) {
  const index = useStream(controller.galleryIndexSubject) ?? start;
  const photo = photos[index];
  return (
    <Box
      data-testid="gallery-qel-digital"
      data-index={index}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}
    >
      <BackAppBar title="QEL Digital" dark />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ZoomablePhoto
          source={safeImageUrl(photo) ?? ''}
          brokenView={<BrokenPhoto size={64} background="#000000" />}
        />
        {index !== 0 && (
          <IconButton
            aria-label="Anterior"
            data-testid="gallery-previous"
            onClick={() => controller.updateGalleryPageIndex(false, index)}
            sx={{ ...ARROW, left: 8 }}
          >
            <ArrowBackIosNewIcon />
          </IconButton>
        )}
        {index + 1 !== photos.length && (
          <IconButton
            aria-label="Próxima"
            data-testid="gallery-next"
            onClick={() => controller.updateGalleryPageIndex(true, index)}
            sx={{ ...ARROW, right: 8 }}
          >
            <ArrowForwardIosIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
