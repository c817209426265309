/**
 * A full-screen landscape chart page (the enlarged charts of the score page): while it is shown the
 * chart is drawn landscape, whatever the browser allows. It asks for full screen and the landscape
 * lock (a browser locks the orientation only in full screen, and some not at all); while the
 * viewport still stands portrait (no lock, or not yet), the page is drawn turned a quarter turn, to
 * fill the phone held sideways. When it goes, however it goes (its cross, the back key, a pop, a
 * page replacing it), portrait is restored and full screen left. No app bar: inside the safe area,
 * a header row with the legend and, at its right end, a cross that closes the page; under it the
 * chart, which `children` draws for the size left.
 */
import { Box, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { screenControl, type AllowedOrientations } from '../../platform/screen';
import { GREY } from '../../theme';
import { Legend, type LegendEntry } from '../ui/Legend';
import { APP_MAX_WIDTH } from '../ui/useScreenWidth';

export interface LandscapeChartPageProps {
  legend: readonly LegendEntry[];
  children: (screen: { width: number; height: number }) => ReactNode;
  /** The landscape it is held in: either one (the default), or landscape-left alone. */
  orientation?: Extract<AllowedOrientations, 'landscape' | 'landscape-left'>;
  testId?: string;
}

export interface LandscapeLayout {
  /** The page is drawn turned a quarter turn (the viewport stands portrait). */
  rotated: boolean;
  /** The size the page is drawn at (before the turn). */
  width: number;
  height: number;
}

/**
 * How the page is drawn in a viewport: a landscape viewport as it is (its width within the app's
 * frame, at most 480); a portrait one turned, its height as the page's width.
 */
export function landscapeLayout(viewport: { width: number; height: number }): LandscapeLayout {
  const w = viewport.width > 0 ? viewport.width : APP_MAX_WIDTH;
  const h = viewport.height > 0 ? viewport.height : 0;
  if (h > w) return { rotated: true, width: h, height: Math.min(w, APP_MAX_WIDTH) };
  return { rotated: false, width: Math.min(w, APP_MAX_WIDTH), height: h };
}

function viewport() {
  return typeof window === 'undefined'
    ? { width: APP_MAX_WIDTH, height: 412 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** Asks for full screen; answers whether the page is in full screen then. */
async function enterFullScreen(): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fullscreenEnabled) return false;
  if (document.fullscreenElement) return true;
  try {
    await document.documentElement.requestFullscreen();
    return true;
  } catch {
    return false;
  }
}

function leaveFullScreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement)
    void document.exitFullscreen().catch(() => undefined);
}

export function LandscapeChartPage({
  legend,
  children,
  orientation = 'landscape',
  testId = 'landscape-chart',
}: LandscapeChartPageProps) {
  const [size, setSize] = useState(viewport);
  useEffect(() => {
    let shown = true;
    let entered = false;
    void screenControl().setAllowedOrientations(orientation);
    // In full screen the lock may hold where it did not before.
    void enterFullScreen().then((ok) => {
      entered = ok;
      if (!shown) {
        if (ok) leaveFullScreen();
        return;
      }
      if (ok) void screenControl().setAllowedOrientations(orientation);
    });
    const onResize = () => setSize(viewport());
    window.addEventListener('resize', onResize);
    return () => {
      shown = false;
      window.removeEventListener('resize', onResize);
      void screenControl().setAllowedOrientations('portrait');
      if (entered) leaveFullScreen();
    };
  }, [orientation]);
  const layout = landscapeLayout(size);
  const turned = layout.rotated
    ? {
        position: 'absolute',
        top: 0,
        left: 0,
        width: layout.width,
        height: layout.height,
        transformOrigin: 'top left',
        transform: `translateX(${layout.height}px) rotate(90deg)`,
      }
    : { height: '100%' };
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box
        data-testid={testId}
        data-rotated={layout.rotated ? 'true' : 'false'}
        sx={{
          ...turned,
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
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>
          {children({ width: layout.width, height: layout.height })}
        </Box>
      </Box>
    </Box>
  );
}
