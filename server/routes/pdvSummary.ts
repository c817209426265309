/**
 * What the point-of-sale summary reads, from the shared PDV seed:
 * - cloud API: the summary record, the share of brand, the old-format full survey;
 * - main API: the biggest opportunities, the channel association, the new-format full survey;
 * - service API: out of stock, the cooler result, the agreement results, the last digital survey
 *   and its full search, the weekly forecast, the company's audit missions.
 * Main-API calls need the REST token; the others `Uid` and its ID token. A user reads the PDVs of the
 * own and the associated company only (403 for another company, 404 for a code it has no PDV of).
 * The last digital survey and the forecast are written in Latin-1, the first naming its character
 * set and the second not (the app reads both as Latin-1).
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_MISSIONS, duvJson, forecastJson, nurkJson, pdvsOfCompany, summaryJson, voqJson } from '../seed/pdvs';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, emptyAnswer, fileSegment, formOf, latin1Json, pdvOfRequest, pdvParam, queryOf } from './pdvAccess';
import { SIMULATED_VOQ_ASSOCIATIONS } from '../seed/simulatedVoq';

const cloudSummaryRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/pdvs/resumo/:associada/:empresa/:file', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const { associada, empresa, file } = req.params as { associada: string; empresa: string; file: string };
      const code = fileSegment(file);
      if (code === undefined || !/^\d+$/.test(associada)) return reply.code(404).send({ error: 'not-found' });
      if (Number(associada) !== Number(asker.doc?.empresaAssociadaId ?? 0)) return reply.code(403).send({ error: 'forbidden' });
      if (companyParam(asker, empresa, reply) === null) return reply;
      const pdv = pdvParam(asker, code, reply);
      if (!pdv) return reply;
      return reply.type('application/json; charset=utf-8').send(summaryJson(pdv));
    });

    // A known PDV without a share record answers an empty body.
    app.post('/api/pdv/resumo-nurk.json', async (req, reply) => {
      const found = await pdvOfRequest(guards.uid, state, req, reply, formOf(req).pdv);
      if (!found) return reply;
      return found.pdv.nurk ? nurkJson(found.pdv) : emptyAnswer(reply);
    });

    app.post('/pdvs/pesquisa-completa.json', async (req, reply) => {
      const found = await pdvOfRequest(guards.uid, state, req, reply, formOf(req).pdv);
      if (!found) return reply;
      const { pdv } = found;
      return (pdv.pesquisaCompleta ?? []).map((q, i) => ({
        id: pdv.id * 100 + i + 1,
        pdv: pdv.code,
        dataPesquisa: pdv.survey?.dataPesquisa ?? null,
        dhpId: pdv.survey?.dhpId ?? 0,
        ...q,
      }));
    });
  },
};

const mainSummaryRoutes: RouteModule = {
  api: 'main',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/qel-survey/biggest_top_opportunity_qel-global.json', async (req, reply) => {
      const found = await pdvOfRequest(guards.rest, state, req, reply, queryOf(req).pos);
      if (!found) return reply;
      const { pdv } = found;
      return (pdv.opportunities ?? []).map((o) => ({
        id: o.id,
        dhpId: pdv.survey?.dhpId ?? 0,
        storeSessionUserId: pdv.survey?.pdvQelLightId ?? 0,
        pointsPossibles: o.pointsPossibles ?? null,
        pointsRealized: 0.5,
        question: o.question,
        kpi: o.kpi,
        pos: pdv.code,
        clientSessionUid: `session-${pdv.id}`,
        canScore: true,
      }));
    });

    app.get('/form/pos-association-channel.json', async (req, reply) => {
      const found = await pdvOfRequest(guards.rest, state, req, reply, queryOf(req).pdv);
      if (!found) return reply;
      const { pdv } = found;
      const association = SIMULATED_VOQ_ASSOCIATIONS[pdv.code];
      return association
        ? { id: pdv.id, channelExecutionId: association.channelExecutionId, formIds: association.formIds, pdv: pdv.code }
        : { id: pdv.id, channelExecutionId: 0, formIds: [], pdv: pdv.code };
    });
  },
};

const serviceSummaryRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/resumo-pdv/:empresa/oos.json', async (req, reply) => {
      const found = await pdvOfRequest(guards.uid, state, req, reply, queryOf(req).pdv, (req.params as { empresa: string }).empresa);
      if (!found) return reply;
      const { pdv } = found;
      return (pdv.oos ?? []).map((o) => ({
        id: o.id,
        dhpId: pdv.survey?.dhpId ?? 0,
        pdv: pdv.code,
        pdvBaseId: String(pdv.id),
        ano: o.ano,
        mes: o.mes,
        percentualOos: null,
        percentualOosSsd: o.ssd ?? null,
        percentualOosSuco: o.suco ?? null,
        percentualOosAgua: o.agua ?? null,
        percentualOosEnergetico: o.energetico ?? null,
      }));
    });

    // "/duv/pos-summary-<code>.json": the cooler result of one PDV (an empty body when it has none).
    app.get('/duv/:file', async (req, reply) => {
      const code = fileSegment((req.params as { file: string }).file, 'pos-summary-');
      if (code === undefined) return reply.code(404).send({ error: 'not-found' });
      const found = await pdvOfRequest(guards.uid, state, req, reply, code, queryOf(req).companyId);
      if (!found) return reply;
      return found.pdv.duv ? duvJson(found.pdv) : emptyAnswer(reply);
    });

    app.get('/duv/market-trend.json', async (req, reply) => {
      const q = queryOf(req);
      const found = await pdvOfRequest(guards.uid, state, req, reply, q.pos, q.companyId);
      if (!found) return reply;
      return latin1Json(reply, forecastJson(found.pdv), false);
    });

    app.get('/voq/dashboard/detail-pos-global.json', async (req, reply) => {
      const q = queryOf(req);
      const found = await pdvOfRequest(guards.uid, state, req, reply, q.codePos, q.companyId);
      if (!found) return reply;
      return voqJson(found.pdv);
    });

    app.get('/dashboard-qel-digital/:empresa/last-search-qel-digital.json', async (req, reply) => {
      const found = await pdvOfRequest(guards.uid, state, req, reply, queryOf(req).pdv, (req.params as { empresa: string }).empresa);
      if (!found) return reply;
      const d = found.pdv.digital ?? { pdvPesquisadoQelDigitalId: 0, dataPesquisa: '1900-01-01' };
      return latin1Json(reply, {
        dataPesquisa: d.dataPesquisa,
        percentualTotal: d.percentualTotal ?? null,
        percentualTotalMa: d.percentualTotalMa ?? null,
        pdvPesquisadoQelDigitalId: d.pdvPesquisadoQelDigitalId,
      }, true);
    });

    app.get('/dashboard-qel-digital/:empresa/full-search-qel-digital.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const company = companyParam(asker, (req.params as { empresa: string }).empresa, reply);
      if (company === null) return reply;
      const id = Number(queryOf(req).pdvPesquisadoQelDigitalId);
      const pdv = asker.companies.flatMap((c) => pdvsOfCompany(c)).find((p) => p.digital?.pdvPesquisadoQelDigitalId === id && id > 0);
      return pdv?.fullSearchDigital ?? [];
    });

    app.get('/qel-light/missions.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const company = companyParam(askerOf(state, account), queryOf(req).companyId, reply);
      if (company === null) return reply;
      return DEMO_MISSIONS[company] ?? [];
    });
  },
};

export const pdvSummaryRoutes: RouteModule[] = [cloudSummaryRoutes, mainSummaryRoutes, serviceSummaryRoutes];
