// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../test/pdvHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { BairroPorArea, CidadePorArea } from '../PesqArea';
import { InheritedQel } from '../../../utils/InheritedQel';
import { PesqBairroPage, PesqCidadePage, PesqPdvPage } from './PesqAreaPages';
import { PesqUfPage } from './PesqUfPage';

let env: PdvPageTestEnv;
beforeEach(async () => {
  env = await setUpPdvPageTest();
});
afterEach(async () => {
  await env.dispose();
});

/**
 * Waits 30 ms of real time inside `act`, so the answer arrives and the page renders it before the
 * checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('area search steps', () => {
  it('shows the band with the UF, the cities, and filters them by the search text', async () => {
    // The middle row has no city name; it is still listed, under the fallback text.
    env.answer('/api/cloud/pdvs/1/por-area/cidades.json', { status: 200, body: [{ uf: 'SP', municipio: 'Campinas' }, { uf: 'SP' }, { uf: 'SP', municipio: 'São Paulo' }] });
    render(<PesqCidadePage uf="SP" />);
    await settle();
    expect(screen.getByTestId('area-band')).toHaveTextContent('Selecione uma cidade (SP)');
    expect(screen.getAllByTestId('area-row').map((r) => r.textContent)).toEqual(['Campinas', 'Cidade indisponível', 'São Paulo']);
    fireEvent.click(screen.getByTestId('app-bar-search'));
    // Upper case on purpose: the filter finds "São Paulo" whatever the case of the search text.
    fireEvent.change(screen.getByTestId('app-bar-search-field'), { target: { value: 'PAULO' } });
    expect(screen.getAllByTestId('area-row').map((r) => r.textContent)).toEqual(['São Paulo']);
    fireEvent.change(screen.getByTestId('app-bar-search-field'), { target: { value: 'xyz' } });
    expect(screen.queryAllByTestId('area-row')).toEqual([]);
    // The no-result view depends on the answer being empty, not on the filter. A search that
    // matches nothing leaves an empty list without a message.
    expect(screen.queryByTestId('sem-resultado')).toBeNull();
  });

  it.each([
    ['an empty answer', { status: 200, body: [] }, 'sem-resultado', 'Nenhuma informação disponível'],
    ['a 404', { status: 404, body: { error: 'x' } }, 'error-code', undefined],
  ])('%s', async (_n, answer, testId, text) => {
    env.answer('/api/cloud/pdvs/1/por-area/cidades.json', answer);
    render(<PesqCidadePage uf="SP" />);
    await settle();
    const view = screen.getByTestId(testId);
    // The error view is recognised by its code attribute, so that case of the table has no text to
    // compare.
    if (text) expect(view).toHaveTextContent(text);
    else expect(view.getAttribute('data-code')).toBe('404');
  });

  it('keeps a PDV whose name joined with its code holds the text, and opens a PDV without code as "PDV indisponível"', async () => {
    env.answer('/api/cloud/pdvs/1/por-area/pdvs-pesquisados.json', {
      status: 200,
      body: [{ nome: 'Mercado', pdv: '123' }, { nome: 'Padaria', pdv: '9' }, { nome: 'Sem código' }],
    });
    // The navigator is rendered beside the page so that the summary opened by the tap can be found
    // on the same screen.
    render(
      <>
        <PesqPdvPage bairro={new BairroPorArea('SP', 'São Paulo', 'Consolação')} />
        <TestNavigator />
      </>,
    );
    await settle();
    expect(screen.getByTestId('area-band')).toHaveTextContent('Selecione um PDV (Consolação)');
    fireEvent.click(screen.getByTestId('app-bar-search'));
    // Matches across the join: "Mercado" and "123" give "Mercado123" with nothing between them, so
    // "mercado1" is found although neither the name nor the code holds it alone.
    fireEvent.change(screen.getByTestId('app-bar-search-field'), { target: { value: 'mercado1' } });
    expect(screen.getAllByTestId('area-pdv-row').map((r) => within(r).getByText(/Mercado|Padaria/).textContent)).toEqual(['Mercado']);
    // Leaves only "Sem código", which matters because `getByTestId` throws when more than one row
    // matches.
    fireEvent.change(screen.getByTestId('app-bar-search-field'), { target: { value: 'sem' } });
    fireEvent.click(screen.getByTestId('area-pdv-row'));
    // The summary opens (its code loads first) with the fallback code and the title "Por Área".
    await waitFor(() => expect(env.asked).toContain('/api/cloud/pdvs/resumo/0/1/PDV%20indispon%C3%ADvel.json'));
    expect(await screen.findByRole('heading', { name: 'Por Área' })).toBeTruthy();
  });
});

describe('UF step', () => {
  const UFS = '/api/cloud/pdvs/1/por-area/uf.json';

  it('reads the UFs on opening and again when the connection comes back; offline the list area says so', async () => {
    // Used in order: the 500 answers the read on opening, the 200 the read after the connection
    // returns.
    env.answer(UFS, { status: 500, body: { error: 'x' } }, { status: 200, body: ['RJ', 'SP'] });
    render(
      <InheritedQel>
        <PesqUfPage />
      </InheritedQel>,
    );
    await settle();
    expect(screen.getByTestId('uf-header')).toHaveTextContent('Selecione uma UF');
    expect(screen.getByTestId('error-code').getAttribute('data-code')).toBe('500');
    // Going offline replaces the 500 on screen with code 0 and starts no read.
    act(() => env.app.home.connectivitySubject.next('none'));
    expect(screen.getByTestId('error-code').getAttribute('data-code')).toBe('0');
    act(() => env.app.home.connectivitySubject.next('wifi'));
    await settle();
    expect(screen.getAllByTestId('uf-row').map((r) => r.textContent)).toEqual(['RJ', 'SP']);
    // Exactly two requests: one on opening and one on reconnecting.
    expect(env.asked.filter((p) => p === UFS)).toHaveLength(2);
  });

  it('an empty answer says there is no information', async () => {
    env.answer(UFS, { status: 200, body: [] });
    // The UF page gets its `InheritedQel` from the test, while the city, neighbourhood and PDV
    // pages bring their own.
    render(
      <InheritedQel>
        <PesqUfPage />
      </InheritedQel>,
    );
    await settle();
    expect(screen.getByTestId('sem-resultado')).toHaveTextContent('Nenhuma informação disponível');
  });
});

// Each step runs under StrictMode, whose repeated effects would show up as a second request if the
// load were not guarded.
describe('a step opened under a double mount', () => {
  const AREA = '/api/cloud/pdvs/1/por-area';
  it.each<[string, ReactElement, string]>([
    ['the UF step', <PesqUfPage key="uf" />, 'uf.json'],
    ['the city step', <PesqCidadePage key="c" uf="SP" />, 'cidades.json'],
    ['the neighbourhood step', <PesqBairroPage key="b" cidade={new CidadePorArea('SP', 'São Paulo')} />, 'bairros.json'],
    ['the PDV step', <PesqPdvPage key="p" bairro={new BairroPorArea('SP', 'São Paulo', 'Consolação')} />, 'pdvs-pesquisados.json'],
  ])('%s reads its level once', async (_n, page, resource) => {
    // An empty list brings all four steps to the same view, so one check serves the whole table.
    env.answer(`${AREA}/${resource}`, { status: 200, body: [] });
    render(
      <StrictMode>
        <InheritedQel>{page}</InheritedQel>
      </StrictMode>,
    );
    await settle();
    expect(screen.getByTestId('sem-resultado')).toBeTruthy();
    // Compares the complete list of requests, so a repeated read and a read of another level would
    // both fail the test.
    expect(env.asked).toEqual([`${AREA}/${resource}`]);
  });
});
