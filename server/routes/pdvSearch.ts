/**
 * The point-of-sale searches, from the shared PDV seed:
 * - cloud API: the search by area (UFs, cities, neighbourhoods, the surveyed PDVs of one), the
 *   customer list (UFs, cities, neighbourhoods, the customers of one) and the search by code or name;
 * - service API: the PDVs near a position.
 * All need `Uid` and its ID token; a user searches the own and the associated company only.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addressJson, EMPTY_NEIGHBOURHOODS, folded, nearbyJson, pdvsNear, pdvsOfCompany, type DemoPdv } from '../seed/pdvs';
import type { RouteContext, RouteModule } from './context';
import { askerOf, companyParam, formOf, queryOf } from './pdvAccess';

/** How far the nearby read looks, in metres. */
export const NEARBY_RADIUS_M = 3000;

/** Ids of the states, as the customer list numbers them. */
const UF_IDS: Readonly<Record<string, number>> = { SP: 35, RJ: 33, MG: 31, SC: 42, PR: 41 };

const distinct = (values: string[]) => [...new Set(values)];

/** A stable id of a name within a list (its place in the sorted distinct names, from 1). */
function idsOf(names: string[]): { id: number; nome: string }[] {
  return distinct(names)
    .sort((a, b) => a.localeCompare(b, 'pt-BR'))
    .map((nome, i) => ({ id: i + 1, nome }));
}

const surveyed = (p: DemoPdv) => p.survey !== undefined;

function areaRow(p: DemoPdv): Record<string, unknown> {
  return {
    id: p.id,
    pdv: p.code,
    nome: p.nome,
    nomeFantasia: p.nomeFantasia,
    total: p.survey?.total ?? null,
    dhpId: p.survey?.dhpId ?? 0,
    dataPesquisa: p.survey?.dataPesquisa ?? null,
    mesNome: 'Maio',
    canal: p.canal,
    canalYrk: p.canalYrk,
    endereco: p.endereco,
  };
}

function customerRow(p: DemoPdv): Record<string, unknown> {
  return {
    pdv: p.code,
    dataPesquisa: p.survey?.dataPesquisa ?? null,
    nome: p.nome,
    nomeFantasia: p.nomeFantasia,
    ...addressJson(p),
  };
}

const cloudSearchRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    // Search by area: "/pdvs/<company>/por-area/...", surveyed PDVs only.
    const areaPdvs = async (req: FastifyRequest, reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return null;
      const company = companyParam(askerOf(state, account), (req.params as { empresa: string }).empresa, reply);
      if (company === null) return null;
      return pdvsOfCompany(company).filter(surveyed);
    };

    app.get('/pdvs/:empresa/por-area/uf.json', async (req, reply) => {
      const pdvs = await areaPdvs(req, reply);
      if (!pdvs) return reply;
      return distinct(pdvs.map((p) => p.uf)).sort();
    });

    app.post('/pdvs/:empresa/por-area/cidades.json', async (req, reply) => {
      const pdvs = await areaPdvs(req, reply);
      if (!pdvs) return reply;
      const { uf } = formOf(req);
      if (uf === undefined) return reply.code(400).send({ error: 'uf expected' });
      return distinct(pdvs.filter((p) => p.uf === uf).map((p) => p.municipio))
        .sort((a, b) => a.localeCompare(b, 'pt-BR'))
        .map((municipio) => ({ uf, municipio }));
    });

    app.post('/pdvs/:empresa/por-area/bairros.json', async (req, reply) => {
      const pdvs = await areaPdvs(req, reply);
      if (!pdvs) return reply;
      const { cidade, uf } = formOf(req);
      if (cidade === undefined || uf === undefined) return reply.code(400).send({ error: 'cidade and uf expected' });
      return distinct(pdvs.filter((p) => p.uf === uf && p.municipio === cidade).map((p) => p.bairro))
        .sort((a, b) => a.localeCompare(b, 'pt-BR'))
        .map((bairro) => ({ uf, municipio: cidade, bairro }));
    });

    // The city comes in upper case.
    app.post('/pdvs/:empresa/por-area/pdvs-pesquisados.json', async (req, reply) => {
      const pdvs = await areaPdvs(req, reply);
      if (!pdvs) return reply;
      const { municipio, uf, bairro } = formOf(req);
      if (municipio === undefined || uf === undefined || bairro === undefined)
        return reply.code(400).send({ error: 'municipio, uf and bairro expected' });
      return pdvs
        .filter((p) => p.uf === uf && p.bairro === bairro && p.municipio.toUpperCase() === municipio)
        .map(areaRow);
    });

    // Customer list: "/<company>/...", every customer of the company.
    const customers = async (req: FastifyRequest, reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return null;
      const company = companyParam(askerOf(state, account), (req.params as { empresa: string }).empresa, reply);
      if (company === null) return null;
      return { company, pdvs: pdvsOfCompany(company) };
    };

    app.get('/:empresa/uf.json', async (req, reply) => {
      const c = await customers(req, reply);
      if (!c) return reply;
      return distinct(c.pdvs.map((p) => p.uf))
        .sort()
        .map((nome) => ({ id: UF_IDS[nome] ?? 0, nome }));
    });

    app.get('/:empresa/cidades-por-uf.json', async (req, reply) => {
      const c = await customers(req, reply);
      if (!c) return reply;
      const { uf } = queryOf(req);
      return idsOf(c.pdvs.filter((p) => p.uf === uf).map((p) => p.municipio));
    });

    // By the city's name alone: two cities of one name share their neighbourhoods.
    app.get('/:empresa/bairros-por-cidade.json', async (req, reply) => {
      const c = await customers(req, reply);
      if (!c) return reply;
      const { cidade } = queryOf(req);
      const extra = EMPTY_NEIGHBOURHOODS.filter((n) => n.empresaId === c.company && n.municipio === cidade).map((n) => n.bairro);
      return idsOf([...c.pdvs.filter((p) => p.municipio === cidade).map((p) => p.bairro), ...extra]);
    });

    app.get('/:empresa/pdvs-por-bairro.json', async (req, reply) => {
      const c = await customers(req, reply);
      if (!c) return reply;
      const { cidade, bairro } = queryOf(req);
      return c.pdvs.filter((p) => p.municipio === cidade && p.bairro === bairro).map(customerRow);
    });

    // Search by code or name: a part of the code, or of the name without regard to case or accents.
    app.get('/api/pdv/pesquisar-por-codigo.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const asker = askerOf(state, account);
      const q = queryOf(req);
      const company = companyParam(asker, q.empresaId, reply);
      if (company === null) return reply;
      const text = folded((q.pesquisa ?? '').trim());
      if (text === '') return [];
      return pdvsOfCompany(company)
        .filter((p) => folded(p.code).includes(text) || folded(p.nome).includes(text) || folded(p.nomeFantasia).includes(text))
        .slice(0, 50)
        .map((p) => ({ pdv: p.code, nome: p.nome }));
    });
  },
};

const serviceSearchRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    app.get('/pdvs/:empresa/proximos-a-mim.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const company = companyParam(askerOf(state, account), (req.params as { empresa: string }).empresa, reply);
      if (company === null) return reply;
      const q = queryOf(req);
      const latitude = Number(q.latitude);
      const longitude = Number(q.longitude);
      if (q.latitude === undefined || q.longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude))
        return reply.code(400).send({ error: 'latitude and longitude expected' });
      return pdvsNear(company, latitude, longitude, NEARBY_RADIUS_M).map(nearbyJson);
    });
  },
};

export const pdvSearchRoutes: RouteModule[] = [cloudSearchRoutes, serviceSearchRoutes];
