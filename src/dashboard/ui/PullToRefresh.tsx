/**
 * The scrolling body of a dashboard or list with pull-to-refresh: pulled down from its top (by
 * touch or with the mouse) past the threshold, it shows the refresh indicator (a white spinner of
 * stroke 2.5 on a black circle) and runs `onRefresh`, keeping the indicator until it completes.
 * The element is the scroll container; `scrollRef` hands it to a virtual list.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

const TRIGGER = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: () => void;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, scrollRef, onScroll, testId }: PullToRefreshProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Set again on every mount: a double mount (StrictMode) has run the cleanup once already.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPulled = (px: number) => {
    pulled.current = px;
    setPull(px);
  };
  const begin = (y: number) => {
    if (refreshing || (element.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPulled(distance > 0 ? Math.min(distance * 0.6, MAX_PULL) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pulled.current < TRIGGER) {
      setPulled(0);
      return;
    }
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setRefreshing(false);
        setPulled(0);
      });
  };

  const shown = refreshing ? TRIGGER : pull;
  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        element.current = node;
        scrollRef?.(node);
      }}
      data-testid={testId ?? 'pull-to-refresh'}
      onScroll={onScroll}
      onTouchStart={(e) => begin(e.touches[0]!.clientY)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
      // A picture dragged with the mouse would start a drag and drop instead of the pull.
      onDragStart={(e) => e.preventDefault()}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        position: 'relative',
        overscrollBehaviorY: 'contain',
      }}
    >
      {shown > 0 && (
        <Box
          data-testid="refresh-indicator"
          data-refreshing={refreshing ? 'true' : 'false'}
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 3,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${shown - 40}px)`,
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: '#000000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: 2,
            }}
          >
            <CircularProgress
              size={22}
              thickness={2.5 * (44 / 22)}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / TRIGGER) * 100)}
              sx={{ color: '#FFFFFF' }}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
