// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, type AppHarness } from '../test/appHarness';
import { InheritedQel } from '../utils/InheritedQel';
import { Profile } from '../utils/Profile';
import { UtilFiltros } from '../utils/UtilFiltros';
import { AppBarWidget } from './AppBarWidget';
import { BannerHeader } from './BannerHeader';
import { OldAppBarWidget } from './OldAppBarWidget';
import { Scaffold } from './Scaffold';

/**
 * Exercises the page bars inside a running app harness and checks their effects from outside: a
 * list narrowed by the bar's search, a side menu opened and popped, a page popped by the back
 * arrow, and the banner chosen by profile id. The harness in `app` is rebuilt for each test, so
 * the route stack starts empty. The bars act on the global navigator, and the tests read the
 * outcome from `app.home` or from the rendered page.
 */
let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

/**
 * The bar and the rows meet only in the `InheritedQel` state: the search field writes the filter
 * there, and this component filters again on every render. It must therefore be rendered inside an
 * `InheritedQel`.
 */
function ListPage({ rows }: { rows: { nome: string; pdv: string }[] }) {
  const state = InheritedQel.of();
  const shown = UtilFiltros.filtrarListaPdvsCliente(state, rows);
  return (
    <Scaffold appBar={<OldAppBarWidget title="Clientes" showSearch lightStyle />}>
      <ul>
        {shown.map((r) => (
          <li key={r.pdv}>{r.nome}</li>
        ))}
      </ul>
    </Scaffold>
  );
}

describe('list-page app bar with the page search state', () => {
  const rows = [
    { nome: 'Bar do Zé', pdv: '10' },
    { nome: 'MERCADO CENTRAL', pdv: '20' },
  ];

  it('typing with capitals filters in lower case; closing the search shows the whole list again', async () => {
    render(
      <InheritedQel>
        <ListPage rows={rows} />
      </InheritedQel>,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('app-bar-search'));
    const field = screen.getByTestId('app-bar-search-field');
    // The field focuses itself in a mount effect, so one tap on the search icon is enough to start
    // typing.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'MerCado' } });
    // 'MerCado' finds 'MERCADO CENTRAL', so case must be ignored on both the typed text and the
    // row's name.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['MERCADO CENTRAL']);
    fireEvent.click(screen.getByTestId('app-bar-search-close'));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // Closing has to leave search mode as well as clear the filter, because the bar chooses
    // between field and title by `getPesquisar()`.
    expect(screen.queryByTestId('app-bar-search-field')).toBeNull();
    expect(screen.getByTestId('app-bar-search')).toBeTruthy();
  });

  it('a bar with the search outside an InheritedQel is a programming error', () => {
    // Keeps the expected render error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<OldAppBarWidget title="x" showSearch />)).toThrow(/InheritedQel/);
  });
});

describe('plain app bar', () => {
  it('a menu button with menuEnabled false does nothing', () => {
    render(<Scaffold appBar={<AppBarWidget title="Senha" showMenu menuEnabled={false} />} drawer={<p>menu body</p>} />);
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    // The scaffold mounts the drawer's content only while it is open, so missing text proves the
    // menu stayed closed.
    expect(screen.queryByText('menu body')).toBeNull();
  });

  it('the menu button opens the side menu; pop closes it before anything else', async () => {
    render(<Scaffold appBar={<AppBarWidget title="Início" showMenu />} drawer={<p>menu body</p>} />);
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    expect(screen.getByText('menu body')).toBeTruthy();
    // No page has been pushed here, so the true answer comes from the open menu's local history
    // entry alone.
    expect(app.home.canPop()).toBe(true);
    act(() => app.home.pop());
    await vi.waitFor(() => expect(screen.queryByText('menu body')).toBeNull());
  });

  // A handler that returns nothing still lets the page pop; false, or a promise that has not
  // settled, keeps it.
  it.each([
    ['no onBack', undefined, 1],
    ['an onBack returning nothing', () => undefined, 1],
    ['an onBack returning a pending result', () => new Promise(() => {}), 0],
    ['an onBack returning false', () => false, 0],
  ])('the back arrow with %s pops %i page(s)', (_n, onBack, pops) => {
    let depth = 0;
    act(() => {
      void app.home.push(<p>detail</p>);
    });
    // The subscription must deliver the current stack at once. With 0 pops nothing changes
    // afterwards, and `depth` would stay 0 instead of the expected 1.
    app.home.routes.subscribe((r) => (depth = r.length));
    render(<AppBarWidget title="Detalhe" onBack={onBack} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(depth).toBe(1 - pops);
  });
});

describe('banner header', () => {
  // Ids 120 and 5555 share one banner, 101 and a missing id the other, so the switch lies above
  // 101 and no higher than 120.
  it.each([
    [5555, 'banner-vendrisca'],
    [120, 'banner-vendrisca'],
    [101, 'banner-kalto'],
    [undefined, 'banner-kalto'],
  ])('profile id %j shows %s', (id, testId) => {
    Profile.current(new Profile({ id }));
    render(
      <>
        <BannerHeader />
        {BannerHeader.taller()}
      </>,
    );
    // One match comes from the normal header and one from `taller()`, so both variants must choose
    // the same banner.
    expect(screen.getAllByTestId(testId)).toHaveLength(2);
  });
});
