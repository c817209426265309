/**
 * A full-screen landscape chart page (the enlarged charts of the score page): while it is shown
 * the device is held in landscape; when it goes, however it goes (its cross, the back key, a page
 * replacing it), portrait is restored. No app bar: inside the safe area, a header row with the legend
 * and, at its right end, a cross that closes the page; under it the chart, which `children` draws
 * for the size left (the screen's width and height, in landscape).
 */
import { Box, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { screenControl, type AllowedOrientations } from '../../platform/screen';
import { GREY } from '../../theme';
import { Legend, type LegendEntry } from '../ui/Legend';
import { APP_MAX_WIDTH, screenWidth } from '../ui/useScreenWidth';

export interface LandscapeChartPageProps {
  legend: readonly LegendEntry[];
  children: (screen: { width: number; height: number }) => ReactNode;
  /** The landscape it is held in: either one (the default), or landscape-left alone. */
  orientation?: Extract<AllowedOrientations, 'landscape' | 'landscape-left'>;
  testId?: string;
}

/** The size the chart has: the window's height, and its width within the app's frame (at most 480). */
function windowSize() {
  return typeof window === 'undefined'
    ? { width: APP_MAX_WIDTH, height: 412 }
    : { width: screenWidth(), height: window.innerHeight };
}

export function LandscapeChartPage({
  legend,
  children,
  orientation = 'landscape',
  testId = 'landscape-chart',
}: LandscapeChartPageProps) {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    void screenControl().setAllowedOrientations(orientation);
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      void screenControl().setAllowedOrientations('portrait');
    };
  }, [orientation]);
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        bgcolor: '#FFFFFF',
        boxSizing: 'border-box',
        p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px' }}>
        <Box sx={{ flex: 1 }}>
          <Legend entries={legend} marginTop={0} />
        </Box>
        <IconButton
          aria-label="Fechar"
          data-testid="landscape-close"
          onClick={() => Navigator.get().pop()}
          sx={{ color: GREY[700] }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>{children(size)}</Box>
    </Box>
  );
}
