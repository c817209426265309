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
import { screenControl } from '../../platform/screen';
import { GREY } from '../../theme';
import { Legend, type LegendEntry } from '../ui/Legend';

export interface LandscapeChartPageProps {
  legend: readonly LegendEntry[];
  children: (screen: { width: number; height: number }) => ReactNode;
  testId?: string;
}

function windowSize() {
  return typeof window === 'undefined'
    ? { width: 915, height: 412 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function LandscapeChartPage({
  legend,
  children,
  testId = 'landscape-chart',
}: LandscapeChartPageProps) {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    void screenControl().setAllowedOrientations('landscape');
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      void screenControl().setAllowedOrientations('portrait');
    };
  }, []);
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
