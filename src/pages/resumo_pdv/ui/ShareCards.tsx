/**
 * The summary's share-of-brand, out-of-stock, cooler minimum-turn, sales-forecast and agreement
 * cards. They draw what resumoFormat.ts works out and open the detail pages. Another page that shows
 * the same cards (a dashboard's POS detail) gives its own colours, title and number forms through
 * their optional props; without them a card is the summary's.
 */
import { Box, Typography } from '@mui/material';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { ButtonOutlinedComponent } from '../../../components/ButtonOutlinedComponent';
import { CardWidget } from '../../../components/CardWidget';
import { CirclePercentageComponent } from '../../../components/CirclePercentageComponent';
import { S } from '../../../generated/l10n';
import type { NurkResumoPdv } from '../../../model/Nurk';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import type { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import type { ForecastSelling, OutOfStockResumoPdv } from '../../../model/ResumoPdv';
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { useBusyAction } from '../../../utils/useBusyAction';
import { UtilWidget } from '../../../utils/UtilWidget';
import { ERROR_IMAGES } from '../../../utils/UtilWidget';
import { HomeController } from '../../home/HomeController';
import {
  dadosChartResumoNurk,
  forecastCard,
  giroMinimoCard,
  oosCategory,
  oosMonths,
  SHARE_CATEGORIES,
  shareCategory,
  shareSurveyLine,
  voqCard,
  type OosField,
  type ShareCategory,
  type SignColors,
  type TurnColors,
} from '../resumoFormat';
import { NO_SHARE_SURVEY_YEAR } from '../../../model/Nurk';
import { summaryPages } from '../summaryPages';
import { CardTitle, WhiteCard } from './ScoreCards';
import { WeekBarDotComponent } from './WeekBarDotComponent';

/**
 * Translates a category's label while drawing, so the words follow the current language. The label
 * itself stays the stable identity, used as React key and as data-category.
 */
const categoryLabel = (c: ShareCategory) =>
  ({ NARTD: 'NARTD', beer: S.current.nurkBeer, SSD: 'SSD', water: S.current.nurkWater, juice: S.current.nurkJuice, energetic: S.current.nurkEnergetic })[c.label];

export interface ShareNurkWidgetProps {
  nurk: NurkResumoPdv;
  /** The categories and how each share is written (the summary's unless said). */
  categories?: readonly ShareCategory[];
  /**
   * Handed to shareCategory as it is, undefined included, so the colours used without it are
   * decided there.
   */
  colors?: SignColors;
  /** The record's cluster under the survey line (shown unless said). */
  showCluster?: boolean;
}

/**
 * Draws a grid of shares, two to a row, each with its variation against "M.A", then the survey
 * line, the optional cluster and the button. A page that passes its own categories changes both
 * which shares appear and how they are written, since the whole category goes to shareCategory.
 */
export function ShareNurkWidget({ nurk, categories = SHARE_CATEGORIES, colors, showCluster = true }: ShareNurkWidgetProps) {
  // The year doubles as a marker: a record whose ano equals NO_SHARE_SURVEY_YEAR has no survey to
  // open, so the button is left out while the shares and the survey line are still drawn.
  const surveyed = nurk.ano !== NO_SHARE_SURVEY_YEAR;
  // The hook stands before any condition because React needs the same hooks on each render, even
  // when the button is not drawn. Without a pdv the action ends with nothing opened. The second
  // argument joins month and year, so "Maio" and 2023 give "Maio/2023", and a missing part is
  // written as the word null. The result of push is returned so that useBusyAction receives it.
  const seeSurvey = useBusyAction(() =>
    nurk.pdv === undefined ? undefined : HomeController.get().push(summaryPages.resumoNurk(dadosChartResumoNurk(nurk), `${nurk.mesNome ?? 'null'}/${nurk.ano ?? 'null'}`, nurk.pdv)),
  );
  return (
    <WhiteCard testId="card-share-nurk">
      <CardTitle text="SHARE NURK" rule={2} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 2, columnGap: 1 }}>
        {categories.map((c) => {
          const t = shareCategory(nurk, c, colors);
          return (
            <Box key={c.label} data-testid="share-category" data-category={c.label}>
              <Typography sx={{ fontSize: 12, color: GREY[600] }}>{categoryLabel(c)}</Typography>
              <Typography data-testid="share-value" sx={{ fontSize: 22, fontWeight: 700, color: GREY[800] }}>
                {t.share}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                <Box component="span" sx={{ color: GREY[600] }}>(</Box>
                <Box component="span" data-testid="share-variation" data-color={t.color} sx={{ color: t.color, fontWeight: 700 }}>
                  {t.variation}
                </Box>
                <Box component="span" sx={{ color: GREY[600] }}> vs M.A)</Box>
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Typography data-testid="share-survey-line" sx={{ textAlign: 'center', color: GREY[600], mt: 2 }}>
        {shareSurveyLine(nurk, S.current.globalWordsResearchedIn, S.current.globalWordsNoResearchPerformed)}
      </Typography>
      {showCluster && nurk.cluster !== undefined && <Typography sx={{ textAlign: 'center', color: GREY[600] }}>{nurk.cluster}</Typography>}
      {surveyed && (
        <Box sx={{ mt: 2 }}>
          <ButtonComponent
            text={S.current.globalWordsSeeResearch}
            rounded={false}
            bordered={false}
            onPressed={seeSurvey}
          />
        </Box>
      )}
    </WhiteCard>
  );
}

/**
 * Takes the same title as the share card, so the reader sees which card has no data. The image has
 * an empty alt because the sentence under it already carries the message for screen readers.
 */
export function ShareNurkIndisponivel() {
  return (
    <WhiteCard testId="card-share-nurk-indisponivel">
      <CardTitle text="SHARE NURK" rule={2} />
      <Box component="img" src={ERROR_IMAGES.noResult} alt="" sx={{ width: '100%', height: 200, objectFit: 'contain' }} />
      <Typography sx={{ textAlign: 'center', color: GREY[600] }}>{S.current.noInformationAvailable}</Typography>
    </WhiteCard>
  );
}

/**
 * One out-of-stock category with its variation against the earlier month. Either figure may be
 * undefined; both go unchanged to oosCategory, which supplies the texts and the colour. The
 * explicit space after the variation is needed because JSX drops the line break there, and the
 * closing words would otherwise touch the figure.
 */
function ItemShareOos({ label, current, previous, colors }: { label: string; current?: string; previous?: string; colors?: SignColors }) {
  const t = oosCategory(current, previous, colors);
  return (
    <Box data-testid="oos-category" sx={{ mb: 2 }}>
      <Typography sx={{ fontSize: 12, color: GREY[600] }}>{label}</Typography>
      <Typography data-testid="oos-value" sx={{ fontSize: 22, fontWeight: 700, color: GREY[800] }}>
        {t.percent}
      </Typography>
      <Typography sx={{ fontSize: 13, color: GREY[600] }}>
        (
        <Box component="span" data-testid="oos-variation" data-color={t.color} sx={{ color: t.color, fontWeight: 700 }}>
          {t.variation}
        </Box>{' '}
        vs M.A.)
      </Typography>
    </Box>
  );
}

export interface SharePercentualProps {
  /**
   * The out-of-stock records from which oosMonths takes the current and the previous month. An
   * empty list is allowed and shows the no-result view.
   */
  list: readonly OutOfStockResumoPdv[];
  /** The card's title (the summary's "OOS - COBERTURA SEM ESTOQUE" unless said). */
  title?: string;
  /**
   * Applied to the variation of each of the four categories.
   */
  colors?: SignColors;
}

/**
 * Draws four out-of-stock categories and the month surveyed inside a titled card. The frame and
 * its title are the same with or without data; only the child differs.
 */
export function SharePercentual({ list, title, colors }: SharePercentualProps) {
  let child;
  // The empty list is dealt with first, so that oosMonths runs only when there is at least one
  // record to choose from.
  if (list.length === 0) child = UtilWidget.semResultadoColumnWidget();
  else {
    const { current, previous } = oosMonths(list);
    // A single field name reads both months, so a category cannot be compared with another one's
    // earlier figure. This is a plain function called during the render, not a component: a
    // component defined here would be a new type on each render, and React would remount its rows.
    const item = (label: string, f: OosField) => <ItemShareOos label={label} current={current[f]} previous={previous[f]} colors={colors} />;
    // The grid holds two column boxes, not four cells, so the order runs down the left side (SSD,
    // juice) and then down the right (water, energetic). The line below names the current month
    // only, and writes the word null for a missing month or year.
    child = (
      <>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1 }}>
          <Box>
            {item('SSD', 'percentualOosSsd')}
            {item(S.current.nurkJuice, 'percentualOosSuco')}
          </Box>
          <Box>
            {item(S.current.nurkWater, 'percentualOosAgua')}
            {item(S.current.nurkEnergetic, 'percentualOosEnergetico')}
          </Box>
        </Box>
        <Typography sx={{ textAlign: 'center', color: GREY[600] }}>{`${S.current.globalWordsResearchedIn} ${current.mes ?? 'null'}/${current.ano ?? 'null'}`}</Typography>
      </>
    );
  }
  return (
    <Box data-testid="card-oos">
      <CardWidget title={title ?? S.current.oosCoverage} centerTitle={false} showDivider isLoading={false} child={child} />
    </Box>
  );
}

/**
 * Pairs a colour square with its meaning; the turn card gives it the same t.color as the real
 * volume, so figure and legend cannot drift apart.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 10, height: 10, bgcolor: color }} />
      <Typography sx={{ fontSize: 12, color: GREY[700] }}>{label}</Typography>
    </Box>
  );
}

export interface GiroMinimoProps {
  duv: PdvPesquisadoDuv;
  /**
   * May be undefined, and goes to giroMinimoCard in that state without being turned into false.
   */
  listaFoco: boolean | undefined;
  colors?: TurnColors;
  /** The line under the figures tells only the survey's month, after this text (else the summary's line). */
  surveyedIn?: string;
  /** The "Ver SEG" button to the cooler-programme detail (shown unless said). */
  showSegButton?: boolean;
}

/**
 * Shows a cooler's real volume against its goal, or a message in place of both. The decision is
 * made in giroMinimoCard; this component only follows which of the returned fields are defined.
 */
export function GiroMinimo({ duv, listaFoco, colors, surveyedIn, showSegButton = true }: GiroMinimoProps) {
  const t = giroMinimoCard(duv, listaFoco, S.current.globalWordsIndicatorWithoutOpportunities, { colors, surveyedIn });
  // The profile is read at the press, so the detail page gets the one in force then.
  // Profile.hasCurrent is asked before Profile.current(), and when there is none the three job
  // fields go on as undefined and the page is still opened.
  const seeSeg = useBusyAction(() => {
    const p = Profile.hasCurrent ? Profile.current() : undefined;
    return HomeController.get().push(summaryPages.detailPdvDuv(p?.cargoId, p?.cargo, p?.cargoSuperior, duv, duv.dhpId));
  });
  // Two independent choices shape the content. A defined t.message replaces the volumes, while the
  // equipment line is drawn either way. A defined t.updated brings in the date line, the legend
  // and the button together, so showSegButton alone does not make the button appear: with no
  // t.updated it has no effect.
  const child = (
    <Box sx={{ textAlign: 'center' }}>
      {t.message !== undefined ? (
        <Typography data-testid="giro-message" sx={{ color: GREY[600], my: 2, textAlign: 'start' }}>
          {t.message}
        </Typography>
      ) : (
        <Typography data-testid="giro-volumes" sx={{ fontSize: 20, fontWeight: 700 }}>
          <Box component="span" sx={{ color: t.color }}>
            {t.real}
          </Box>
          <Box component="span" sx={{ color: GREY[600] }}>{` / ${t.goal} cxu`}</Box>
        </Typography>
      )}
      <Typography data-testid="giro-equipment" sx={{ color: GREY[700] }}>
        {t.equipment}
      </Typography>
      {t.updated !== undefined && (
        <>
          <Typography sx={{ color: GREY[600], fontSize: 13, whiteSpace: 'pre-line', my: 1 }}>{t.updated}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mb: 2 }}>
            <Legend color={t.color} label="REAL" />
            <Legend color={GREY[400]} label={S.current.dashboardQelGoal} />
          </Box>
          {showSegButton && (
            <ButtonOutlinedComponent
              text="Ver SEG"
              color="#000000"
              onPressed={seeSeg}
            />
          )}
        </>
      )}
    </Box>
  );
  return (
    <Box data-testid="card-giro-minimo">
      <CardWidget title={`DUV - ${S.current.globalWordsMinimumTurn.toUpperCase()}`} centerTitle={false} showDivider isLoading={false} child={child} />
    </Box>
  );
}

/**
 * Uses the same rows twice: forecastCard sums them up for the month, the gauge and the goal
 * sentence, while WeekBarDotComponent draws them one by one. Each row is thus one week of the
 * chart; with four rows each bar takes 95 / 4 = 23.75% of the width. The figure inside the ring
 * shows total and goal, and the ring itself is filled from t.gauge.
 */
export function ForecastSellingCard({ rows }: { rows: readonly ForecastSelling[] }) {
  const t = forecastCard(rows);
  return (
    <WhiteCard testId="card-forecast">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>VISÃO DO VENDEDOR</Typography>
        <Box data-testid="forecast-month" sx={{ bgcolor: '#000000', color: '#FFFFFF', fontSize: 11, px: 1, py: 0.25, borderRadius: '4px' }}>
          {t.month}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: GREY[300], my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CirclePercentageComponent percentage={t.gauge} color="#25BF00" size={100}>
          <Typography data-testid="forecast-figure" sx={{ fontWeight: 700, fontSize: 14 }}>{`${t.total}/${t.goal}`}</Typography>
        </CirclePercentageComponent>
        <Box>
          <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-line' }}>{'TENDÊNCIA DE VENDAS \nCOM RETORNO'}</Typography>
          <Typography data-testid="forecast-goal-text" sx={{ color: GREY[700], fontSize: 14 }}>
            {t.reached ? 'Parabéns, você atingiu a meta do mês!' : 'Você ainda não atingiu a meta do mês'}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ bgcolor: GREY[100], borderRadius: '8px', p: 1.5, mt: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Vendas de CXU por Semana</Typography>
        <WeekBarDotComponent rows={rows} height={60} />
      </Box>
    </WhiteCard>
  );
}

export interface FullSearchVoqProps {
  /**
   * Supplies the card's figures and is also the record handed to the full survey page.
   */
  current: ResearchPdvsVoq;
  /**
   * Goes to voqCard for the comparison and is not passed on to the survey page.
   */
  previous: ResearchPdvsVoq;
  colors?: SignColors;
  /** The decimals of the variation (one unless said). */
  variationDecimals?: number;
  /** The score's colour (the text's own unless said). */
  scoreColor?: string;
}

/**
 * Shows the VOQ score, its variation and the survey date. The optional colours and decimals reach
 * voqCard even when undefined, so their defaults live there; scoreColor is used only here, and
 * without it the score takes the inherited text colour.
 */
export function FullSearchVoq({ current, previous, colors, variationDecimals, scoreColor }: FullSearchVoqProps) {
  const t = voqCard(current, previous, S.current.globalWordsResearchedIn, { colors, variationDecimals });
  // Called ahead of the t.noScore choice to keep the order of hooks fixed, although the button
  // that uses it exists only when there is a score.
  const seeSurvey = useBusyAction(() => HomeController.get().push(summaryPages.fullSearchVoq(current)));
  // Without a score the no-result text replaces the whole content, the button included, so the
  // survey page cannot be opened from this card.
  const child = t.noScore ? (
    UtilWidget.semResultadoTextWidget()
  ) : (
    <Box sx={{ textAlign: 'center' }}>
      <Typography data-testid="voq-score" data-color={scoreColor} sx={{ fontSize: 30, fontWeight: 700, color: scoreColor }}>
        {t.score}
      </Typography>
      <Typography data-testid="voq-variation" data-color={t.color} sx={{ color: t.color, fontWeight: 700 }}>
        {t.variation}
      </Typography>
      <Typography sx={{ color: GREY[600], my: 1 }}>{t.dateLine}</Typography>
      <ButtonOutlinedComponent text={S.current.globalWordsSeeResearch} color="#000000" onPressed={seeSurvey} />
    </Box>
  );
  return (
    <Box data-testid="card-voq">
      <CardWidget title={S.current.globalWordsVOQScore} centerTitle={false} showDivider isLoading={false} child={child} />
    </Box>
  );
}
