/*
 * Checks the top-ten lists from the controllers down to the HTTP calls, against a test server
 * whose answers can be scripted per path. Each case loads a controller and compares its subject's
 * value with the expected rows or error code, then in some cases the calls the server logged. The
 * highest-scores list covers the query, row limit and refresh behaviour; the biggest-opportunities
 * list covers the error logging both share through one read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { failEveryCall, routeHttpTo } from '../account/testSupport';
import { MaioresOportunidadesBloc } from '../maiores_oportunidades/MaioresOportunidadesBloc';
import { MaioresNotasBloc } from './MaioresNotasBloc';
import { topTenValue } from './PdvMaioresNotas';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('gerente');
});
afterEach(async () => {
  await env.dispose();
});

const NOTAS = '/api/cloud/pdvs/qel-light/maiores-notas.json';
const EVENT = '/api/service/qel-light/register-event-app.json';

describe('top-ten lists', () => {
  it.each([
    ['92.35', '92,35%'],
    ['87.5', '87,5%'],
    [undefined, '0%'],
  ])('the value %s shows %s', (value, text) => {
    expect(topTenValue(value)).toBe(text);
  });

  it('send the profile role values and the company, and read the rows in answer order', async () => {
    const bloc = new MaioresNotasBloc();
    await bloc.getMaioresNotas();
    const rows = bloc.subject.getValue()!.pdvs!;
    // toEqual ignores undefined members, so a row whose keys were all absent equals an empty
    // object.
    expect(rows.at(-1)).toEqual({});
    expect(env.log(NOTAS)[0]!.query).toEqual({
      cargoId: '3',
      cargo: 'GERENTE VENDAS',
      cargoSuperior: 'DIRETOR',
      empresaId: '2',
    });
  });

  it('an answer of 5,000 rows keeps its first ten, in answer order; a wrong type in its last row fails it whole; 50,000 rows are refused', async () => {
    // 4,999 good rows; the second answer adds a number where a text belongs as row 5,000, far past
    // the ten that are kept, and still fails because the rows are read before they are cut.
    const rows = Array.from({ length: 4_999 }, (_, i) => ({ pdv: `P${i}`, percentualTotal: '50' }));
    env.script('GET', NOTAS, [
      { kind: 'status', status: 200, body: rows },
      { kind: 'status', status: 200, body: [...rows, { percentualTotal: 50 }] },
      { kind: 'status', status: 200, body: Array.from({ length: 50_000 }, () => ({})) },
    ]);
    const bloc = new MaioresNotasBloc();
    await bloc.getMaioresNotas();
    expect(bloc.subject.getValue()!.pdvs!.map((r) => r.pdv)).toEqual([
      'P0',
      'P1',
      'P2',
      'P3',
      'P4',
      'P5',
      'P6',
      'P7',
      'P8',
      'P9',
    ]);
    // Takes the two remaining answers. A new controller each time has no rows to keep, so the
    // error itself is published.
    for (let i = 0; i < 2; i++) {
      const failing = new MaioresNotasBloc();
      await failing.getMaioresNotas();
      expect(failing.subject.getValue()).toEqual({ error: 334 });
    }
  });

  it('a first read shows loading until its answer; a later one keeps the rows until its answer, and when it fails keeps them; a status with no rows shown leaves them absent', async () => {
    env.script('GET', NOTAS, [
      { kind: 'status', status: 401, delayMs: 50 },
      { kind: 'status', status: 200, body: [{ pdv: 'P1' }] },
      { kind: 'status', status: 500, delayMs: 50 },
    ]);
    const bloc = new MaioresNotasBloc();
    const read = bloc.getMaioresNotas();
    // Checked before awaiting: the 50 ms delay keeps the answer on its way.
    expect(bloc.subject.getValue()).toBeUndefined();
    await read;
    expect(bloc.subject.getValue()).toEqual({ error: 401 });
    await bloc.getMaioresNotas();
    const shown = bloc.subject.getValue();
    expect(shown).toEqual({ pdvs: [{ pdv: 'P1' }] });
    const refresh = bloc.getMaioresNotas();
    // toBe compares identity: the same object stays in the subject during the refresh and after
    // its 500.
    expect(bloc.subject.getValue()).toBe(shown);
    await refresh;
    expect(bloc.subject.getValue()).toBe(shown);
    // Statuses 401 and 500 return before the catch that logs, so no event is sent.
    expect(env.log(EVENT)).toEqual([]);
  });

  it.each<[string, 'unreachable' | 'wrong-type', number]>([
    ['no answer: error 333', 'unreachable', 333],
    ['a value of another type: error 334', 'wrong-type', 334],
  ])('%s, logged under the list label, the log sent', async (_n, failure, code) => {
    if (failure === 'unreachable') failEveryCall();
    else
      env.script('GET', '/api/cloud/pdvs/qel-light/maiores-oportunidades.json', [
        { kind: 'status', status: 200, body: [{ total: 12.5 }] },
      ]);
    const bloc = new MaioresOportunidadesBloc();
    await bloc.getMaioresOportunidades();
    expect(bloc.subject.getValue()).toEqual({ error: code });
    // The log travels over HTTP as well, so calls must reach the server again before the event can
    // arrive.
    if (failure === 'unreachable') routeHttpTo(env.server.app);
    // The read does not await its logging, so the event may come after the load has resolved.
    await vi.waitFor(() => expect(env.log(EVENT)).toHaveLength(1));
    expect(JSON.parse(String(env.log(EVENT)[0]!.query.description)).method).toBe(
      'getMaioresOportunidades (MAIORES OPORTUNIDADES)',
    );
  });
});
