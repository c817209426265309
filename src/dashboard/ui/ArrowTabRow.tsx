/**
 * A tab row with arrows, on white: a left arrow unless the first tab is chosen, the tab labels, and a
 * right arrow unless the last one is; where an arrow is left out, its 50-wide place stays empty. The
 * labels are bold; the chosen one and its underline take the tab's colour, the others grey 600. The
 * row scrolls by itself to keep the chosen tab in view and takes no drag. A tap on a label chooses
 * it; the arrows choose the tab before or after (never past the ends).
 *
 * With `wholeTabs`, no label stands half hidden beside an arrow: the row shows a run of whole tabs
 * that holds the chosen one (`tabWindow`), widened evenly to fill the room between the arrows, and
 * the tabs outside the run stand wholly out of sight (the row scrolls to the run's first tab).
 */
import { Box, ButtonBase } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
  /** Only whole tabs in sight, widened to fill the row (see above). */
  wholeTabs?: boolean;
  testId?: string;
}

const ARROW = { width: 50, height: 55 } as const;
const TAB_PADDING = 12;

/**
 * The run of whole tabs a row of `room` pixels shows, given the tabs' own widths: it starts at
 * `start` unless the chosen tab lies before it (it starts there) or past its end (it ends there);
 * then it takes as many tabs as fit. The chosen tab is always in it, alone when it is wider than
 * the room.
 */
export function tabWindow(
  widths: readonly number[],
  room: number,
  chosen: number,
  start: number,
): { start: number; end: number } {
  const fits = (from: number, to: number) => {
    let sum = 0;
    for (let i = from; i <= to; i++) sum += widths[i] ?? 0;
    return sum <= room;
  };
  let first = Math.max(0, Math.min(start, chosen));
  while (first < chosen && !fits(first, chosen)) first++;
  let end = Math.max(first + 1, chosen + 1);
  while (end < widths.length && fits(first, end)) end++;
  return { start: first, end };
}

/** The tabs' own widths and the room between the arrows, measured in the document. */
function useTabWidths(strip: RefObject<HTMLDivElement | null>, labels: string, enabled: boolean) {
  const [measured, setMeasured] = useState<{ widths: number[]; room: number }>({ widths: [], room: 0 });
  useLayoutEffect(() => {
    const el = strip.current;
    if (!enabled || !el) return;
    const measure = () => {
      const widths = Array.from(el.querySelectorAll<HTMLElement>('[data-tab-label]')).map(
        (span) => span.getBoundingClientRect().width + 2 * TAB_PADDING,
      );
      const room = el.clientWidth;
      setMeasured((m) =>
        m.room === room && m.widths.length === widths.length && m.widths.every((w, i) => w === widths[i])
          ? m
          : { widths, room },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    el.querySelectorAll('[data-tab-label]').forEach((span) => observer.observe(span));
    return () => observer.disconnect();
  }, [strip, labels, enabled]);
  return measured;
}

export function ArrowTabRow({
  tabs,
  index,
  onSelect,
  fontSize = 14,
  wholeTabs = false,
  testId = 'arrow-tabs',
}: ArrowTabRowProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const { widths, room } = useTabWidths(strip, tabs.map((t) => t.label).join('\n'), wholeTabs);
  const runStart = useRef(0);
  const run =
    wholeTabs && widths.length === tabs.length && room > 0
      ? tabWindow(widths, room, index, runStart.current)
      : undefined;
  let widen = 0;
  if (run) {
    let used = 0;
    for (let i = run.start; i < run.end; i++) used += widths[i]!;
    widen = Math.max(0, room - used) / (run.end - run.start);
  }
  const first = run?.start;
  useEffect(() => {
    if (first !== undefined) runStart.current = first;
  }, [first]);
  useEffect(() => {
    const row = strip.current;
    const tab = row?.children[first ?? index] as HTMLElement | undefined;
    if (!tab || !row) return;
    row.scrollTo?.({
      left:
        first === undefined
          ? tab.offsetLeft - row.clientWidth / 2 + tab.clientWidth / 2
          : row.scrollLeft + tab.getBoundingClientRect().left - row.getBoundingClientRect().left,
      behavior: 'smooth',
    });
  }, [index, first, widen]);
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
              px: `${TAB_PADDING}px`,
              minWidth: run && i >= run.start && i < run.end ? widths[i]! + widen : undefined,
              height: ARROW.height,
              fontSize,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: i === index ? t.color : GREY[600],
              borderBottom: `2px solid ${i === index ? t.color : 'transparent'}`,
            }}
          >
            <span data-tab-label>{t.label}</span>
          </ButtonBase>
        ))}
      </Box>
      {arrow('right')}
    </Box>
  );
}
