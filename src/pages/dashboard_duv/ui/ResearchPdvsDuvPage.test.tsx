// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { ResearchPdvsDuvPage } from './ResearchPdvsDuvPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The document has no layout here: the list's scroll container is given a phone's size.
const sizes = ['clientHeight', 'clientWidth'] as const;
beforeEach(() => {
  h = harness();
  for (const key of sizes)
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get: () => (key === 'clientHeight' ? 800 : 412),
    });
});
afterEach(() => {
  for (const key of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

const LIST = '/api/service/duv/pos-summary.json';
const BASE =
  'size=50&page=0&dhpId=59&userId=109&officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR%20%26%20CIA&companyId=2';
const page = () => (
  <ResearchPdvsDuvPage dhpId={59} cargoId={3} cargo="GERENTE VENDAS" cargoSuperior="DIRETOR & CIA" />
);
const lists = () => h.seenOf('/duv/pos-summary.json').map(queryOf);
const home = () => HomeController.get();

async function menu(label: string) {
  fireEvent.click(screen.getByTestId('list-menu'));
  fireEvent.click(screen.getAllByTestId('list-menu-item').find((i) => i.textContent === label)!);
}

/** Opens the filter dialog from the menu and draws it as the navigator would. */
async function openDialog() {
  await menu('Filtro Avançado');
  const route = home().routes.getValue().at(-1)!;
  expect(route.kind).toBe('dialog');
  return render(<>{route.element}</>);
}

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
    const rows = screen.getAllByTestId('list-row');
    // Row 7 (index 6) has no flags, no cooler count and an empty address.
    const bare = rows.find((r) => r.textContent!.includes('AB1006'))!;
    expect(bare).toHaveTextContent('V.ZERO: NÃO');
    expect(bare).toHaveTextContent('GIRO: ABAIXO');
    expect(bare).toHaveTextContent('EQUIP.: -');
    expect(rows.find((r) => r.textContent!.includes('AB1000'))).toHaveTextContent('V.ZERO: SIM');
  });

  it('the dialog: "Movimentação:" descending, "Lista foco" SIM and "120+" read page 0 with those keys, and so does the next page', async () => {
    render(page());
    await screen.findAllByTestId('list-row');
    const dialog = await openDialog();
    expect(screen.getByText('Ordenação/Filtro')).toBeInTheDocument();
    const movement = screen.getAllByTestId('sort-row')[0]!;
    fireEvent.click(within(movement).getByTestId('sort-descending'));
    await waitFor(() => expect(within(movement).getByTestId('sort-descending').dataset.chosen).toBe('true'));
    choose('Lista foco', 'SIM');
    choose('Dias Venda Zero', '120+');
    choose('Venda Zero', 'SIM');
    choose('Venda Zero', 'SIM');
    fireEvent.click(screen.getByText('Aplicar'));
    dialog.unmount();
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]).toBe(`${BASE}&focusList=true&zeroSaleDays=120&sort=percentageMovement,desc`);
    await screen.findAllByTestId('list-row');

    // Opened again it shows nothing chosen; "Voltar" keeps the filter in force.
    const again = await openDialog();
    expect(
      screen.getAllByTestId('choice').filter((c) => c.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);
    fireEvent.click(screen.getByText('Voltar'));
    again.unmount();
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
    expect(lists()[1]).toBe(`${BASE}&codePos=AB%261`);
    await screen.findByTestId('sem-resultado');
    fireEvent.click(screen.getByTestId('list-search-close'));
    await waitFor(() => expect(lists()[2]).toBe(BASE));
  });

  it('a page 401 shows its error view until "Limpar Filtros" reads page 0 again; a wrong type gives 333', async () => {
    h.script('GET', LIST, [{ kind: 'status', status: 401, body: {} }, { kind: 'wrong-type' }]);
    render(page());
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('401');
    await menu('Limpar Filtros');
    await waitFor(() => expect(screen.getByTestId('error-code').dataset.code).toBe('333'));
    await menu('Limpar Filtros');
    await screen.findAllByTestId('list-row');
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

  it('a row opens its DUV detail with the list’s level and period', async () => {
    render(page());
    const [row] = await screen.findAllByTestId('list-row');
    fireEvent.click(row!);
    const [route] = home().routes.getValue();
    expect(route!.kind).toBe('page');
    const props = (route!.element as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({
      cargoId: 3,
      cargo: 'GERENTE VENDAS',
      cargoSuperior: 'DIRETOR & CIA',
      dhpId: 59,
    });
    expect((props.duv as { pos: string }).pos).toBe('AB1000');
  });
});
