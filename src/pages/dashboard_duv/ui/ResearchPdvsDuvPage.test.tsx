// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import { ResearchPdvsDuvPage, rowPairs } from './ResearchPdvsDuvPage';

/**
 * Called once for the whole module, it gives back a function; each test takes its own `h` from it
 * in `beforeEach`, so recorded requests are not read from an earlier test's harness.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The document has no layout here: the list's scroll container is given a phone's size and a
// height of rows, so that its end is reached only when a test says so.
const sizes = { clientHeight: 800, clientWidth: 412, scrollHeight: 6000 } as const;
// The getters go on `HTMLElement.prototype`, so every element reports these sizes, the list's
// container among them. They are configurable so that they can be deleted afterwards and defined
// again for the next test.
beforeEach(() => {
  h = harness();
  for (const [key, value] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
// jsdom keeps its own versions on `Element.prototype`, so deleting these shadowing ones brings the
// usual values back.
afterEach(() => {
  for (const key of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

const LIST = '/api/service/duv/pos-summary.json';
/**
 * Compared as exact text, so the order of the keys counts too. The "&" of "DIRETOR & CIA" has to
 * arrive as %26, otherwise it would end `seniorPosition` early and start another key.
 */
const BASE =
  'size=50&page=0&dhpId=59&userId=109&officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR%20%26%20CIA&companyId=2';
const page = () => (
  <ResearchPdvsDuvPage dhpId={59} cargoId={3} cargo="GERENTE VENDAS" cargoSuperior="DIRETOR & CIA" />
);
/**
 * The queries of the list reads so far, in the order sent; a test counts them to tell whether an
 * action read again.
 */
const lists = () => h.seenOf('/duv/pos-summary.json').map(queryOf);
const home = () => HomeController.get();

/**
 * Opens the menu and taps the item whose text equals the label exactly, so a renamed item makes
 * the test fail here.
 */
async function menu(label: string) {
  fireEvent.click(screen.getByTestId('list-menu'));
  fireEvent.click(screen.getAllByTestId('list-menu-item').find((i) => i.textContent === label)!);
}

/** Opens the filter dialog from the menu and draws it as the navigator would. */
async function openDialog() {
  await menu('Filtro Avançado');
  // The page only pushes a route and does not draw it, so the newest route's element is rendered
  // beside the page. The caller has to unmount that view itself once the dialog is closed.
  const route = home().routes.getValue().at(-1)!;
  expect(route.kind).toBe('dialog');
  const view = render(<>{route.element}</>);
  await screen.findByText('Ordenação/Filtro');
  return view;
}

/**
 * The row is matched from the start of its text, colon included. A search anywhere in the text
 * would let "Venda Zero:" match "Dias Venda Zero:" as well.
 */
const choose = (row: string, choice: string) => {
  const r = screen.getAllByTestId('choice-row').find((e) => e.textContent!.startsWith(`${row}:`))!;
  fireEvent.click(
    within(r)
      .getAllByTestId('choice')
      .find((c) => c.textContent === choice)!,
  );
};

describe('the DUV surveyed list', () => {
  it('reads page 0 with the base query and draws each row’s zero sales, turn and coolers', async () => {
    render(page());
    await screen.findAllByTestId('list-row');
    expect(lists()[0]).toBe(BASE);
    expect(screen.getByText('Oportunidades')).toBeInTheDocument();
    for (const row of screen.getAllByTestId('list-row'))
      expect(row).toHaveTextContent(/V\.ZERO: (SIM|NÃO)GIRO: (OK|ABAIXO)EQUIP\.: (\d+|-)/);
  });

  // Only a missing count becomes "-": 0 coolers is a real figure and shows as "0". Missing flags
  // read the same as false ones.
  it.each<[string, PdvPesquisadoDuv, string[]]>([
    ['flags set', { zeroSale: true, spin: true, amountEquipment: 0 }, ['SIM', 'OK', '0']],
    ['flags false', { zeroSale: false, spin: false, amountEquipment: 3 }, ['NÃO', 'ABAIXO', '3']],
    ['nothing sent', {}, ['NÃO', 'ABAIXO', '-']],
  ])('a row’s pairs, %s', (_name, row, values) => {
    expect(rowPairs(row)).toEqual([
      ['V.ZERO: ', values[0]],
      ['GIRO: ', values[1]],
      ['EQUIP.: ', values[2]],
    ]);
  });

  it('the dialog: "Movimentação:" descending, "Lista foco" SIM and "120+" read page 0 with those keys; reopened it shows nothing chosen', async () => {
    render(page());
    await screen.findAllByTestId('list-row');
    const dialog = await openDialog();
    const movement = screen.getAllByTestId('sort-row')[0]!;
    fireEvent.click(within(movement).getByTestId('sort-descending'));
    // The choice comes back through the controller's stream, so the mark is waited for before the
    // next tap, which builds on the filter then shown.
    await waitFor(() => expect(within(movement).getByTestId('sort-descending').dataset.chosen).toBe('true'));
    choose('Lista foco', 'SIM');
    choose('Dias Venda Zero', '120+');
    // Tapped twice on purpose: the second tap drops the choice, which is why the query expected
    // below has no `zeroSale` key.
    choose('Venda Zero', 'SIM');
    choose('Venda Zero', 'SIM');
    fireEvent.click(screen.getByText('Aplicar'));
    dialog.unmount();
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The sort was tapped first yet comes last, so the order of the keys does not follow the taps.
    // "Movimentação:" descending becomes `percentageMovement,desc` and "120+" becomes 120.
    expect(lists()[1]).toBe(`${BASE}&focusList=true&zeroSaleDays=120&sort=percentageMovement,desc`);
    await screen.findAllByTestId('list-row');

    // Opened again it shows nothing chosen; "Voltar" keeps the filter in force.
    const again = await openDialog();
    expect(
      screen.getAllByTestId('choice').filter((c) => c.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);
    fireEvent.click(screen.getByText('Voltar'));
    again.unmount();
    // Lets pending promises and state updates finish, so that a read wrongly started by "Voltar"
    // would already be counted below.
    await act(async () => {});
    expect(lists()).toHaveLength(2);
  });

  it('a code search sends the code upper-cased as one value; closing it reads the plain list', async () => {
    render(page());
    await screen.findAllByTestId('list-row');
    await menu('Pesquisar');
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'ab&1' } });
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    await waitFor(() => expect(lists()).toHaveLength(2));
    // "ab&1" is upper-cased to "AB&1" and then escaped, giving AB%261 as a single value.
    expect(lists()[1]).toBe(`${BASE}&codePos=AB%261`);
    await screen.findByTestId('sem-resultado');
    fireEvent.click(screen.getByTestId('list-search-close'));
    await waitFor(() => expect(lists()[2]).toBe(BASE));
  });

  it('a page 401 shows its error view until "Limpar Filtros" reads page 0 again; a wrong type gives 334', async () => {
    // The scripted answers are used up in order: the first read gets the 401, the second the wrong
    // type (334), and the third falls back to the harness's normal rows.
    h.script('GET', LIST, [{ kind: 'status', status: 401, body: {} }, { kind: 'wrong-type' }]);
    render(page());
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('401');
    await menu('Limpar Filtros');
    await waitFor(() => expect(screen.getByTestId('error-code').dataset.code).toBe('334'));
    await menu('Limpar Filtros');
    await screen.findAllByTestId('list-row');
    // Clearing sends the plain page 0 query again even though no filter was set, which is what
    // makes it work as a retry.
    expect(lists()).toEqual([BASE, BASE, BASE]);
  });

  it('a filter matching nothing shows the empty view', async () => {
    render(page());
    await screen.findAllByTestId('list-row');
    const dialog = await openDialog();
    choose('Venda Zero', 'SIM');
    choose('Giro', 'OK');
    fireEvent.click(screen.getByText('Aplicar'));
    dialog.unmount();
    expect(await screen.findByTestId('sem-resultado')).toHaveTextContent('Nenhuma informação disponível');
  });

  it('a row tapped twice opens one DUV detail, with the list’s level and period', async () => {
    render(page());
    const [row] = await screen.findAllByTestId('list-row');
    const code = /AB\d{4}/.exec(row!.textContent!)![0];
    // Both taps are fired without waiting in between, so the second arrives while the first may
    // still be opening its page; a single route must come out of it.
    fireEvent.click(row!);
    fireEvent.click(row!);
    expect(home().routes.getValue()).toHaveLength(1);
    const [route] = home().routes.getValue();
    expect(route!.kind).toBe('page');
    // The route's element is inspected without being rendered: its props are what the detail would
    // receive, and no detail reads are started.
    const props = (route!.element as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({
      cargoId: 3,
      cargo: 'GERENTE VENDAS',
      cargoSuperior: 'DIRETOR & CIA',
      dhpId: 59,
    });
    expect((props.duv as PdvPesquisadoDuv).pos).toBe(code);
  });
});
