/**
 * The payment statement's reads on the demo back end (main API, REST token). They name no company:
 * each answers for the caller's own structure (the associated company when the user has one). The
 * months are the shared closing-month route (dashboardId 9). A "dhpId" that is neither a whole
 * number nor "null" is refused with 400.
 *
 *   GET /voq/resume-clients-extract-voq.json?dhpId=<id|null>        payment rows (several months)
 *   GET /voq/survey-result-complete-extract-voq.json?dhpId=<id>      premise rows of that month
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { voqExtractPayments, voqExtractPremises } from '../seed/dashboardVoqExtract';
import type { RouteModule } from './context';
import { askerOf, queryOf, workingCompany } from './pdvAccess';

/** The period of the query: a number, null for the text "null", undefined (answered 400) otherwise. */
function periodOf(req: FastifyRequest, reply: FastifyReply, nullable: boolean): number | null | undefined {
  const text = queryOf(req).dhpId;
  if (nullable && text === 'null') return null;
  if (text !== undefined && /^\d+$/.test(text)) return Number(text);
  void reply.code(400).send({ error: nullable ? 'dhpId is a number or null' : 'dhpId is a number' });
  return undefined;
}

export const dashboardVoqExtractRoutes: RouteModule = {
  api: 'main',
  register(app, { state, guards, answers }) {
    const payments = answers.of(voqExtractPayments);
    const premises = answers.of(voqExtractPremises);

    app.get('/voq/resume-clients-extract-voq.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const dhpId = periodOf(req, reply, true);
      if (dhpId === undefined) return reply;
      return payments(reply, workingCompany(askerOf(state, account)), dhpId);
    });

    app.get('/voq/survey-result-complete-extract-voq.json', async (req, reply) => {
      const account = await guards.rest(req, reply);
      if (!account) return reply;
      const dhpId = periodOf(req, reply, false);
      if (dhpId === undefined || dhpId === null) return reply;
      return premises(reply, workingCompany(askerOf(state, account)), dhpId);
    });
  },
};
