// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { PdvsPesquisadosPage } from './PdvsPesquisadosPage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});
phoneSizedLayout();

const LIST = '/api/cloud/dashboard/pdvs-pesquisados.json';
/**
 * One page answer in the shape the list reads; `last` true tells it that no page follows, which is
 * what brings up `list-end`.
 */
const page = (content: Record<string, unknown>[], last: boolean) => ({ content, last });
const props = {
  cargoId: 3,
  cargoSuperior: 'DIRETOR',
  cargo: 'GERENTE VENDAS',
  title: 'QEL - Meu Time',
  dhpId: 75,
};

describe('the surveyed list of the score page', () => {
  it('a last first page: its rows with their scores, no trailing loader and no further read', async () => {
    // The second row has neither `pdv` nor `total`, so it must fall back to the two "indisponível"
    // texts, while the first shows its `78.5` with a decimal comma, as 78,5%.
    h.script('POST', LIST, [
      {
        kind: 'status',
        status: 200,
        body: page(
          [
            { pdv: '2100200', nome: 'Mercado Um', total: '78.5' },
            { nome: 'Sem Código', nomeFantasia: 'Loja', endereco: 'Rua A' },
          ],
          true,
        ),
      },
    ]);
    render(<PdvsPesquisadosPage {...props} />);
    await waitFor(() => expect(screen.getAllByTestId('list-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('list-row');
    expect(first).toHaveTextContent('NOTA QEL: 78,5%');
    expect(second).toHaveTextContent('PDV indisponível');
    expect(second).toHaveTextContent('NOTA QEL: Total indisponível');
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
    expect(screen.queryByTestId('list-loader')).toBeNull();
    // One request in all: reaching the end of a page marked last must not ask for page 1.
    expect(h.seenOf('/dashboard/pdvs-pesquisados.json')).toHaveLength(1);

    // A row without a code opens the summary of "PDV indisponível", with this page's title.
    fireEvent.click(second!);
    await waitFor(() => expect(HomeController.get().routes.getValue()).toHaveLength(1));
    // Only the list is rendered here, so the summary never appears on screen; its props are read
    // from the element held by the pushed route.
    const summary = HomeController.get().routes.getValue()[0]!.element as {
      props: { pdv: string; title: string };
    };
    expect(summary.props).toEqual({ pdv: 'PDV indisponível', title: 'QEL - Meu Time' });
  });

  it('a 401 answer: the 401 view replaces the body', async () => {
    h.script('POST', LIST, [{ kind: 'status', status: 401, body: {} }]);
    render(<PdvsPesquisadosPage {...props} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('401');
    expect(screen.queryByTestId('list-row')).toBeNull();
  });

  it('a search shows only the rows whose name and code hold the text; a failed search read shows its error', async () => {
    h.script('POST', LIST, [
      {
        kind: 'status',
        status: 200,
        body: page(
          [
            { pdv: '1', nome: 'A' },
            { pdv: '2', nome: 'B' },
          ],
          true,
        ),
      },
    ]);
    render(<PdvsPesquisadosPage {...props} />);
    await waitFor(() => expect(screen.getAllByTestId('list-row')).toHaveLength(2));
    // The first answer is used up once the two rows show, so these three serve the later reads in
    // order: opening the search, the first Enter, the second Enter.
    h.script('POST', LIST, [
      // Opening the search makes the list not last: its end (reached at once here) reads the next page.
      { kind: 'status', status: 200, body: page([], true) },
      {
        kind: 'status',
        status: 200,
        body: page(
          [
            { pdv: '2100202', nome: 'Bar do Zé Ltda' },
            // Sent back by the server, but neither its name nor its code holds "bar do".
            { pdv: '2100999', nome: 'Mercado Central' },
          ],
          true,
        ),
      },
      { kind: 'status', status: 500, body: {} },
    ]);
    fireEvent.click(screen.getByTestId('list-search-open'));
    // That read is sent before the search, so each takes its own answer.
    await waitFor(() => expect(h.seenOf('/dashboard/pdvs-pesquisados.json')).toHaveLength(2));
    // The text is typed with capitals to show that the case does not matter: the request carries
    // it in lower case, and the row named "Bar do Zé Ltda" still matches.
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'Bar Do' } });
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    // Down from two rows to one: the search replaces the rows A and B rather than adding to them,
    // and "Mercado Central" is dropped on the client although the server returned it.
    await waitFor(() => expect(screen.getAllByTestId('list-row')).toHaveLength(1));
    expect(screen.getByTestId('list-row')).toHaveTextContent('Bar do Zé Ltda');
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
    // A search starts again from page 0, and its space is sent as %20.
    expect(h.seen.at(-1)!.url).toBe(`${LIST}?size=50&page=0&nomePdv=bar%20do`);

    // Enter on unchanged text still sends a read, which takes the remaining scripted answer, the
    // 500.
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
  });
});
