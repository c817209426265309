/**
 * A black full-screen page view over photo files, one photo per page, opened at `initialIndex`;
 * a swipe moves one page. Each photo is centred and scaled down to fit inside a 16-pixel margin
 * (never enlarged). A white close icon at the top left closes the page.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { PhotoImage } from './PhotoImage';

export interface GaleriaWidgetProps {
  initialIndex: number;
  files: readonly string[];
}

/** A horizontal page view: one page per width, snapping, without a scroll bar. */
export const PAGE_VIEW_SX = {
  display: 'flex',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

export function clampIndex(index: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index) || 0), length - 1);
}

export function GaleriaWidget({ initialIndex, files }: GaleriaWidgetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() => clampIndex(initialIndex, files.length));

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = clampIndex(initialIndex, files.length) * el.clientWidth;
    // Only the opening position; afterwards the page view keeps its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    setPage(clampIndex(Math.round(el.scrollLeft / el.clientWidth), files.length));
  };

  return (
    <Box
      data-testid="galeria"
      data-page={page}
      sx={{ position: 'relative', height: '100%', bgcolor: '#000000' }}
    >
      <Box
        ref={scroller}
        onScroll={onScroll}
        data-testid="galeria-pages"
        sx={PAGE_VIEW_SX}
      >
        {files.map((f, i) => (
          <Box
            key={`${i}:${f}`}
            data-testid="galeria-page"
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              boxSizing: 'border-box',
              p: '16px',
            }}
          >
            {Math.abs(i - page) <= 1 && (
              <PhotoImage path={f} fit="scale-down" loadingBackground="#000000" testId="galeria-photo" />
            )}
          </Box>
        ))}
      </Box>
      <IconButton
        aria-label="Fechar"
        data-testid="galeria-close"
        onClick={() => Navigator.get().pop()}
        sx={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, p: '18px', color: '#FFFFFF' }}
      >
        <CloseIcon sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
}
