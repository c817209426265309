/**
 * The full-survey page of a point of sale: an app bar with the back arrow, the tabs, and one page
 * per tab.
 *
 * Where the tabs are chosen (`tabBar`): the strip in the app bar's action area (`'strip'`, the
 * default; it scrolls by itself to keep the selected tab in view and takes no drag), a row with
 * arrows under the app bar (`'arrows'`, ArrowTabRow.tsx), or a bar fixed at the bottom whose items
 * carry `bottomIcons` (`'bottom'`; the selected one in the accent colour). The app bar is the plain
 * one or the older white one (`appBar`), titled `title(index)` for the tab shown (no title unless
 * said). The pages swipe (`swipe`, the default) or change only through the tabs.
 *
 * The selected tab lives in `selected` (the page's controller subject). A tap on a tab moves the
 * pages there (the shared page move, 500 ms); whenever the page in the middle of the view changes (a
 * swipe past half a page, or each page such a move passes), the tabs and the title follow and the
 * index is published.
 *
 * A tab's page: the loading view while `loading`, the error view of `error` when the answers'
 * read failed (its tap: `onRetry`), the empty-result view without rows, else its answers separated
 * by 1-pixel lines.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { DASHBOARD_COLORS } from '../dashboardText';
import { OldAppBarWidget } from '../../widgets/OldAppBarWidget';
import { ArrowTabRow } from './ArrowTabRow';
import { ErrorView } from './GateView';
import { pagerSx, usePager } from './usePager';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { useStream } from '../../utils/useStream';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { Scaffold } from '../../widgets/Scaffold';
import { useScreenWidth } from './useScreenWidth';
import { cardRows } from '../bounds';

export interface SurveyTab<Row> {
  title: string;
  color: string;
  rows: readonly Row[];
}

export interface FullSurveyTabsProps<Row> {
  tabs: readonly SurveyTab<Row>[];
  selected: BehaviorSubject<number | undefined>;
  renderItem: (row: Row, selectedIndex: number) => ReactNode;
  loading?: boolean;
  /** The answers' read failed: the error view of this code in every tab. */
  error?: number;
  /** The error view's tap: the read again. */
  onRetry?: () => unknown;
  testId?: string;
  tabBar?: 'strip' | 'arrows' | 'bottom';
  appBar?: 'plain' | 'oldLight';
  title?: (index: number) => string;
  swipe?: boolean;
  /** The icons of the bottom bar's items, in the tabs' order. */
  bottomIcons?: readonly ReactNode[];
}

export function FullSurveyTabs<Row>({
  tabs,
  selected,
  renderItem,
  loading = false,
  error,
  onRetry,
  testId,
  tabBar = 'strip',
  appBar = 'plain',
  title,
  swipe = true,
  bottomIcons,
}: FullSurveyTabsProps<Row>) {
  const index = useStream(selected) ?? 0;
  const width = useScreenWidth();
  const strip = useRef<HTMLDivElement | null>(null);
  const { pager, onScroll, moveTo } = usePager(selected);

  useEffect(() => {
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    if (tab && strip.current) strip.current.scrollTo?.({ left: tab.offsetLeft - 50, behavior: 'smooth' });
  }, [index]);

  const fontSize = (width * 0.66) / 18;
  const side = (width * 0.66) / 10;
  const tabStrip = (
    <Box
      ref={strip}
      data-testid="survey-tabs"
      sx={{
        display: 'flex',
        overflowX: 'hidden',
        flex: '0 0 auto',
        width: 'calc(100% - 56px)',
        pl: '50px',
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((t, i) => (
        <ButtonBase
          key={t.title}
          data-testid="survey-tab"
          aria-selected={i === index}
          onClick={() => moveTo(i)}
          sx={{
            flexShrink: 0,
            px: `${side}px`,
            py: '10px',
            fontSize,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            color: i === index ? t.color : '#757575',
            borderBottom: `2px solid ${i === index ? t.color : 'transparent'}`,
          }}
        >
          {t.title}
        </ButtonBase>
      ))}
    </Box>
  );

  const titleText = title?.(index) ?? '';
  const bar =
    appBar === 'oldLight' ? (
      <OldAppBarWidget title={titleText} lightStyle actions={tabBar === 'strip' ? tabStrip : undefined} />
    ) : (
      <AppBarWidget title={titleText} actions={tabBar === 'strip' ? tabStrip : undefined} />
    );
  const bottom =
    tabBar === 'bottom' ? (
      <Box
        data-testid="survey-bottom-bar"
        sx={{ display: 'flex', bgcolor: '#FFFFFF', borderTop: `1px solid ${GREY[300]}` }}
      >
        {tabs.map((t, i) => (
          <ButtonBase
            key={t.title}
            data-testid="survey-tab"
            aria-selected={i === index}
            onClick={() => moveTo(i)}
            sx={{
              flex: '1 1 0',
              flexDirection: 'column',
              py: '6px',
              color: i === index ? DASHBOARD_COLORS.accent : GREY[600],
            }}
          >
            {bottomIcons?.[i]}
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>{t.title}</Typography>
          </ButtonBase>
        ))}
      </Box>
    ) : undefined;
  return (
    <Scaffold testId={testId} backgroundColor={GREY[100]} appBar={bar} bottomBar={bottom}>
      {tabBar === 'arrows' ? (
        <ArrowTabRow
          tabs={tabs.map((t) => ({ label: t.title, color: t.color }))}
          index={index}
          onSelect={moveTo}
        />
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="survey-pages"
        sx={{
          ...pagerSx,
          overflowX: swipe ? 'auto' : 'hidden',
          height: tabBar === 'arrows' ? 'calc(100% - 55px)' : 'calc(100% - 8px)',
        }}
      >
        {tabs.map((t, i) => (
          <Box
            key={t.title}
            data-testid="survey-page"
            data-tab={i}
            sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          >
            {loading ? (
              UtilWidget.loadingWidget()
            ) : error !== undefined ? (
              <ErrorView code={error} onRetry={onRetry} />
            ) : t.rows.length === 0 ? (
              UtilWidget.semResultadoWidget()
            ) : (
              cardRows(t.rows).map((row, j) => (
                <Fragment key={j}>
                  {j > 0 && <Box sx={{ height: '1px', bgcolor: '#E0E0E0' }} />}
                  {renderItem(row, index)}
                </Fragment>
              ))
            )}
          </Box>
        ))}
      </Box>
    </Scaffold>
  );
}

/** One answer: a heading in grey at 18, then label and value lines (values bold) 8 apart. */
export function SurveyItem({
  heading,
  lines,
}: {
  heading: string;
  lines: readonly (readonly [string, string])[];
}) {
  return (
    <Box data-testid="survey-item" sx={{ bgcolor: '#FFFFFF', p: '16px' }}>
      <Typography sx={{ color: '#757575', fontSize: 18 }}>{heading}</Typography>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: '8px', rowGap: '8px', mt: '16px' }}
      >
        {lines.map(([label, value]) => (
          <Fragment key={label}>
            <Typography sx={{ color: GREY[500], fontSize: 16 }}>{label}</Typography>
            <Typography data-testid="survey-value" sx={{ color: GREY[600], fontSize: 16, fontWeight: 700 }}>
              {value}
            </Typography>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
