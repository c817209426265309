/**
 * The gallery of the dashboard kit (the kit page's "#gallery"): each view and chart in each of the
 * variations the dashboards use, drawn from fixed rows. Every variation stands in a section
 * `data-variation="<name>"`; pages stand in a box of their own height. The page test checks what
 * each variation promises.
 */
import { Box, Typography } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  EvolutionChart,
  GroupedBarChart,
  LandscapeChartPage,
  PieChartView,
} from '../../src/dashboard/charts';
import { DASHBOARD_COLORS } from '../../src/dashboard/dashboardText';
import { PagedListEngine, PagedListGroup, type PageResponse } from '../../src/dashboard/pagedList';
import { BalloonRow, ValueBalloon } from '../../src/dashboard/ui/BalloonRow';
import { ChannelTable, type ChannelRowView } from '../../src/dashboard/ui/ChannelTable';
import { DashboardFrame } from '../../src/dashboard/ui/DashboardFrame';
import {
  ChoiceRow,
  FieldRow,
  FilterDialogFrame,
  SortRow,
  toggled,
} from '../../src/dashboard/ui/FilterDialogFrame';
import { FullSurveyTabs, SurveyItem } from '../../src/dashboard/ui/FullSurveyTabs';
import { GateView } from '../../src/dashboard/ui/GateView';
import { MonthMenu } from '../../src/dashboard/ui/MonthMenu';
import type { GateResult } from '../../src/dashboard/gate';
import { HeldListPage } from '../../src/dashboard/ui/HeldListPage';
import { HistoryStrip, type HistoryColumn } from '../../src/dashboard/ui/HistoryStrip';
import { Legend } from '../../src/dashboard/ui/Legend';
import {
  OpportunitiesSection,
  OpportunityText,
  type OpportunityPillar,
} from '../../src/dashboard/ui/OpportunitiesSection';
import { PagedListPage, searchFilterMenu } from '../../src/dashboard/ui/PagedListPage';
import { PillarCard, TRACKS, type PillarRow } from '../../src/dashboard/ui/PillarCard';
import { PosHeaderCard, type HeaderLine } from '../../src/dashboard/ui/PosHeaderCard';
import { listTab, TabbedListsPage } from '../../src/dashboard/ui/TabbedListsPage';
import { ItemPdv } from '../../src/components/ItemPdv';
import { UiView } from '../../src/model/UiView';
import { GREY } from '../../src/theme';
import { PdvColorType } from '../../src/utils/enums';

/**
 * The sections below share these colours, and a legend entry pairs with its bars only by using the
 * same constant, so change a colour here and not at one of its uses.
 */
const RED = DASHBOARD_COLORS.red;
const SSD = '#FF4860';
const WATER = '#0DCAF0';
const JUICE = '#FFC107';
const ENERGY = '#0BB784';
const BEER = '#AB47BC';

/**
 * Wraps one variation in the section the page test finds by name, so each name has to stay unique
 * in the gallery. The height is compared with undefined, not tested for truth, so even 0 would
 * make a box. The box is positioned relative, which makes absolutely placed children of a page
 * anchor to it and not to the whole gallery.
 */
function Variation({ name, height, children }: { name: string; height?: number; children: ReactNode }) {
  return (
    <Box component="section" data-variation={name} sx={{ py: '8px', borderBottom: `4px solid ${GREY[300]}` }}>
      <Typography sx={{ fontSize: 11, color: GREY[500], px: '12px' }}>{name}</Typography>
      {height === undefined ? children : <Box sx={{ height, position: 'relative' }}>{children}</Box>}
    </Box>
  );
}

// ------------------------------------------------------------------------------------------------
// Bars

const qelPillars: PillarRow[] = [
  { label: 'Total', color: '#000000', current: 80, previous: 77.5 },
  { label: 'Disp.', color: '#8056FE', current: 130, previous: 50 },
];
/**
 * Drawn with full 20 and cap 100, so the values fall on each side of both: 10 is half of full, 25
 * is over full but under the cap, 150 is over both and 0 is the empty end. The texts are given
 * ready-made and not worked out from the values, which is how 150 can stand beside '100,0%'.
 */
const voqCategories: PillarRow[] = [
  { label: 'SSD', color: SSD, current: 10, previous: 25, currentText: '10,00%', previousText: '25,00%' },
  {
    label: 'TOTAL',
    color: '#000000',
    current: 150,
    previous: 0,
    currentText: '100,0%',
    previousText: '0,00%',
  },
];

/**
 * The cards differ in how a value meets its limits. The default card gets 130 without a cap prop,
 * the capped one 120 against a cap of 100, and the 14 px one 101 against 100, just one over. The
 * value 85.255 has one more decimal than the two asked for, so its text can't show it in full.
 */
function Bars() {
  // In the narrow card the row carries no colour of its own, so currentColor is what supplies one.
  // Its labelWidth is a function of the width it is handed: 300 would give a label of 50.
  return (
    <>
      <Variation name="pillar-default">
        <PillarCard rows={qelPillars} />
      </Variation>
      <Variation name="pillar-capped">
        <PillarCard cap={100} rows={[{ label: 'Disp.', color: '#8056FE', current: 120 }]} />
      </Variation>
      <Variation name="pillar-full-at-20">
        <PillarCard
          title="PEFORMANCE POR CATEGORIA"
          rows={voqCategories}
          track={TRACKS.wide}
          barHeight={11}
          full={20}
          cap={100}
          previousColor={GREY[400]}
          legend={
            <Legend entries={[{ marker: { kind: 'square', color: GREY[500] }, label: 'MÊS ANTERIOR' }]} />
          }
        />
      </Variation>
      <Variation name="pillar-wide-14">
        <PillarCard
          showDivider
          track={TRACKS.wide}
          barHeight={14}
          cap={100}
          decimals={2}
          rows={[{ label: 'DISPONIBILIDADE', color: RED, current: 85.255, previous: 101 }]}
        />
      </Variation>
      <Variation name="pillar-narrow-beside">
        <PillarCard
          title="SOVI POR CATEGORIA"
          track={TRACKS.narrow}
          barHeight={14}
          labelWidth={(w) => w / 6}
          currentColor={DASHBOARD_COLORS.green}
          previousColor={GREY[500]}
          rows={[{ label: 'SSD', current: 40, previous: 30 }]}
        />
      </Variation>
      <Variation name="legend-dots">
        <Legend
          align="end"
          entries={[
            {
              marker: {
                kind: 'dots',
                rows: [
                  [SSD, WATER, JUICE],
                  [ENERGY, BEER, '#000000'],
                ],
              },
              label: 'VOQ',
            },
            { marker: { kind: 'square', color: GREY[500] }, label: 'NVOQ' },
          ]}
        />
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// Channel tables

const channelRows: ChannelRowView[] = [
  { channel: 'AS 1-4', current: '80,0%', previous: '75,0%', variation: '5,0%', up: true },
  { channel: 'BAR', current: '60,0%', previous: '62,0%', variation: '-2,0%', up: false },
];
/**
 * Code and name are the same string, so the 'TOTAL' and 'SSD' passed as the selected KPI match
 * either one. Keep both in the list, or those tables start with a selection that has no button.
 */
const kpis = ['TOTAL', 'SSD', 'ÁGUA'].map((code) => ({ code, name: code }));
/**
 * The const assertion keeps this a tuple of four texts, where a plain array constant would widen
 * to string[]. The header arrays written inline further down take their type from the prop
 * instead.
 */
const headers = ['CANAL', 'ATUAL', 'ANTERIOR', 'VAR'] as const;

/**
 * All four tables draw the same two rows, one rising and one falling, so a difference between them
 * comes from props alone. The variation text and the up flag are separate inputs: a new row has to
 * set both to agree, as '-2,0%' does with up false.
 */
function Channels() {
  // Only the first table reads and sets this. The other three have a fixed selection and an empty
  // onSelect, so tapping them leaves them as they are. The rows don't depend on the selection, so
  // choosing 'SSD' moves the mark and keeps the figures.
  const [selected, setSelected] = useState('TOTAL');
  // The reversed table swaps the meaning of the marks: a rise gets yellow and a fall gets green.
  // The accent table adds a totals row whose channel is undefined, since it stands for no single
  // channel.
  return (
    <>
      <Variation name="channel-default">
        <ChannelTable
          title="NOTA POR CANAL"
          kpis={kpis}
          selected={selected}
          onSelect={setSelected}
          headers={headers}
          rows={channelRows}
        />
      </Variation>
      <Variation name="channel-weights-red">
        <ChannelTable
          title="% MÉDIA REBATE"
          kpis={kpis}
          selected="SSD"
          onSelect={() => {}}
          headers={['UF', 'ATUAL', 'ANTERIOR', 'VAR']}
          rows={channelRows}
          marks="arrow"
          weights={[3, 1, 2, 1]}
          selectedColor={RED}
          unselectedColor={GREY[600]}
        />
      </Variation>
      <Variation name="channel-reversed">
        <ChannelTable
          title="RUPTURA BY QEL POR CANAL"
          kpis={kpis}
          selected="TOTAL"
          onSelect={() => {}}
          headers={headers}
          rows={channelRows}
          markColors={{ up: DASHBOARD_COLORS.yellow, down: DASHBOARD_COLORS.green }}
        />
      </Variation>
      <Variation name="channel-accent-totals">
        <ChannelTable
          title="SOVI POR CANAL"
          kpis={kpis}
          selected="TOTAL"
          onSelect={() => {}}
          headers={['Canal', 'Atual', 'Anterior', 'VAR']}
          rows={channelRows}
          accentColor={RED}
          totals={{
            label: 'TOTAL CANAIS',
            channel: undefined,
            current: '70,0%',
            previous: '68,5%',
            variation: '1,5%',
            up: true,
          }}
        />
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// Histories

const months = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun'];
/**
 * Builds the first n months, each with a score bar and then a goal bar. Both arrays are read by
 * index with the undefined check switched off, so they need at least n entries; a shorter one
 * would give the text 'undefined%'. Extra entries are ignored: history(2, [50, 60, 70], [80, 80,
 * 80]) gives Jan with 50 and 80, Fev with 60 and 80, and drops the 70. An n above 6 still gives
 * six columns.
 */
const history = (n: number, score: number[], goal: number[]): HistoryColumn[] =>
  months.slice(0, n).map((label, i) => ({
    label,
    bars: [
      { value: score[i]!, text: `${score[i]}%`, color: SSD },
      { value: goal[i]!, text: `${goal[i]}%`, color: GREY[500] },
    ],
  }));
/**
 * Order and colours repeat the two bars that history builds, score first and goal second. Nothing
 * ties the two together in code, so a change to one has to be made in the other.
 */
const legend = [
  { color: SSD, label: 'NOTA' },
  { color: GREY[500], label: 'META' },
];

/**
 * The values are picked for the edges. The default strip has 150 and -5, which lie outside 0 to
 * 100. The data-scale strip peaks at 30, which would fill less than a third of a scale of 100. The
 * arrows strip starts with 120 under a cap of 100 and ends with a goal of 130 that has no cap.
 */
function Histories() {
  // The fit variations run the same strip with one, two and three columns. Their arrays hold three
  // entries, enough for the largest n, and n also goes into the name, giving 'history-fit-1' to
  // 'history-fit-3'.
  return (
    <>
      <Variation name="history-default">
        <HistoryStrip
          title="HISTÓRICO"
          columns={history(6, [50, 100, 150, -5, 80, 70], [80, 80, 80, 80, 80, 80])}
          legend={legend}
        />
      </Variation>
      {[1, 2, 3].map((n) => (
        <Variation key={n} name={`history-fit-${n}`}>
          <HistoryStrip
            title="HISTÓRICO"
            columns={history(n, [50, 60, 70], [80, 80, 80])}
            legend={legend}
            layout="fit"
            columnWidth={80}
            legendAlign="end"
            animate={false}
          />
        </Variation>
      ))}
      <Variation name="history-data-scale">
        <HistoryStrip
          title="RUPTURA BY QEL - REAL vs META"
          columns={history(5, [10, 12, 30, 8, 5], [15, 15, 15, 15, 15])}
          legend={legend}
          scale="data"
          layout="fit"
          baseline
          animate={false}
        />
      </Variation>
      <Variation name="history-arrows">
        <HistoryStrip
          title="HISTÓRICO"
          showDivider
          columns={months.map((label, i) => ({
            label,
            bars: [
              { value: [120, 50, 60, 70, 80, 90][i]!, cap: 100, text: '-', color: RED },
              { value: [80, 80, 80, 80, 80, 130][i]!, text: '-', color: GREY[500] },
            ],
          }))}
          legend={legend}
          layout="fit"
          arrows
          gap={(w) => w / 13}
          barGap={6}
          animate={false}
        />
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// Frames, headers, opportunities

function Frames() {
  // Each entry is a name, used as key, section name and title, with its frame settings. The const
  // assertion keeps the appBar values as exact literals instead of plain strings. Only the last
  // entry has teamMode, so its presence is tested and not its value: an entry written with
  // teamMode false would still turn team mode on.
  return (
    <>
      {(
        [
          ['frame-plain', { appBar: 'plain' }],
          ['frame-old-light', { appBar: 'oldLight' }],
          ['frame-old', { appBar: 'old' }],
          ['frame-team', { appBar: 'plain', teamMode: true }],
        ] as const
      ).map(([name, p]) => (
        <Variation key={name} name={name} height={110}>
          <DashboardFrame
            title={name}
            drawerKey="X"
            drawerBack="startPage"
            teamMode={'teamMode' in p}
            appBar={p.appBar}
            actions={
              name === 'frame-old-light' ? (
                <Typography data-testid="frame-action">AÇÃO</Typography>
              ) : undefined
            }
          >
            <Typography>corpo</Typography>
          </DashboardFrame>
        </Variation>
      ))}
    </>
  );
}

/**
 * The second argument of each view is the same text as a label in the header lines below. The
 * first two views stand in the opposite order to those lines (ROTA, PDV against PDV, ROTA), so the
 * finished card shows which of the two lists decided its order.
 */
const views = [
  new UiView(1, 'ROTA', 'Rota', true, 'UI_DETALHES_PDV', 0, undefined),
  new UiView(2, 'PDV', 'PDV', true, 'UI_DETALHES_PDV', 1, undefined),
  new UiView(3, 'PROMOTOR', 'Promotor', true, 'UI_DETALHES_PDV', 2, undefined),
];
/**
 * The last line's value equals its hiddenWhen, so it meets its own condition for being hidden,
 * while the other two set none. The first value holds a slash and an ampersand, characters that
 * matter if the text ever goes into an address.
 */
const lines: HeaderLine[] = [
  { label: 'PDV', value: 'SP 12/34&B' },
  { label: 'ROTA', value: 'R7' },
  { label: 'PROMOTOR', value: '-', hiddenWhen: '-' },
];
/**
 * One pillar has an item and the other has none, so a single section shows both the filled and the
 * empty case. The value is a ready-made text, read by the renderTrailing of the text variation.
 */
const pillars: OpportunityPillar[] = [
  { label: 'SSD', color: SSD, items: [{ text: 'Cartaz de preço', points: 2, value: '3,5' }] },
  { label: 'ÁGUA', color: WATER, items: [] },
];

/**
 * The header card is drawn twice from the same lines and views, so only the order and buttons
 * props can tell the two apart. The failed section passes undefined pillars together with a
 * failure, unlike an empty list, which means the data came and held nothing.
 */
function Details() {
  return (
    <>
      <Variation name="header-lines-order">
        <PosHeaderCard lines={lines} uiViews={views} onTraceRoute={() => {}} onShowOnMap={() => {}} />
      </Variation>
      <Variation name="header-rows-order-double">
        <PosHeaderCard
          lines={lines}
          uiViews={views}
          order="rows"
          buttons="double"
          onTraceRoute={() => {}}
          onShowOnMap={() => {}}
        />
      </Variation>
      <Variation name="opportunities-default">
        <OpportunitiesSection pillars={pillars} loadingText="Carregando" />
      </Variation>
      <Variation name="opportunities-text">
        <OpportunitiesSection
          pillars={pillars}
          loadingText="Carregando"
          title="OPORTUNIDADES WOZ"
          subtitle="(itens da última pesquisa)"
          emptyText="Não há oportunidade para este indicador"
          renderTrailing={(o) => <OpportunityText text={o.value} />}
        />
      </Variation>
      <Variation name="opportunities-failed">
        <OpportunitiesSection
          pillars={undefined}
          loadingText="Carregando"
          failure={{ code: 500, onRetry: () => {} }}
        />
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// Full surveys

type Answer = { q: string };
/**
 * The empty tab stands between two filled ones, so moving through the tabs passes over it. Its
 * cast gives the empty list the row type of the others, which an empty literal can't show by
 * itself. Titles are looked up by position here, so the order of the tabs counts.
 */
const tabs = [
  { title: 'SSD', color: SSD, rows: [{ q: 'Geladeira' }, { q: 'Cartaz' }] },
  { title: 'ÁGUA', color: WATER, rows: [] as Answer[] },
  { title: 'STILL', color: JUICE, rows: [{ q: 'Gôndola' }] },
];

/**
 * The same tabs and the same row renderer go into three tab bar styles, and each strip keeps its
 * own selection.
 */
function Surveys() {
  // One subject for each strip: a shared one would make a tab change in one strip move the others.
  // They are made once for the life of the component, because new subjects on a later render would
  // lose the selected tab. Each starts undefined, meaning that nothing has been chosen yet.
  const subjects = useMemo(() => [0, 1, 2].map(() => new BehaviorSubject<number | undefined>(undefined)), []);
  // The heading comes from the row, while the points line is the same for every answer.
  const item = (row: Answer) => <SurveyItem heading={row.q} lines={[['Pontos possíveis:', '2,0']]} />;
  // The title functions get a tab's index and read its name from the tabs, so index 0 in the
  // arrows variation gives 'SSD - 85,50%'. The first strip passes no title at all.
  return (
    <>
      <Variation name="survey-strip" height={300}>
        <FullSurveyTabs tabs={tabs} selected={subjects[0]!} renderItem={item} />
      </Variation>
      <Variation name="survey-arrows" height={300}>
        <FullSurveyTabs
          tabs={tabs}
          selected={subjects[1]!}
          renderItem={item}
          tabBar="arrows"
          appBar="oldLight"
          swipe={false}
          title={(i) => `${tabs[i]!.title} - 85,50%`}
        />
      </Variation>
      <Variation name="survey-bottom" height={300}>
        <FullSurveyTabs
          tabs={tabs}
          selected={subjects[2]!}
          renderItem={item}
          tabBar="bottom"
          title={(i) => `${tabs[i]!.title} - 1,0%`.toUpperCase()}
        />
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// Lists and the filter dialog

type Pos = { n: number; name: string };
/**
 * The 120 rows make two full pages of 50 and a last one of 20. The three names take turns by n %
 * 3, starting 'Mercado 0', 'Bar 1', 'Padaria 2', so each word has 40 rows. The engines and the
 * held list all read this one array, so nobody may change it in place.
 */
const all: Pos[] = Array.from({ length: 120 }, (_, n) => ({
  n,
  name: `${['Mercado', 'Bar', 'Padaria'][n % 3]} ${n}`,
}));
/**
 * Cuts one page of 50 out of the rows, counting pages from 0. The last flag is worked out from the
 * length: with 120 rows page 1 reaches 100 and is not last, while page 2 reaches 150 and is.
 * Exactly 100 rows end on page 1, with no empty page after it, and no rows at all give an empty
 * page 0 that is already last. A page equal to failAt gives error 500 with empty content; without
 * failAt no page number can match.
 */
const pageOf = (rows: Pos[], page: number, failAt?: number): PageResponse<Pos> =>
  page === failAt
    ? { data: { content: [] }, error: 500 }
    : { data: { content: rows.slice(page * 50, page * 50 + 50), last: (page + 1) * 50 >= rows.length } };
/**
 * The number shown is 1000 plus n, so 'Bar 1' carries 1001. The filtered engine's rowFilter builds
 * the same number for its search, so the two have to change together.
 */
const row = (r: Pos) => (
  <ItemPdv
    colorType={PdvColorType.black}
    nome={r.name}
    nomeFantasia={r.name}
    pdv={String(1000 + r.n)}
    endereco="Rua A, 1"
  />
);

/**
 * Builds the engines outside the components, so the page can start them and hand them to the test
 * before anything is drawn. The loaders answer from memory. Each call gives new engines and a new
 * failure counter, so use one result for both the gallery and the test.
 */
export function galleryEngines() {
  // Counts the reads of page 1 by the retried engine. It lives as long as the engines of this call
  // and is never set back.
  const failures = { paged: 0 };
  // Two searches work here. The name given to the loader searches all 120 rows before paging and
  // ignores case. The rowFilter searches just the rows it is handed, by name or number, so '1007'
  // finds 'Bar 7'. It puts only the row in lower case and so relies on the text arriving in lower
  // case.
  const filtered = new PagedListEngine<Pos, { desc: boolean }>(
    async (page, name, filter) => {
      // The copy is needed because reverse works in place: without a name these rows are the
      // shared array itself, and turning it round would change every other list too.
      const rows = (
        name ? all.filter((r) => r.name.toLowerCase().includes(name.toLowerCase())) : all
      ).slice();
      // Turning the rows before the page is cut makes the order hold across pages: page 0 then
      // runs from n 119 down to 70. Reversing a single page would only give 49 down to 0. The
      // filter may be undefined, which keeps the rising order.
      if (filter?.desc) rows.reverse();
      // The page is cut from the rows that matched, so the last flag follows the search: 'bar'
      // leaves 40 rows, and page 0 is already the last.
      return pageOf(rows, page);
    },
    { rowFilter: (rows, text) => rows.filter((r) => `${r.name}${1000 + r.n}`.toLowerCase().includes(text)) },
  );
  // Page 1 fails once: the rows stay, and the retry at the end reads it again.
  const retried = new PagedListEngine<Pos>(
    async (page) => {
      // The page is tested first, so reads of other pages don't touch the counter. The first read
      // of page 1 sees 0, raises it to 1 and fails; later reads see 1 or more and get their rows.
      // With the two tests swapped, page 0 would use up the failure.
      if (page === 1 && failures.paged++ === 0) return pageOf(all, 1, 1);
      return pageOf(all, page);
    },
  );
  // Each tab reads the same 120 rows and puts its own name in front, as in 'VOQ Bar 1'. The prefix
  // is added after the search, so searching for 'VOQ' finds nothing. Unlike the filtered engine,
  // this search minds case. The spread makes new rows, which leaves the shared ones unprefixed.
  const tabEngines = ['QEL', 'VOQ', 'DUV'].map(
    (tab) =>
      new PagedListEngine<Pos>(async (page, name) =>
        pageOf(
          all.filter((r) => !name || r.name.includes(name)).map((r) => ({ ...r, name: `${tab} ${r.name}` })),
          page,
        ),
      ),
  );
  // The group holds the very engines that are also returned one by one, in the same order. The
  // tabs page uses both, with labels picked by index, so the order has to stay the same in all
  // three places.
  return { filtered, retried, tabEngines, group: new PagedListGroup(tabEngines) };
}

/**
 * The engines come in as a prop and are not made here, so the lists keep their rows if this
 * component is mounted again.
 */
function Lists({ engines }: { engines: ReturnType<typeof galleryEngines> }) {
  // Made once, so a render caused by the dialog's state below doesn't reset the open tab of the
  // tabbed lists.
  const tabIndex = useMemo(() => new BehaviorSubject<number | undefined>(undefined), []);
  // Three states: true for 'SIM', false for 'NÃO' and undefined for neither, which is what the
  // dialog's clear action sets.
  const [choice, setChoice] = useState<boolean | undefined>(true);
  // Starts at 2, the value that the sort row below is given for descending; 1 stands for
  // ascending. Undefined means that no order is chosen.
  const [sort, setSort] = useState<number | undefined>(2);
  // The menu's filter action opens no dialog here but applies the descending order at once, so the
  // list's first row goes from 'Mercado 0' to 'Padaria 119'. The held list gets all rows in one go
  // and has no engine, and its filter minds case.
  return (
    <>
      <Variation name="list-menu" height={420}>
        <PagedListPage
          title="Oportunidades"
          engine={engines.filtered}
          renderRow={row}
          onTapRow={() => {}}
          menu={searchFilterMenu(engines.filtered, () => void engines.filtered.applyFilter({ desc: true }))}
        />
      </Variation>
      <Variation name="list-retry" height={420}>
        <PagedListPage
          title="Pesquisas realizadas"
          engine={engines.retried}
          renderRow={row}
          onTapRow={() => {}}
        />
      </Variation>
      <Variation name="list-tabs" height={420}>
        <TabbedListsPage
          title="GERENTE"
          group={engines.group}
          selected={tabIndex}
          tabs={engines.tabEngines.map((engine, i) =>
            listTab({
              label: ['QEL', 'VOQ', 'DUV'][i]!,
              color: SSD,
              engine,
              renderRow: row,
              onTapRow: () => {},
            }),
          )}
        />
      </Variation>
      <Variation name="list-held" height={420}>
        <HeldListPage
          title="Clientes"
          rows={all}
          filter={(rows, text) => rows.filter((r) => r.name.includes(text))}
          renderRow={row}
          onTapRow={() => {}}
        />
      </Variation>
      <Variation name="filter-dialog">
        <FilterDialogFrame
          title="Ordenação/Filtro"
          onBack={() => {}}
          onApply={() => {}}
          onClear={() => setChoice(undefined)}
          sections={[
            {
              heading: 'Ordenar por:',
              content: (
                <SortRow
                  label="Movimentação:"
                  ascending={1}
                  descending={2}
                  chosen={sort}
                  onSelect={(v) => setSort(toggled(sort, v))}
                />
              ),
            },
            {
              heading: 'Filtrar por:',
              content: (
                <>
                  <ChoiceRow
                    label="Lista foco"
                    choices={[
                      {
                        label: 'SIM',
                        chosen: choice === true,
                        onTap: () => setChoice(toggled(choice, true)),
                      },
                      {
                        label: 'NÃO',
                        chosen: choice === false,
                        // Both buttons compare strictly with their own value, because undefined
                        // has to mark neither. A plain test for a falsy choice would show 'NÃO' as
                        // chosen after a clear.
                        onTap: () => setChoice(toggled(choice, false)),
                      },
                    ]}
                  />
                  <FieldRow label="REDE">
                    <input data-testid="field" defaultValue="são joão" />
                  </FieldRow>
                </>
              ),
            },
          ]}
        />
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// Charts and balloons

function Charts() {
  // One flag serves both balloons, so a press on the row shows or hides them together.
  const [pressed, setPressed] = useState(false);
  // The first chart reads values and texts by index beside its four colours, so the three lists
  // must stay equally long. Against a scale of 20 the values are a quarter (5), not a number, over
  // the top (25) and below zero (-1). The zero pie holds only 0 and NaN, so there is no total to
  // divide by. In the landscape page a height of 180 gives bars of 120 in a chart of 160, with 40
  // px beyond the full bar.
  return (
    <>
      <Variation name="bars-captions">
        <GroupedBarChart
          animate={false}
          scale={20}
          barWidth={30}
          barGap={4}
          groups={[SSD, WATER, JUICE, ENERGY].map((color, i) => ({
            bars: [
              {
                value: [5, Number.NaN, 25, -1][i]!,
                color,
                text: ['5,0%', '0,0%', '25,0%', '-1,0%'][i]!,
                caption: 'MAI',
              },
              { value: 10, color, text: '10,0%', caption: 'JUN' },
            ],
          }))}
          legend={[{ marker: { kind: 'dot', color: SSD }, label: 'SSD' }]}
        />
      </Variation>
      <Variation name="bars-one-group">
        <GroupedBarChart
          animate={false}
          scale={100}
          groups={[
            {
              label: 'Mai',
              bars: [
                { value: 50, color: SSD, text: '50,0%' },
                { value: 30, color: GREY[500], text: '30,0%' },
              ],
            },
          ]}
        />
      </Variation>
      <Variation name="bars-scroll">
        <GroupedBarChart
          animate={false}
          scale={100}
          groups={months.map((label) => ({ label, bars: [{ value: 40, color: BEER, text: '40,00%' }] }))}
        />
      </Variation>
      <Variation name="bars-empty">
        <GroupedBarChart
          animate={false}
          scale={100}
          groups={[]}
          legend={[{ marker: { kind: 'dot', color: SSD }, label: 'FV' }]}
        />
      </Variation>
      <Variation name="pie-shares">
        <PieChartView
          animate={false}
          slices={[
            { value: 40, color: SSD },
            { value: 30, color: WATER },
            { value: 20, color: JUICE },
            { value: 10, color: ENERGY },
          ]}
        />
      </Variation>
      <Variation name="pie-zero">
        <PieChartView
          animate={false}
          slices={[
            { value: 0, color: SSD },
            { value: Number.NaN, color: WATER },
          ]}
        />
      </Variation>
      <Variation name="evolution">
        <EvolutionChart
          series={[
            { values: [12.5, 6, 0], labels: ['12.5', '6.0', '0.0'], suffix: '%', color: GREY[500] },
            { values: [1.2, 3.4, 2.8], labels: ['1.2', '3.4', '2.8'], suffix: 'K' },
          ]}
          months={['Junho', 'Maio', 'Abril']}
          legend={[
            { marker: { kind: 'dot', color: GREY[500] }, label: 'ATINGIMENTO (%)' },
            { marker: { kind: 'dot', color: SSD }, label: 'RECEITA (R$)' },
          ]}
        />
      </Variation>
      <Variation name="landscape" height={260}>
        <LandscapeChartPage legend={[{ marker: { kind: 'dot', color: RED }, label: 'Nota QEL' }]}>
          {({ height }) => (
            <GroupedBarChart
              animate={false}
              scale={100}
              fullHeight={Math.round(height / 1.5)}
              height={Math.round(height / 1.5) + 40}
              groups={[{ label: 'Jun', bars: [{ value: 100, color: RED, text: '100,0%' }] }]}
              width={400}
            />
          )}
        </LandscapeChartPage>
      </Variation>
      <Variation name="balloons">
        <Box sx={{ pt: '40px', px: '12px' }}>
          <BalloonRow onPress={setPressed}>
            <ValueBalloon show={pressed} text="R$ 1.234,56">
              <Typography>Pago: 1K</Typography>
            </ValueBalloon>
            <ValueBalloon show={pressed} text="R$ 2.000,00">
              <Typography>Meta: 2K</Typography>
            </ValueBalloon>
          </BalloonRow>
        </Box>
      </Variation>
    </>
  );
}

// ------------------------------------------------------------------------------------------------
// The gate: its header above every view, the error view's tap, the pull

const GATE_MONTHS = [
  { id: 75, monthName: 'Junho', year: 2025, closing: false },
  { id: 74, monthName: 'Maio', year: 2025, closing: true },
];

/** An error view (a 500) whose tap reads again: loading for 300 ms, then the figures. */
function Gate() {
  // Starts as an error, so the retry view is the first thing shown and the figures can be reached
  // only through a read.
  const [result, setResult] = useState<GateResult>({ kind: 'error', code: 500 });
  // Kept apart from the result: choosing a month changes the label and the text of the figures at
  // once, without a new read.
  const [month, setMonth] = useState(GATE_MONTHS[0]!);
  // Serves both the retry tap and the pull to refresh. The promise settles only when the figures
  // are ready, so a caller that waits for it knows when the read has ended. It never rejects, so a
  // second error can't come up here.
  const read = () =>
    new Promise<void>((resolve) => {
      // Set before the timer starts, so the loading state shows for the full 300 ms.
      setResult({ kind: 'loading' });
      setTimeout(() => {
        // The result is set before the promise resolves, so whoever waited for the read doesn't
        // carry on while the state still says loading.
        setResult({ kind: 'ready' });
        resolve();
      }, 300);
    });
  // The figures are passed as a function, which leaves it to the gate view when to build them,
  // while the header is a finished element that doesn't hang on the result.
  return (
    <Variation name="gate-header-retry" height={420}>
      <GateView
        result={result}
        onRetry={read}
        onRefresh={read}
        testId="gate-refresh"
        header={
          <MonthMenu
            months={GATE_MONTHS}
            label={`${month.monthName}/${month.year}`}
            onSelect={(m) => setMonth(m)}
          />
        }
      >
        {() => <Typography data-testid="gate-figures">{`Figures of ${month.monthName}`}</Typography>}
      </GateView>
    </Variation>
  );
}

/**
 * Takes the engines from the page, so the lists on screen are the same instances the test reaches
 * through the window.
 */
export function KitGallery({ engines }: { engines: ReturnType<typeof galleryEngines> }) {
  return (
    <Box data-testid="kit-gallery" sx={{ bgcolor: GREY[100], pb: '40px' }}>
      <Gate />
      <Bars />
      <Channels />
      <Histories />
      <Frames />
      <Details />
      <Surveys />
      <Lists engines={engines} />
      <Charts />
    </Box>
  );
}
