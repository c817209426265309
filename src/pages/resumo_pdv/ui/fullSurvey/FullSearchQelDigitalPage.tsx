/**
 * The last QEL Digital survey of a point of sale in eight KPI tabs, with arrows to the tab before and
 * after; the selected tab takes its own colour. The rows are read when the page opens.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, IconButton, Tab, Tabs } from '@mui/material';
import { useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { GREY } from '../../../../theme';
import { useLoadEffect } from '../../../../utils/useLoadEffect';
import { useStream } from '../../../../utils/useStream';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { OldAppBarWidget } from '../../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { FULL_SEARCH_QEL_DIGITAL_TABS, FullSearchQelDigitalController } from '../../FullSearchQelDigitalController';
import { DIGITAL_TAB_KPIS, digitalRow, digitalTabColour } from '../../fullSurveyRows';
import { SurveyRowBlock } from './SurveyRowBlock';

/**
 * Shows one survey through a controller that holds both its rows and the selected tab as streams.
 * The page part owns that controller: the load makes it, the cleanup disposes of it, and a loading
 * view stands in until it exists. The tabs part subscribes to both streams, keeps the rows whose
 * KPI matches the tab, and writes a new index back when a tab or an arrow is pressed. That index
 * is the one key to labels, KPIs and colours, so their order has to agree.
 */
const LAST = FULL_SEARCH_QEL_DIGITAL_TABS.length - 1;

/** The tab an arrow leads to from `index`: never before the first nor beyond the last. */
export function stepTab(index: number, delta: -1 | 1): number {
  // With eight tabs LAST is 7: from 7 a step of 1 gives 8, cut back to 7, and from 0 a step of -1
  // gives -1, raised to 0.
  return Math.min(LAST, Math.max(0, index + delta));
}

export function FullSearchQelDigitalPage({ pdvPesquisadoQelDigitalId }: { pdvPesquisadoQelDigitalId: number }) {
  // The state makes the page redraw once the controller exists; the ref below lets the cleanup
  // reach the same object without depending on a render.
  const [controller, setController] = useState<FullSearchQelDigitalController | null>(null);
  // Made (and so its read sent) by the load: a page mounted twice in development reads once.
  const made = useRef<FullSearchQelDigitalController | null>(null);
  useLoadEffect(
    () => {
      made.current = new FullSearchQelDigitalController(pdvPesquisadoQelDigitalId);
      setController(made.current);
    },
    [pdvPesquisadoQelDigitalId],
    () => {
      // Disposal goes through the ref, which may still be null if the cleanup comes before the
      // load has made anything.
      made.current?.dispose();
      made.current = null;
    },
  );
  if (!controller)
    return (
      <Scaffold testId="full-search-qel-digital-page" backgroundColor={GREY[100]} appBar={<OldAppBarWidget title={S.current.globalFullResearch} lightStyle />}>
        {UtilWidget.loadingWidget({ color: GREY[100] })}
      </Scaffold>
    );
  return <DigitalTabs controller={controller} />;
}

function DigitalTabs({ controller }: { controller: FullSearchQelDigitalController }) {
  // Undefined means the rows have not arrived and shows the loading view; an empty list has
  // arrived and shows the no-result view.
  const list = useStream(controller.list);
  const tab = useStream(controller.tab) ?? 0;
  // Read anew at each render, with 412 where there is no window. At 412 the side padding of a tab
  // is 0.66 * 412 / 10, about 27px, and the selected label is 0.66 * 412 / 18, about 15px.
  const width = typeof window === 'undefined' ? 412 : window.innerWidth;
  const colour = digitalTabColour(tab);
  const select = (i: number) => controller.tab.next(i);
  // The whole list stays in the stream and is filtered at each render, so changing tab needs no
  // new reading here.
  const rows = (list ?? []).filter((r) => r.kpi === DIGITAL_TAB_KPIS[tab]);
  const arrow = (side: 'left' | 'right') => {
    const hidden = side === 'left' ? tab === 0 : tab === LAST;
    // An empty box as wide as the arrow keeps the tab strip from shifting at the first and last
    // tab.
    if (hidden) return <Box sx={{ width: 50, flexShrink: 0 }} />;
    return (
      <IconButton aria-label={side === 'left' ? 'Anterior' : 'Próxima'} data-testid={`digital-${side}`} onClick={() => select(stepTab(tab, side === 'left' ? -1 : 1))} sx={{ width: 50, height: 55, borderRadius: 0, color: GREY[400], flexShrink: 0 }}>
        {side === 'left' ? <ArrowBackIcon sx={{ fontSize: 20 }} /> : <ArrowForwardIcon sx={{ fontSize: 20 }} />}
      </IconButton>
    );
  };
  return (
    <Scaffold testId="full-search-qel-digital-page" backgroundColor={GREY[100]} appBar={<OldAppBarWidget title={S.current.globalFullResearch} lightStyle />}>
      {list === undefined ? (
        UtilWidget.loadingWidget({ color: GREY[100] })
      ) : (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF' }} data-testid="digital-tab-row" data-tab={tab}>
            {arrow('left')}
            <Tabs
              value={tab}
              onChange={(_e, v: number) => select(v)}
              variant="scrollable"
              scrollButtons={false}
              sx={{ flex: 1, minWidth: 0, '& .MuiTabs-indicator': { bgcolor: colour } }}
            >
              {FULL_SEARCH_QEL_DIGITAL_TABS.map((label) => (
                <Tab
                  key={label}
                  label={label}
                  data-testid="digital-tab"
                  sx={{
                    px: `${(0.66 * width) / 10}px`,
                    py: '10px',
                    color: GREY[600],
                    fontWeight: 400,
                    '&.Mui-selected': { color: colour, fontWeight: 700, fontSize: `${(0.66 * width) / 18}px` },
                  }}
                />
              ))}
            </Tabs>
            {arrow('right')}
          </Box>
          <Box sx={{ height: 8 }} />
          {rows.length === 0 ? UtilWidget.semResultadoWidget() : <Box data-testid="digital-list">{rows.map((r, i) => <SurveyRowBlock key={i} row={digitalRow(r)} />)}</Box>}
        </Box>
      )}
    </Scaffold>
  );
}
