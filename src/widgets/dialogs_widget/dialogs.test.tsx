// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialog, loadingDialogOptions } from '../../components/LoadingDialog';
import { Navigator } from '../../navigation/Navigator';
import { RouteKeyContext } from '../../navigation/routeContext';
import { useStream } from '../../utils/useStream';
import {
  avisoPrecoProdutoDialog,
  descriptionDialog,
  dialogLoadingRounded,
  quitApplication,
  setProcessExit,
} from './index';
import { descriptionBody } from './descriptionDialog';

/** Draws the controller's routes the way the root view does: each in its route's context. */
function NavigatorView({ controller }: { controller: Navigator }) {
  // Subscribes to the route list, so a dialog the controller opens or pops enters or leaves the
  // document on the next render.
  const routes = useStream(controller.routes);
  return (
    <>
      <p>página inicial</p>
      {routes.map((r) => (
        <RouteKeyContext.Provider key={r.key} value={r.key}>
          <div data-route={r.kind}>{r.element}</div>
        </RouteKeyContext.Provider>
      ))}
    </>
  );
}

let controller: Navigator;
beforeEach(() => {
  // The reset comes before the lookup below: the dialogs call `Navigator.get()` themselves, and
  // the view has to draw the routes of that same controller.
  Navigator.resetForTests();
  controller = Navigator.get();
  controller.navigatorReady = true;
  render(<NavigatorView controller={controller} />);
});
afterEach(() => {
  cleanup();
  // The exit function is module state that outlives a test, so a no-op replaces whatever spy the
  // last test installed.
  setProcessExit(() => {});
});

/**
 * Opens a dialog and hands back its still pending result. `act` runs the callback synchronously,
 * so `result` is assigned before the return. The promise settles when the dialog is popped, so a
 * test must tap first and await afterwards.
 */
function open(node: React.ReactNode, options?: { barrierDismissible?: boolean; blocksBack?: boolean }) {
  let result!: Promise<unknown>;
  act(() => {
    result = controller.openDialog(node, options);
  });
  return result;
}
/**
 * Counts the controller's routes, not drawn elements, so it shows whether a dialog was really
 * popped.
 */
const dialogs = () => controller.routes.getValue().filter((r) => r.kind === 'dialog').length;

describe('loading dialogs', () => {
  it.each([
    { name: 'dialogLoadingRounded', node: () => dialogLoadingRounded() },
    { name: 'LoadingDialog', node: () => <LoadingDialog /> },
  ])(
    '$name shows a progress indicator and the back button does not close it, even opened without blocksBack',
    async ({ node }) => {
      // `blocksBack` is left out on purpose: the refusal then has to come from the dialog itself,
      // not from the route's options.
      open(node(), { barrierDismissible: false });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(() => controller.handleBack());
      // The second press shows that the refusal is not used up by the first one.
      await act(() => controller.handleBack());
      expect(dialogs()).toBe(1);
      // The caller can still close it in code; only the back button is refused. `void` drops the
      // return value, so the `act` callback stays synchronous.
      act(() => void controller.pop());
      expect(dialogs()).toBe(0);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('with the recommended options the back button is refused before any handler runs', async () => {
    open(dialogLoadingRounded(), loadingDialogOptions);
    // Here the refusal is recorded on the route itself, next to the ban on closing by a tap
    // outside.
    expect(controller.routes.getValue()[0]).toMatchObject({ blocksBack: true, barrierDismissible: false });
    await act(() => controller.handleBack());
    expect(dialogs()).toBe(1);
  });
});

describe('quitApplication', () => {
  it('"Agora não" closes it without a result and the page under it stays', async () => {
    const exit = vi.fn();
    setProcessExit(exit);
    const result = open(quitApplication());
    expect(screen.getByText('Deseja sair?')).toBeInTheDocument();
    expect(screen.getByText(/Não esqueça de acompanhar seus resultados/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Agora não' }));
    // Resolving to undefined means the button popped without a value.
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
    expect(screen.getByText('página inicial')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
  });

  it('"Sim, confirmar" ends the process with code 0 without closing the dialog first', () => {
    const exit = vi.fn();
    setProcessExit(exit);
    open(quitApplication());
    fireEvent.click(screen.getByRole('button', { name: 'Sim, confirmar' }));
    expect(exit).toHaveBeenCalledExactlyOnceWith(0);
    // The spy returns instead of ending the process, so the dialog is still open and proves that
    // the button does not pop it.
    expect(dialogs()).toBe(1);
  });
});

describe('avisoPrecoProdutoDialog', () => {
  it('"Confirmar" only closes the dialog, without a result', async () => {
    const result = open(avisoPrecoProdutoDialog());
    expect(screen.getByText('Valor fora do padrão')).toBeInTheDocument();
    expect(
      screen.getByText('O valor que você digitou está fora do intervalo padrão. Deseja confirmar?'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
  });
});

describe('descriptionDialog', () => {
  it.each([
    { text: 'Primeira#Segunda', body: 'Primeira\n\nSegunda', blankLines: 1 },
    { text: 'a##b', body: 'a\n\n\n\nb', blankLines: 3 },
    { text: 'sem marcas', body: 'sem marcas', blankLines: 0 },
    { text: '', body: '', blankLines: 0 },
  ])('"$text" shows $blankLines blank line(s)', ({ text, body, blankLines }) => {
    expect(descriptionBody(text)).toBe(body);
    const lines = body.split('\n');
    // Counts only empty pieces strictly between the first and the last. "a\n\n\n\nb" splits into
    // "a", "", "", "", "b", which gives 3; an empty text splits into a single "" at index 0, which
    // is left out and gives 0.
    expect(lines.filter((l, i) => l === '' && i > 0 && i < lines.length - 1)).toHaveLength(blankLines);
  });

  it('shows "Informações", the body with kept line breaks, and "Voltar" closes it without a result', async () => {
    const result = open(descriptionDialog('Conte as frentes#Fotografe a gôndola'));
    expect(screen.getByText('Informações')).toBeInTheDocument();
    const body = document.querySelector('[data-description-body]') as HTMLElement;
    // `textContent` keeps the line breaks, whereas a text query would by default collapse them to
    // single blanks.
    expect(body.textContent).toBe('Conte as frentes\n\nFotografe a gôndola');
    // Without `pre-wrap` the browser would fold the two line breaks into one blank and the
    // paragraphs would run together.
    expect(body).toHaveStyle({ whiteSpace: 'pre-wrap', overflowY: 'auto', textAlign: 'center' });
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await expect(result).resolves.toBeUndefined();
    expect(dialogs()).toBe(0);
  });
});
