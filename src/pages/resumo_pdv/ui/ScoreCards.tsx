/**
 * The summary's score cards: the QEL score, the score by pillar, the opportunity lists of each pillar
 * and the QEL Digital score. They draw what resumoFormat.ts works out and open the full-survey pages.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ButtonOutlinedComponent } from '../../../components/ButtonOutlinedComponent';
import { S } from '../../../generated/l10n';
import { getCurrentLocale } from '../../../generated/messages_all';
import type { LastSearchQelDigital, ResumoPdv } from '../../../model/ResumoPdv';
import type { TopOpportunityGLobal } from '../../../model/TopOpportunityGlobal';
import { GREY } from '../../../theme';
import { HomeController } from '../../home/HomeController';
import type { ResumoPdvController } from '../ResumoPdvController';
import { COLORS, notaQelCard, notaQelDigitalCard, pillarOpportunities, pillarRow, PILLARS, type PillarDef, type ScoreCardText } from '../resumoFormat';
import { summaryPages } from '../summaryPages';

/**
 * The shell shared by the cards here and by several in ShareCards.tsx. It has side and bottom
 * margins of 12px but none on top, so in a column each card leaves the gap for the one after it.
 * The testId is placed on the outer box, which lets a test find a whole card and then search
 * inside it.
 */
export function WhiteCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', mx: '12px', mb: '12px', p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Sets a grey heading above a rule whose thickness in pixels is the rule prop: 1 unless said,
 * while the pillar and share cards pass 2.
 */
export function CardTitle({ text, rule = 1 }: { text: string; rule?: number }) {
  return (
    <>
      <Typography data-testid="card-title" sx={{ color: GREY[600], fontSize: 16 }}>
        {text}
      </Typography>
      <Box sx={{ height: `${rule}px`, bgcolor: GREY[300], my: 1 }} />
    </>
  );
}

/**
 * Draws the middle of both QEL cards from texts and colours already worked out in ScoreCardText,
 * so it formats nothing itself. The button exists only when t.showButton is set; onSeeSurvey is
 * then the caller's way to its own survey page. The data-color attribute repeats the variation's
 * colour so that it can be read from the markup.
 */
function ScoreBlock({ t, onSeeSurvey }: { t: ScoreCardText; onSeeSurvey: () => void }) {
  return (
    <>
      <Typography data-testid="score" sx={{ fontSize: 36, fontWeight: 700, textAlign: 'center', color: COLORS.accent }}>
        {t.score}
      </Typography>
      <Typography data-testid="variation" data-color={t.variationColor} sx={{ textAlign: 'center', color: t.variationColor, fontWeight: 700 }}>
        {t.variation}
      </Typography>
      <Typography data-testid="date-line" sx={{ textAlign: 'center', color: GREY[600], fontSize: 14, my: 1 }}>
        {t.dateLine}
      </Typography>
      {t.showButton && <ButtonOutlinedComponent text={S.current.globalWordsSeeResearch} color="#000000" onPressed={onSeeSurvey} />}
    </>
  );
}

/**
 * The survey page is built on the press, not while drawing, from the two per-KPI values the
 * controller holds at that moment. A record without a dhpId passes 0 in its place.
 */
export function NotaQelResumoPdv({ resumo, controller }: { resumo: ResumoPdv; controller: ResumoPdvController }) {
  return (
    <WhiteCard testId="card-nota-qel">
      <CardTitle text={S.current.dashboardQelScore} />
      <ScoreBlock
        t={notaQelCard(resumo, S.current.globalWordsResearchedIn)}
        onSeeSurvey={() => void HomeController.get().push(summaryPages.pesquisaCompleta(controller.pesquisaCompletaPorKpi, controller.fullSurveyPorKpi, resumo.dhpId ?? 0))}
      />
    </WhiteCard>
  );
}

/**
 * The map is built anew on each call because S.current has to be read while drawing; a map made
 * once at module load would keep the texts of the language then in force. The DUV and SOVI entries
 * carry their own colon, and the other three come from the translations as they are.
 */
const pillarLabel = (p: PillarDef) =>
  ({ disponibilidade: S.current.globalWordsAvailability, preco: S.current.globalWordsPrice, ativacao: S.current.globalWordsActivation, duv: 'DUV:', sovi: 'SOVI:' })[p.key];
/**
 * Takes the colon off the two fixed labels for use as a card heading, so "DUV:" becomes "DUV"; the
 * remaining pillars keep the text of pillarLabel.
 */
const pillarTitle = (p: PillarDef) => (p.key === 'duv' ? 'DUV' : p.key === 'sovi' ? 'SOVI' : pillarLabel(p));

/**
 * One pillar's bar with a round knob at its end. The fraction is used as a share of 1 and is not
 * clamped here, so pillarRow has to keep it between 0 and 1. With 0.5 the fill is 50% wide, the
 * progress value is 50 and the knob starts at 50% less 8px, half its width of 16, which centres it
 * on the end of the fill. Its top of -3 centres 16px on a bar 10px high.
 */
function ItemGraficoNotaPilar({ pillar, score }: { pillar: PillarDef; score: string | undefined }) {
  const row = pillarRow(score);
  return (
    <Box data-testid="pillar-row" data-pillar={pillar.key} sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 12, color: GREY[700] }}>{pillarLabel(pillar)}</Typography>
        <Typography data-testid="pillar-value" sx={{ fontSize: 14, fontWeight: 700, color: pillar.color }}>
          {row.text}
        </Typography>
      </Box>
      <Box role="progressbar" aria-valuenow={Math.round(row.fraction * 100)} aria-valuemin={0} aria-valuemax={100} sx={{ position: 'relative', height: 10, borderRadius: 5, bgcolor: GREY[200], mt: 0.5 }}>
        <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${row.fraction * 100}%`, bgcolor: pillar.color, borderRadius: 5 }} />
        <Box sx={{ position: 'absolute', top: -3, left: `calc(${row.fraction * 100}% - 8px)`, width: 16, height: 16, borderRadius: '50%', bgcolor: pillar.lightColor }} />
      </Box>
    </Box>
  );
}

/**
 * Each pillar's key is also the name of the field of ResumoPdv that holds its score, so a key
 * changed in PILLARS must change in the record too. The rows follow the order of PILLARS.
 */
export function NotaPilarResumoPdv({ resumo }: { resumo: ResumoPdv }) {
  return (
    <WhiteCard testId="card-nota-pilar">
      <CardTitle text={S.current.dashboardQelScorePillar} rule={2} />
      {PILLARS.map((p) => (
        <ItemGraficoNotaPilar key={p.key} pillar={p} score={resumo[p.key]} />
      ))}
    </WhiteCard>
  );
}

/**
 * Stands outside any white card as the heading of the opportunity lists, and repeats the cards'
 * 12px margins to line up with them.
 */
export function TituloOportunidades() {
  return (
    <Box data-testid="titulo-oportunidades" sx={{ mx: '12px', mb: '12px', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: GREY[800] }}>{S.current.dashboardQelTopThreeOpportunities}</Typography>
      <Typography sx={{ fontSize: 13, color: GREY[600] }}>{S.current.dashboardQelItemsWithoutScore}</Typography>
      <Box sx={{ height: '1px', bgcolor: GREY[300], mt: 1 }} />
    </Box>
  );
}

/**
 * Lists one pillar's opportunities. It receives the list as a whole and leaves the choice of rows
 * to pillarOpportunities, which is given the pillar's kpi, not its key. No row is cut here: what
 * comes back is drawn in full and in that order, and an empty result shows a sentence in place of
 * the rows.
 */
export function KpiWidget({ pillar, list }: { pillar: PillarDef; list: readonly TopOpportunityGLobal[] }) {
  const rows = pillarOpportunities(pillar.kpi, list);
  return (
    <WhiteCard testId="kpi-widget">
      <Box data-pillar={pillar.key} sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ color: GREY[800], fontWeight: 700 }}>{pillarTitle(pillar)}</Typography>
        <Typography sx={{ color: GREY[800] }}>{S.current.globalWordsPoints}</Typography>
      </Box>
      <Box sx={{ height: '2px', bgcolor: GREY[300], my: 1 }} />
      {rows.length === 0 ? (
        <Typography sx={{ color: GREY[600] }}>{S.current.globalWordsIndicatorWithoutOpportunities}</Typography>
      ) : (
        rows.map((r, i) => (
          <Box key={i} data-testid="opportunity" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderTop: i === 0 ? 'none' : `1px solid ${GREY[300]}` }}>
            <Typography sx={{ flex: 1, color: GREY[600], fontSize: 14 }}>{r.question}</Typography>
            <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: pillar.color, color: '#FFFFFF', fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              {r.points}
            </Box>
          </Box>
        ))
      )}
    </WhiteCard>
  );
}

export function NotaQelDigital({ digital }: { digital: LastSearchQelDigital }) {
  const locale = getCurrentLocale().startsWith('en') ? 'en' : 'pt';
  return (
    <WhiteCard testId="card-nota-qel-digital">
      <CardTitle text={S.current.dashboardQelDigitalScore} />
      <ScoreBlock
        t={notaQelDigitalCard(digital, S.current.globalWordsResearchedIn, locale)}
        onSeeSurvey={() => void HomeController.get().push(summaryPages.fullSearchQelDigital(digital.pdvPesquisadoQelDigitalId))}
      />
    </WhiteCard>
  );
}
