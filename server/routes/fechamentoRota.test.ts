/*
 * Checks which supervisions each demo user may read on the three route-closing reads: the list by
 * supervision, the units of one supervision and the points of sale of one route. The tests go
 * through `post`, which signs the login in, sends the form and hands back the status with the
 * rows. Fixed cases come first, then a grid of every login against every supervision, and last a
 * walk from the surveyor's units down to their points of sale.
 */
import { describe, expect, it } from 'vitest';
import { idHeaders, serverPerTest } from '../testSupport';

const t = serverPerTest();
const BASE = '/api/cloud/api/fechamento-rota';

/**
 * Signs in afresh on each call. Without `form` neither body nor content type is sent, while an
 * empty object still goes out as an empty form. `URLSearchParams` encodes the "&" of "UNIDADE SUL
 * & LITORAL", which would otherwise end the value. Any status but 200 gives an empty `body`, so
 * tests of refusals need no parsing.
 */
async function post(login: string, path: string, form?: Record<string, string>) {
  const headers = await idHeaders(t.server, `${login}@tarvix.app`);
  const r = await t.server.app.inject({
    method: 'POST',
    url: BASE + path,
    headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    payload: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: r.statusCode, body: r.statusCode === 200 ? (r.json() as Record<string, unknown>[]) : [] };
}

const supervisions = (rows: Record<string, unknown>[]) => rows.map((r) => r.supervisao);

describe('route closing on the demo back end', () => {
  it('the administrator reads every supervision with the same month totals; a supervisor his own only', async () => {
    const all = await post('admin', '/por-supervisao.json');
    expect(supervisions(all.body)).toEqual([
      'UNIDADE CENTRO',
      'UNIDADE NORTE',
      'UNIDADE SUL & LITORAL',
      'UNIDADE LESTE',
    ]);
    // The totals of each row are joined into one text, so a set of size 1 means that all four
    // supervisions repeat the same month totals.
    expect(new Set(all.body.map((r) => `${r.totalAberto}/${r.totalFechado}/${r.percentualTotal}`)).size).toBe(
      1,
    );
    const own = await post('supervisor', '/por-supervisao.json', { supervisaoQel: 'UNIDADE NORTE' });
    expect(supervisions(own.body)).toEqual(['UNIDADE NORTE']);
  });

  it.each([
    ['supervisor', '/por-supervisao.json', { supervisaoQel: 'UNIDADE CENTRO' }, 403],
    ['supervisor', '/por-rota-unidade.json', { supervisaoQel: 'UNIDADE CENTRO' }, 403],
    ['pesquisador', '/por-rota-unidade.json', { supervisaoQel: 'UNIDADE NORTE' }, 403],
    ['pesquisador', '/por-rota-unidade.json', { supervisaoQel: 'UNIDADE CENTRO' }, 200],
    ['admin', '/por-rota-unidade.json', { supervisaoQel: 'UNIDADE SUL & LITORAL' }, 200],
    ['admin', '/por-rota-unidade.json', {}, 400],
    [
      'pesquisador',
      '/por-rota-unidade/detalhes.json',
      { dhpId: '75', unidade: 'UN ZONA NORTE', supervisaoQel: 'UNIDADE NORTE', rota: 'R201 - SANTANA' },
      403,
    ],
    [
      'supervisor',
      '/por-rota-unidade/detalhes.json',
      { dhpId: '75', unidade: 'UN ZONA NORTE', supervisaoQel: 'UNIDADE NORTE', rota: 'R201 - SANTANA' },
      200,
    ],
    [
      'admin',
      '/por-rota-unidade/detalhes.json',
      { dhpId: 'x', unidade: 'UN', supervisaoQel: 'UNIDADE NORTE', rota: 'R' },
      400,
    ],
  ])('%s POST %s %j -> %i', async (login, path, form, status) => {
    expect((await post(login, path, form)).status).toBe(status);
  });

  // Who reads which supervision: the roles whose menu offers route closing, each its own.
  const ALL = ['UNIDADE CENTRO', 'UNIDADE NORTE', 'UNIDADE SUL & LITORAL', 'UNIDADE LESTE'];
  // "AGENDA DARVEM" stays out of `ALL` because the administrator may read it by name, yet his list
  // does not show it.
  it.each<[string, string[] | 'every' | 'none']>([
    ['admin', 'every'],
    ['supervisor', ['UNIDADE NORTE']],
    ['pesquisador', ['UNIDADE CENTRO']],
    ['pesquisador.darvem', ['AGENDA DARVEM']],
    ['gerente', 'none'],
    ['supervisor.vendas', 'none'],
    ['promotor', 'none'],
    ['primeiro.acesso', 'none'],
    ['vendedor', 'none'],
    ['motorista', 'none'],
  ])('%s reads the supervisions %j and no other', async (login, own) => {
    const reads = own === 'none' ? [] : own === 'every' ? [...ALL, 'AGENDA DARVEM'] : own;
    const answers: [string, string, number][] = [];
    // The empty name stands for the list asked for without a supervision. With three reads for
    // each of five supervisions, every login collects 1 + 5 × 3 = 16 answers.
    answers.push(['list', '', (await post(login, '/por-supervisao.json')).status]);
    for (const supervision of [...ALL, 'AGENDA DARVEM']) {
      answers.push([
        'list',
        supervision,
        (await post(login, '/por-supervisao.json', { supervisaoQel: supervision })).status,
      ]);
      answers.push([
        'units',
        supervision,
        (await post(login, '/por-rota-unidade.json', { supervisaoQel: supervision })).status,
      ]);
      // Unit and route stay the same for every supervision, even where they belong to another one,
      // so the expected status depends on the supervision alone.
      const detail = {
        dhpId: '75',
        unidade: 'UN ZONA NORTE',
        supervisaoQel: supervision,
        rota: 'R201 - SANTANA',
      };
      answers.push([
        'points of sale',
        supervision,
        (await post(login, '/por-rota-unidade/detalhes.json', detail)).status,
      ]);
    }
    // For "pesquisador" this gives 200 to the unfiltered list and the three reads of "UNIDADE
    // CENTRO", and 403 to the other twelve. A "none" login is refused the unfiltered list too.
    const expected = answers.map(([read, supervision]): [string, string, number] => [
      read,
      supervision,
      own !== 'none' && (supervision === '' || reads.includes(supervision)) ? 200 : 403,
    ]);
    expect(answers).toEqual(expected);
    if (own !== 'none') {
      const listed = supervisions((await post(login, '/por-supervisao.json')).body);
      // For "pesquisador.darvem" the filter leaves nothing, so an empty list is expected. The
      // check above already proved that this read answers 200, so the empty `body` is not a
      // refusal.
      expect(listed).toEqual(reads.filter((r) => ALL.includes(r)));
    }
  });

  it('the surveyor\'s units hold an open route, a case-only "Aberto", a row without route and one without period; each route lists its points of sale', async () => {
    const units = (await post('pesquisador', '/por-rota-unidade.json', { supervisaoQel: 'UNIDADE CENTRO' }))
      .body;
    expect(units.map((u) => u.status)).toContain('Aberto');
    // JSON carries no undefined values, so this asks for a row that lacks the key altogether; a
    // null would not pass.
    expect(units.some((u) => u.rotaVendedor === undefined)).toBe(true);
    expect(units.some((u) => u.dhpId === undefined)).toBe(true);
    // The first unit must have a period, a unit and a route, because `String` would turn an absent
    // one into the text "undefined".
    const first = units[0]!;
    const pos = await post('pesquisador', '/por-rota-unidade/detalhes.json', {
      dhpId: String(first.dhpId),
      unidade: String(first.unidadeNegocio),
      supervisaoQel: 'UNIDADE CENTRO',
      rota: String(first.rotaVendedor),
    });
    expect(pos.body.length).toBeGreaterThan(1);
    // The last row is expected to lack the `pdv` key, so readers of these rows cannot count on it.
    expect(pos.body.at(-1)).not.toHaveProperty('pdv');
    // The unit without a period is asked for with period 0.
    const noPeriod = units.find((u) => u.dhpId === undefined)!;
    // A missing `dhpId` cannot be passed on as it is, and "0" must still bring rows rather than be
    // refused as an invalid period.
    const zero = await post('pesquisador', '/por-rota-unidade/detalhes.json', {
      dhpId: '0',
      unidade: String(noPeriod.unidadeNegocio),
      supervisaoQel: 'UNIDADE CENTRO',
      rota: String(noPeriod.rotaVendedor),
    });
    expect(zero.body.length).toBeGreaterThan(0);
  });
});
