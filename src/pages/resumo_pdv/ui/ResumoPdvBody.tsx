/**
 * The summary's body (`_resumoPdvWidget`): the banner and the header card; for everyone but the
 * surveyor, the score, pillar and opportunity cards, the digital score, the share, out-of-stock,
 * cooler, forecast and agreement cards; and a space at the end that keeps the last card clear of the
 * action button.
 */
import { Box } from '@mui/material';
import type { UiView } from '../../../model/UiView';
import { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import { NOT_SURVEYED_DATE } from '../../../model/ResumoPdv';
import { Profile } from '../../../utils/Profile';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { ResumoPdvController, SummaryData } from '../ResumoPdvController';
import { PILLARS } from '../resumoFormat';
import { HeaderResumoPdv } from './HeaderResumoPdv';
import { KpiWidget, NotaPilarResumoPdv, NotaQelDigital, NotaQelResumoPdv, TituloOportunidades } from './ScoreCards';
import { ForecastSellingCard, FullSearchVoq, GiroMinimo, SharePercentual, ShareNurkIndisponivel, ShareNurkWidget } from './ShareCards';

export const SURVEYOR_ROLE = 'ROLE_PESQUISADOR_QEL';

export function ResumoPdvBody({ data, views, controller }: { data: SummaryData; views: readonly UiView[]; controller: ResumoPdvController }) {
  const r = data.resumo;
  const surveyor = Profile.hasCurrent && Profile.current().role === SURVEYOR_ROLE;
  return (
    <Box data-testid="resumo-pdv-body" sx={{ py: '12px' }}>
      <BannerHeader />
      <HeaderResumoPdv resumo={r} views={views} />
      {!surveyor && (
        <>
          <NotaQelResumoPdv resumo={r} controller={controller} />
          {r.dataPesquisa !== NOT_SURVEYED_DATE && <NotaPilarResumoPdv resumo={r} />}
          <TituloOportunidades />
          {PILLARS.map((p) => (
            <KpiWidget key={p.key} pillar={p} list={data.oportunidades} />
          ))}
          <NotaQelDigital digital={data.qelDigital} />
          {data.nurk.id !== undefined ? <ShareNurkWidget nurk={data.nurk} /> : <ShareNurkIndisponivel />}
          <Box sx={{ height: 12 }} />
          <SharePercentual list={data.outOfStock} />
          <GiroMinimo duv={data.duv} listaFoco={r.listaFoco} />
          {data.forecast.length > 0 && <ForecastSellingCard rows={data.forecast} />}
          <FullSearchVoq current={data.voq[0] ?? ResearchPdvsVoq.empty()} previous={data.voq[1] ?? ResearchPdvsVoq.empty()} />
        </>
      )}
      <Box sx={{ height: 76 }} />
    </Box>
  );
}
