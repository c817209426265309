/**
 * A tab row with arrows, on white: a left arrow unless the first tab is chosen, the tab labels, and a
 * right arrow unless the last one is; where an arrow is left out, its 50-wide place stays empty. The
 * labels are bold; the chosen one and its underline take the tab's colour, the others grey 600. The
 * row scrolls by itself to keep the chosen tab in view and takes no drag. A tap on a label chooses
 * it; the arrows choose the tab before or after (never past the ends).
 */
import { Box, ButtonBase } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useEffect, useRef } from 'react';
import { GREY } from '../../theme';

export interface ArrowTab {
  label: string;
  color: string;
}

export interface ArrowTabRowProps {
  tabs: readonly ArrowTab[];
  index: number;
  onSelect: (index: number) => void;
  fontSize?: number;
  testId?: string;
}

const ARROW = { width: 50, height: 55 } as const;

export function ArrowTabRow({
  tabs,
  index,
  onSelect,
  fontSize = 14,
  testId = 'arrow-tabs',
}: ArrowTabRowProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    if (tab && strip.current)
      strip.current.scrollTo?.({
        left: tab.offsetLeft - strip.current.clientWidth / 2 + tab.clientWidth / 2,
        behavior: 'smooth',
      });
  }, [index]);
  const arrow = (side: 'left' | 'right') => {
    const shown = side === 'left' ? index > 0 : index < tabs.length - 1;
    if (!shown) return <Box sx={{ width: ARROW.width, flexShrink: 0 }} />;
    const Icon = side === 'left' ? ChevronLeftIcon : ChevronRightIcon;
    return (
      <ButtonBase
        aria-label={side === 'left' ? 'Anterior' : 'Próximo'}
        data-testid={`tab-${side}`}
        onClick={() => onSelect(Math.max(0, Math.min(tabs.length - 1, index + (side === 'left' ? -1 : 1))))}
        sx={{ width: ARROW.width, height: ARROW.height, flexShrink: 0, color: GREY[400] }}
      >
        <Icon />
      </ButtonBase>
    );
  };
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF' }}>
      {arrow('left')}
      <Box ref={strip} sx={{ display: 'flex', overflowX: 'hidden', flex: '1 1 0', minWidth: 0 }}>
        {tabs.map((t, i) => (
          <ButtonBase
            key={t.label}
            data-testid="arrow-tab"
            aria-selected={i === index}
            onClick={() => onSelect(i)}
            sx={{
              flexShrink: 0,
              px: '12px',
              height: ARROW.height,
              fontSize,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: i === index ? t.color : GREY[600],
              borderBottom: `2px solid ${i === index ? t.color : 'transparent'}`,
            }}
          >
            {t.label}
          </ButtonBase>
        ))}
      </Box>
      {arrow('right')}
    </Box>
  );
}
