/**
 * "RUPTURA": the out-of-stock result of one surveyed point of sale. The header card (the master data
 * the company's "UI_DETALHES_PDV" rows choose, with the route and map buttons); then, unless the
 * user is a surveyor, the coverage of the current month against the previous one, the rates by
 * category of both months, and the offending products by category.
 *
 * Read once when the page opens: the header rows, then the detail, then (when the detail has no
 * error, and not for the surveyor role) the offenders. A detail error fills the whole body with its
 * error view; an offenders error shows its view in the offenders part only; a tap on either reads
 * the detail again.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useMemo } from 'react';
import { resolveGate } from '../../../dashboard/gate';
import { ErrorView, GateView } from '../../../dashboard/ui/GateView';
import { PosHeaderCard, type HeaderLine } from '../../../dashboard/ui/PosHeaderCard';
import { CardWidget } from '../../../components/CardWidget';
import { S } from '../../../generated/l10n';
import type { UiView } from '../../../model/UiView';
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { DetalhePdvPesquisado, Ofensores, PdvPesquisadoOos } from '../OutOfStock';
import { OutOfStockController, SURVEYOR_ROLE } from '../OutOfStockController';
import {
  detailCoverage,
  detailOffenderCards,
  detailOffenderLine,
  monthCaption,
  offendersByCategory,
} from '../oosTexts';
import { CategoryBars } from '../pages';
import { OffenderLines } from './oosCards';
import { useLoadEffect } from '../../../utils/useLoadEffect';

/**
 * The header is drawn from `row`, which the caller already holds, so it needs no read of its own;
 * the other fields go only into the arguments of the detail read.
 */
export interface ResumoPdvOutOfStockPageProps {
  row: PdvPesquisadoOos;
  cargoId?: number;
  cargoSuperior?: string;
  cargo?: string;
  dhpId: number;
  pdvBaseId?: number;
}

/** The header lines of a point of sale, by the labels of the "UI_DETALHES_PDV" rows. */
export function detailHeaderLines(row: PdvPesquisadoOos): HeaderLine[] {
  // A missing route becomes "-" in its own place, so the order of the three stays readable: RP300,
  // RP400 and nothing give "RP300, RP400, -". Three missing ones give "-, -, -", the very text
  // `hiddenWhen` names below; change the mark or the separator and that text must change too.
  const promoters = [row.rotaPromotor, row.rotaPromotor2, row.rotaPromotor3].map((p) => p ?? '-').join(', ');
  // The labels are keys matched with the stored rows, not captions, so a renamed label loses its
  // line. Two of them do not follow the field names: GERENTE_COMERCIAL takes `diretoria` and
  // GERENTE_VENDAS takes `gerencia`.
  return [
    { label: 'DESENVOLVEDOR', value: row.rotaDesenvolvedor },
    { label: 'CLUSTER', value: row.cluster },
    { label: 'PDV', value: row.pdv },
    { label: 'NOME', value: row.razaoSocial },
    { label: 'FANTASIA', value: row.nomeFantasia },
    { label: 'CANAL_YRK', value: row.canalYrk },
    { label: 'REGIONAL', value: row.regional },
    { label: 'GERENTE_COMERCIAL', value: row.diretoria },
    { label: 'GERENTE_VENDAS', value: row.gerencia },
    { label: 'SUPERVISOR', value: row.supervisao },
    { label: 'ROTA', value: row.rotaVendedor },
    { label: 'PROMOTOR', value: promoters, hiddenWhen: '-, -, -' },
    { label: 'STILL', value: row.rotaStill },
    { label: 'ENDERECO', value: row.endereco },
  ];
}

/**
 * Starts the reads and waits on two streams, the header rows and the detail; the body is built
 * only once the gate lets both through. The offenders are left out of the gate, so a slow or
 * failed offenders read does not hold back the rest.
 */
export function ResumoPdvOutOfStockPage(props: ResumoPdvOutOfStockPageProps) {
  const { row, cargoId, cargoSuperior, cargo, dhpId, pdvBaseId } = props;
  // One controller for the life of the page: the load, the retry and the offenders part must share
  // its streams.
  const controller = useMemo(() => new OutOfStockController(), []);
  // `Profile.current()` is asked only when a profile is held; otherwise the role stays undefined.
  const role = Profile.hasCurrent ? Profile.current().role : undefined;
  // The load effect compares this object by reference, so it is rebuilt only when one of its
  // fields changes. A fresh object on each render would start the reads again each time.
  const args = useMemo(
    () => ({ cargoId, cargoSuperior, cargo, dhpId, pdvBaseId }),
    [cargoId, cargoSuperior, cargo, dhpId, pdvBaseId],
  );
  useLoadEffect(
    () => controller.initDetalhe(args, role),
    [controller, args, role],
    () => controller.cancelDetail(),
  );
  // Takes the same arguments and role as the first load; both the gate and the offenders error
  // view call it.
  const reload = () => controller.reloadDetalhe(args, role);
  const uiViews = useStream(controller.outControllerUiView);
  const detail = useStream(controller.outControllerDetalhePdvPesquisadoResponse);
  // Only the detail brings an error to the gate, taken from inside its answer; before the answer
  // comes, both its value and its error are undefined. The `!` on `uiViews` and `detail` below
  // relies on this gate having seen both values.
  const gate = resolveGate([{ value: uiViews }, { value: detail, error: detail?.error }], 'each');
  return (
    <Scaffold
      testId="oos-detail"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title="RUPTURA" lightStyle />}
    >
      <GateView result={gate} onRetry={reload}>
        {() => (
          <DetailBody
            onRetry={reload}
            controller={controller}
            row={row}
            uiViews={uiViews!}
            months={detail!.data}
            surveyor={role === SURVEYOR_ROLE}
          />
        )}
      </GateView>
    </Scaffold>
  );
}

interface DetailBodyProps {
  controller: OutOfStockController;
  /** A failed offenders read's tap. */
  onRetry: () => unknown;
  row: PdvPesquisadoOos;
  uiViews: UiView[];
  /**
   * Newest first: index 0 is the current month, index 1 the previous one. It may be empty, and the
   * cards below allow for that.
   */
  months: DetalhePdvPesquisado[];
  surveyor: boolean;
}

/**
 * The header is drawn for each role; the rest depends on `surveyor`. The offenders are subscribed
 * to in `OffendersPart`, not here, so their arrival redraws that part alone.
 */
function DetailBody({ controller, onRetry, row, uiViews, months, surveyor }: DetailBodyProps) {
  const s = S.current;
  return (
    <Box data-testid="oos-detail-body" sx={{ pt: '12px', pb: '12px' }}>
      <BannerHeader />
      <Box sx={{ height: 12 }} />
      <PosHeaderCard
        lines={detailHeaderLines(row)}
        uiViews={uiViews}
        order="rows"
        buttons="double"
        onTraceRoute={() => void controller.onClickTracarRota(row)}
        onShowOnMap={() => void controller.onClickVerNoMapa(row)}
      />
      {!surveyor && (
        <>
          <CoverageCard months={months} />
          <DistributionCard months={months} />
          <Box sx={{ textAlign: 'center', mx: '12px', my: '12px' }}>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: GREY[800] }}>
              {s.oosTopOffenders}
            </Typography>
            <Typography sx={{ fontSize: 13, color: GREY[700] }}>{s.oosBiggestReversal}</Typography>
            <Divider sx={{ mt: '8px' }} />
          </Box>
          <OffendersPart controller={controller} onRetry={onRetry} />
        </>
      )}
    </Box>
  );
}

function CoverageCard({ months }: { months: DetalhePdvPesquisado[] }) {
  const s = S.current;
  // Worked out before the empty check below, so `detailCoverage` must accept an empty list; the
  // card then keeps its title and drops the result. With months of 10,0% and 12,5% the variation
  // reads "-2,5%" against the previous month's name.
  const c = detailCoverage(months);
  return (
    <CardWidget
      title={s.oosWithoutStock}
      centerTitle={false}
      showDivider
      isLoading={false}
      child={
        months.length === 0 ? null : (
          <Box data-testid="oos-coverage" sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 32, fontWeight: 700, color: GREY[800] }}>{c.value}</Typography>
            <Typography
              data-testid="oos-coverage-variation"
              data-color={c.color}
              sx={{ fontSize: 16, fontWeight: 700, color: c.color }}
            >
              {c.variation}
            </Typography>
            <Typography sx={{ fontSize: 13, color: GREY[700], mt: '4px' }}>
              {`${s.globalWordsResearchedIn} ${months[0]!.mes ?? '-'}`}
            </Typography>
          </Box>
        )
      }
    />
  );
}

/**
 * Unlike the coverage card, this one has no empty branch: without months it still draws its eight
 * bars, at zero.
 */
function DistributionCard({ months }: { months: DetalhePdvPesquisado[] }) {
  // An empty object stands in for a missing month, so its rates are undefined and become 0 in the
  // chart, and its caption falls back to "M.A." or "-".
  const current = months[0] ?? {};
  const previous = months[1] ?? {};
  // The order is the contract with the chart, which pairs values with colours and legend by index:
  // SSD, water, juice, energy drinks. A swap here would show one category's rate under another's
  // colour.
  const values = (m: DetalhePdvPesquisado) => [
    m.percentualOosSsd,
    m.percentualOosAgua,
    m.percentualOosSuco,
    m.percentualOosEnergetico,
  ];
  return (
    <CardWidget
      title={S.current.oosWithoutStock}
      centerTitle={false}
      showDivider
      isLoading={false}
      child={
        <CategoryBars
          testId="oos-detail-chart"
          previous={values(previous)}
          current={values(current)}
          previousCaption={monthCaption(previous.mesNome, 'M.A.')}
          currentCaption={monthCaption(current.mesNome, '-')}
          scale={100}
          barWidth={32}
          barGap={6}
        />
      }
    />
  );
}

function OffendersPart({
  controller,
  onRetry,
}: {
  controller: OutOfStockController;
  onRetry: () => unknown;
}) {
  const answer = useStream(controller.outControllerOfensoresResponse);
  // Stands above the early returns because hooks must run in the same order on each render; until
  // the answer comes it groups an empty list.
  const byCategory = useMemo(() => offendersByCategory(answer?.data ?? []), [answer]);
  // No answer yet means loading, which differs from an answer with no rows. This test must come
  // before the next line reads `answer.error`.
  if (answer === undefined) return <>{UtilWidget.loadingWidget()}</>;
  if (answer.error !== undefined) return <ErrorView code={answer.error} onRetry={onRetry} />;
  // The cards come from a fixed list, not from the answer: a category without rows keeps its card
  // with the no-information text, and rows whose category equals no card's are not drawn.
  return (
    <>
      {detailOffenderCards().map((card) => (
        <OffenderCard
          key={card.categoria}
          title={card.title}
          rows={byCategory.get(card.categoria) ?? NO_OFFENDERS}
        />
      ))}
    </>
  );
}

/**
 * One shared array, so a card without rows gets the same reference on each render.
 */
const NO_OFFENDERS: readonly Ofensores[] = [];

/**
 * `OffenderLines` is mounted only with at least one row. Its `line` is a module function, which
 * keeps the row renderer memoised there from changing at each render.
 */
function OffenderCard({ title, rows }: { title: string; rows: readonly Ofensores[] }) {
  const s = S.current;
  return (
    <CardWidget
      title={title}
      centerTitle={false}
      showDivider
      isLoading={false}
      action={<Typography sx={{ color: GREY[600], fontSize: 14 }}>{s.oosAverageVolume}</Typography>}
      child={
        rows.length === 0 ? (
          UtilWidget.semResultadoTextWidget(s.noInformationAvailable)
        ) : (
          <Box data-testid="oos-detail-offenders" data-title={title}>
            <OffenderLines
              rows={rows}
              line={detailOffenderLine}
              testId="oos-detail-offender"
              dividerColor={GREY[200]}
            />
          </Box>
        )
      }
    />
  );
}
