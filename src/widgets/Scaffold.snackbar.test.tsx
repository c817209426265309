// @vitest-environment jsdom
/**
 * Pages of the kit under a snackbar: the snackbar stands above the page's bottom bar, its action
 * button and an unfolded action menu, counts only the page shown, and goes with its page. jsdom
 * lays nothing out, so each control declares its height (`data-height`) and the rectangles are
 * derived from it: a control of height h sits on the bottom of the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FloatingActionButtonComponent,
  ItemFloatingActionbutton,
} from '../components/FloatingActionButtonComponent';
import { Navigator } from '../navigation/Navigator';
import NavigatorOverlays from '../navigation/NavigatorOverlays';
import { setUpApp, type AppHarness } from '../test/appHarness';
import { TestNavigator } from '../test/TestNavigator';
import { useStream } from '../utils/useStream';
import { Scaffold } from './Scaffold';

let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const sized = this.matches('[data-height]') ? this : this.querySelector(':scope > [data-height]');
    const hidden = this.closest('[style*="display: none"]') !== null;
    const h = sized && !hidden ? Number(sized.getAttribute('data-height')) : 0;
    const bottom = window.innerHeight;
    return {
      top: bottom - h,
      bottom,
      height: h,
      width: h ? 300 : 0,
      left: 0,
      right: 300,
      x: 0,
      y: bottom - h,
      toJSON: () => ({}),
    } as DOMRect;
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await app.dispose();
});

function Overlays() {
  const navigator = Navigator.get();
  const snack = useStream(navigator.snackBar);
  return <NavigatorOverlays navigator={navigator} dialogs={[]} snack={snack} />;
}

function show(text: string) {
  act(() => app.home.showSnackBar(text, '#3F51B5'));
}

/** How far up the snackbar stands above the bottom controls, or null when none is shown. */
function snackInset(): number | null {
  const snack = screen.queryByTestId('snackbar');
  const root = snack?.closest('[data-inset]');
  return root ? Number(root.getAttribute('data-inset')) : null;
}

const TabsPage = () => (
  <Scaffold bottomBar={<div data-height="56">abas</div>}>
    <p>lista</p>
  </Scaffold>
);
const ActionsPage = () => (
  <Scaffold floatingActionButton={<div data-height="136">ações</div>}>
    <p>visita</p>
  </Scaffold>
);
const MenuPage = () => (
  <Scaffold
    floatingActionButton={
      <div data-height="60">
        <FloatingActionButtonComponent
          items={[<ItemFloatingActionbutton key="a" label="Inventário DUV" icon={null} onTap={() => {}} />]}
        />
      </div>
    }
  >
    <p>resumo</p>
  </Scaffold>
);

describe('a snackbar over the kit pages', () => {
  it('stands above the bottom bar of a page, and above the action buttons of the page pushed over it', async () => {
    render(
      <>
        <TestNavigator />
        <Overlays />
      </>,
    );
    act(() => void app.home.push(<TabsPage />));
    show('Sem conexão com a internet!');
    expect(snackInset()).toBe(56);

    act(() => void app.home.push(<ActionsPage />));
    // Shown on the list, it does not stay over the visit.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    show('Você deve adicionar a foto de fachada');
    // The list beneath is hidden: its bar no longer counts.
    expect(snackInset()).toBe(136);
  });

  it('stands above an action menu while it is unfolded', async () => {
    render(
      <>
        <TestNavigator />
        <Overlays />
      </>,
    );
    act(() => void app.home.push(<MenuPage />));
    show('POC inválida');
    expect(snackInset()).toBe(60);
    // The entries above the button: a box of their own, which the test gives a height.
    const entries = document.querySelector('[data-fab-entry]')!.parentElement!;
    entries.setAttribute('data-height', '200');
    fireEvent.click(document.querySelector('[data-fab-main]')!);
    expect(snackInset()).toBe(200);
    fireEvent.click(document.querySelector('[data-fab-main]')!);
    expect(snackInset()).toBe(60);
  });
});
