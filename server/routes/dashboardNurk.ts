/**
 * The NURK dashboard's reads on the cloud API (`Uid` and ID token), for the company the caller works
 * for (the associated one when set):
 * - POST "/dashboard/nurk.json", form `cargoId`, `cargo`, `cargoSuperior` and, in team mode, `dhpId`;
 * - POST "/dashboard/nurk/pdvs-pesquisados.json?size=&page=[&nomePdv=]", form `dhpId`, `cargoId`,
 *   `cargo`, `cargoSuperior`: one page of the surveyed points of sale, written in UTF-8 with its
 *   character set declared.
 * A number field that is not a whole number is refused with 400; role values the caller may not
 * read with 403 (`roleScope`).
 */
import type { FastifyInstance } from 'fastify';
import { pageOf } from '../seed/dashboards';
import { nurkRows, nurkSurveyed } from '../seed/dashboardNurk';
import type { RouteContext, RouteModule } from './context';
import { askerOf, formOf, queryOf, workingCompany } from './pdvAccess';
import { roleScopeParam } from './roleScope';

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;

export const dashboardNurkRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards, answers }: RouteContext) {
    const rows = answers.of(nurkRows);
    const surveyedPage = answers.of(
      (company: number, dhpId: number, name: string | undefined, page: number, size: number) =>
        pageOf(nurkSurveyed(company, dhpId, name), page, size),
    );

    app.post('/dashboard/nurk.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const form = formOf(req);
      const cargoId = wholeNumber(form.cargoId);
      const dhpId = form.dhpId === undefined ? undefined : wholeNumber(form.dhpId);
      if (cargoId === null || dhpId === null)
        return reply.code(400).send({ error: 'cargoId and dhpId are numbers' });
      if (!roleScopeParam(askerOf(state, account).doc, form, reply)) return reply;
      const company = workingCompany(askerOf(state, account));
      return rows(
        reply,
        company,
        { cargoId, cargo: form.cargo ?? '', cargoSuperior: form.cargoSuperior ?? '' },
        dhpId,
      );
    });

    app.post('/dashboard/nurk/pdvs-pesquisados.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const q = queryOf(req);
      const form = formOf(req);
      const [page, size, dhpId, cargoId] = [
        wholeNumber(q.page),
        wholeNumber(q.size),
        wholeNumber(form.dhpId),
        wholeNumber(form.cargoId),
      ];
      if (page === null || page < 0 || size === null || size < 1 || dhpId === null || cargoId === null)
        return reply.code(400).send({ error: 'page, size, dhpId and cargoId are numbers' });
      if (!roleScopeParam(askerOf(state, account).doc, form, reply)) return reply;
      const company = workingCompany(askerOf(state, account));
      // Written in UTF-8, with its character set declared.
      return surveyedPage(reply, company, dhpId, q.nomePdv, page, Math.min(size, 200));
    });
  },
};
