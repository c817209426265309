/**
 * The viewer of one downloaded document: the turned page view and, at its right, a white side bar
 * 55 wide holding the close button at the top, the title in the middle and the page counter at the
 * bottom ("1/0" until the view reports, then "<page + 1>/<count>"), both turned a quarter turn.
 */
import { Box, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { HomeController } from '../../home/HomeController';
import { pageCounter, type PdfController } from '../PdfController';
import { PdfPagesView } from './PdfPagesView';

export const SIDE_BAR_WIDTH = 55;

const turned = { transform: 'rotate(90deg)', whiteSpace: 'nowrap', fontWeight: 700, color: GREY[800] } as const;

export function NewPdfViewPage({ path, title, controller }: { path: string; title: string; controller: PdfController }) {
  const pdf = useStream(controller.outPages, undefined);
  return (
    <Box data-testid="pdf-viewer-page" sx={{ display: 'flex', height: '100%', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0, height: '100%' }}>
        <PdfPagesView path={path} onPageChanged={(page, count) => controller.inPages({ page, count })} />
      </Box>
      <Box
        sx={{
          width: SIDE_BAR_WIDTH,
          flexShrink: 0,
          height: '100%',
          bgcolor: '#FFFFFF',
          borderLeft: `1px solid ${GREY[300]}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          py: 1,
          overflow: 'hidden',
        }}
      >
        <IconButton aria-label="Fechar" data-testid="pdf-close" onClick={() => HomeController.get().pop()}>
          <CloseIcon />
        </IconButton>
        <Typography data-testid="pdf-title" sx={turned}>
          {title}
        </Typography>
        <Typography data-testid="pdf-counter" sx={{ ...turned, mb: 2 }}>
          {pageCounter(pdf)}
        </Typography>
      </Box>
    </Box>
  );
}
