/*
 * Checks the search by code or name in two halves. The timing half drives the bloc on a fake clock
 * with a provider that answers at once, and looks at which texts were asked for and which state
 * followed. The read half calls the real provider against the scripted test server and checks the
 * query sent and the state built from the answer. The message under the field is checked as a
 * plain function of that state, without drawing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { CodigoNomePdv, CodigoNomePdvResponse } from './CodigoNomePdv';
import { PesqCodNomeBloc } from './PesqCodNomeBloc';
import { PesqCodNomeProvider } from './PesqCodNomeProvider';
import { messageOf } from './ui/PesqCodNomePage';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  // Real timers come back before dispose, so that any waiting done there does not hang on a
  // stopped fake clock.
  vi.useRealTimers();
  await env.dispose();
});

/** A provider that answers at once and records what it was asked. */
function recording() {
  const asked: string[] = [];
  const provider = new PesqCodNomeProvider();
  // Replaces the method on this one instance, so no HTTP request is made and other providers keep
  // the real read.
  provider.getPdvs = async (text) => {
    asked.push(text);
    return CodigoNomePdvResponse.answer([new CodigoNomePdv('1234', 'Mercado')]);
  };
  return { provider, asked };
}

/**
 * Types the text one character at a time, sending the whole field value after each: "123" gives
 * "1", "12", "123". The gap also passes after the last character, so part of the pause is already
 * over on return.
 */
async function type(bloc: PesqCodNomeBloc, text: string, gapMs: number) {
  for (let i = 1; i <= text.length; i++) {
    bloc.onTextChanged(text.slice(0, i));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

describe('pause detection and the minimum length', () => {
  // With a gap of 900 ms the changes of "12345" fall at 0, 900, 1800, 2700 and 3600 ms. Each
  // restarts the pause, so typing returns at 4500 ms with nothing asked, and the single search
  // starts at 4600 ms.
  it.each([
    ['"123" then a pause: no request, the too-short state', '123', 100, [], { list: [], loading: false, error: 3 }],
    ['"1234" then a pause: one request', '1234', 100, ['1234'], { list: [new CodigoNomePdv('1234', 'Mercado')], loading: false }],
    ['1, 2, 3, 4, 5 under a second apart: one request for 12345', '12345', 900, ['12345'], expect.objectContaining({ loading: false })],
  ])('%s', async (_n, text, gap, requests, state) => {
    vi.useFakeTimers();
    const { provider, asked } = recording();
    const bloc = new PesqCodNomeBloc(provider, env.app.home);
    await type(bloc, text, gap);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(requests);
    expect(bloc.subject.getValue()).toEqual(state);
  });

  it('empties the text and drops a waiting search when the page goes', async () => {
    vi.useFakeTimers();
    const { provider, asked } = recording();
    const bloc = new PesqCodNomeBloc(provider, env.app.home);
    bloc.onTextChanged('12345');
    bloc.apagarPesquisaTexto();
    // Twice the pause goes by, so a search that had merely been delayed would have shown up in
    // asked.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
    expect(bloc.text.getValue()).toBe('');
  });
});

describe('the read', () => {
  it('sends the text as one query value, "&" and "#" included, with the companies', async () => {
    // An "&" or "#" left unescaped would end the pesquisa value early, so the recorded query must
    // hold the text whole.
    const r = await new PesqCodNomeProvider().getPdvs('Barra & #1 ão');
    expect(r).toEqual({ list: [], loading: false });
    expect(env.log('/api/cloud/api/pdv/pesquisar-por-codigo.json').map((c) => c.query)).toEqual([{ pesquisa: 'Barra & #1 ão', empresaAssociadaId: '0', empresaId: '1' }]);
    expect((await new PesqCodNomeProvider().getPdvs('Armaz')).list?.map((x) => x.pdv)).toEqual(['SP 12/34&B']);
  });

  // In the second row the HTTP status is 200 but pdv is a number where text is expected. The
  // failure to read it is reported as 334, not as an empty answer.
  it.each([
    ['500', { kind: 'status', status: 500 } as const, 500],
    ['a list of the wrong type', { kind: 'status', status: 200, body: [{ pdv: 12 }] } as const, 334],
  ])('answered %s: the failed state, no message', async (_n, answer, error) => {
    env.script('GET', '/api/cloud/api/pdv/pesquisar-por-codigo.json', [answer]);
    const r = await new PesqCodNomeProvider().getPdvs('1234');
    expect(r).toEqual({ list: [], loading: false, error });
    // The failed state also carries an empty list, so this makes sure that it is not announced as
    // "no information".
    expect(messageOf(r)).toBeNull();
  });

  it.each([
    ['nothing yet', undefined, null],
    ['loading', CodigoNomePdvResponse.loading(), 'Carregando...'],
    ['an empty answer', CodigoNomePdvResponse.answer([]), 'Nenhuma informação disponível'],
    ['rows', CodigoNomePdvResponse.answer([new CodigoNomePdv('1')]), null],
    ['too short', CodigoNomePdvResponse.tooShort(), null],
  ])('the message under the field for %s', (_n, state, message) => {
    expect(messageOf(state)).toBe(message);
  });
});
