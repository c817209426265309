/*
 * Checks the survey's read routes through injected requests against a server from the test
 * support. Each test gets the headers of a demo user by email, requests a route and compares the
 * status or the content. The schedules are tested by date, size and finished PDVs, the refusals by
 * status alone, and the task codes by the headers and the company number they accept.
 */
import { describe, expect, it } from 'vitest';
import { idHeaders, serverPerTest } from '../testSupport';
import { localDate } from '../seed/pesqQel';
import { KNOWN_TRAX_STORE_CODES } from '../seed/trax';

const t = serverPerTest();
const headersOf = (email: string) => idHeaders(t.server, email);

type Schedule = { id: number; ate: string; pdvAgendados: { id: number; concluido: boolean; yrkId: number; pdv: string }[] };

describe('the survey reads', () => {
  it('answers the own schedules: one ending today, one ended yesterday, the supervisor with one finished PDV', async () => {
    const driver = await headersOf('motorista@tarvix.app');
    const r = await t.server.app.inject({ url: '/api/service/pesquisa-qel/agendamentos/1/105.json', headers: driver });
    expect(r.statusCode).toBe(200);
    const schedules = r.json() as Schedule[];
    const now = new Date();
    // The expected dates come from the same localDate helper and the current clock, so the test is
    // not tied to one day. The 12 and 3 PDVs also make sure that the checks below run over a
    // filled list.
    expect(schedules.map((x) => [x.ate, x.pdvAgendados.length])).toEqual([
      [localDate(now), 12],
      [localDate(now, -1), 3],
    ]);
    // Comparing sets ignores order and repeats: the 12 PDVs must cover these three ids and no
    // other.
    expect(new Set(schedules[0]!.pdvAgendados.map((p) => p.yrkId))).toEqual(new Set([21, 22, 23]));
    expect(schedules.flatMap((x) => x.pdvAgendados).filter((p) => p.concluido)).toEqual([]);
    // Every PDV of the survey is a store the image-recognition service knows.
    expect(schedules.flatMap((x) => x.pdvAgendados).every((p) => KNOWN_TRAX_STORE_CODES.includes(p.pdv))).toBe(true);

    const supervisor = await headersOf('supervisor@tarvix.app');
    const own = (await t.server.app.inject({ url: '/api/service/pesquisa-qel/agendamentos/1/103.json', headers: supervisor })).json() as Schedule[];
    expect(own.flatMap((x) => x.pdvAgendados).filter((p) => p.concluido).map((p) => p.id)).toEqual([103003]);
  });

  it.each([
    ['another user id', '/api/service/pesquisa-qel/agendamentos/1/103.json', 403],
    ['another company', '/api/service/pesquisa-qel/perguntas/105/2.json', 403],
    ['a path that is no number', '/api/service/pesquisa-qel/agendamentos/1/abc.json', 404],
  ])('refuses %s', async (_name, url, status) => {
    const driver = await headersOf('motorista@tarvix.app');
    expect((await t.server.app.inject({ url, headers: driver })).statusCode).toBe(status);
  });

  it('takes the task codes with the ID token alone and refuses without one; the admin asks for company 2', async () => {
    const admin = await headersOf('admin@tarvix.app');
    const codes = await t.server.app.inject({ url: '/api/service/pesquisa-qel/106/2/trax-code.json', headers: { authorization: admin.authorization } });
    expect(codes.statusCode).toBe(200);
    expect((codes.json() as { empresaId: number }[]).every((c) => c.empresaId === 2)).toBe(true);
    // Company 1 is refused although the user id in the path is right, since both path numbers must
    // match the caller's document.
    expect((await t.server.app.inject({ url: '/api/service/pesquisa-qel/106/1/trax-code.json', headers: { authorization: admin.authorization } })).statusCode).toBe(403);
    expect((await t.server.app.inject({ url: '/api/service/pesquisa-qel/106/2/trax-code.json' })).statusCode).toBe(401);
    // The token that opened the task codes is not enough here, because the schedules also need the
    // `Uid` header.
    expect((await t.server.app.inject({ url: '/api/service/pesquisa-qel/agendamentos/2/106.json', headers: { authorization: admin.authorization } })).statusCode).toBe(401);
  });
});
