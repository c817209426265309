// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InheritedQel } from '../../../utils/InheritedQel';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../test/pdvHarness';
import { ClienteBairroPage, ClienteCidadePage, ClientePdvPage, ClienteUfPage } from './ClientePages';

/**
 * Made anew for each test, so the requests recorded in env.asked start from the test's own page.
 */
let env: PdvPageTestEnv;
beforeEach(async () => {
  env = await setUpPdvPageTest();
});
afterEach(async () => {
  await env.dispose();
});

/**
 * Waits 30 ms of real time inside act, so that the read can finish and its state updates are drawn
 * before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('a customer list step opened under a double mount', () => {
  it.each<[string, ReactElement, string, string]>([
    // The home page view gives the UF step its search state.
    ['the UFs', <InheritedQel key="u"><ClienteUfPage /></InheritedQel>, '/api/cloud/1/uf.json', ''],
    ['the cities', <ClienteCidadePage key="c" uf="SP" />, '/api/cloud/1/cidades-por-uf.json', '?uf=SP'],
    ['the neighbourhoods', <ClienteBairroPage key="b" uf="SP" cidade="Campinas" />, '/api/cloud/1/bairros-por-cidade.json', '?cidade=Campinas'],
    ['the customers', <ClientePdvPage key="p" cidade="Campinas" bairro="Cambuí" />, '/api/cloud/1/pdvs-por-bairro.json', '?cidade=Campinas&bairro=Cambu%C3%AD'],
  ])('reads %s once and shows the answer', async (_n, page, path, query) => {
    env.answer(path, { status: 200, body: [] });
    // StrictMode runs the mount effects twice in development. A read started by each mount would
    // show up as a second entry in env.asked.
    render(<StrictMode>{page}</StrictMode>);
    await settle();
    expect(screen.getByTestId('sem-resultado')).toBeTruthy();
    // The whole list is compared, so a repeated request or an extra one fails the test. For the
    // last row "Cambuí" is expected as Cambu%C3%AD, its percent-encoded UTF-8 form.
    expect(env.asked).toEqual([path + query]);
  });
});
