// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../app/appContext';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { TestNavigator } from '../../test/TestNavigator';
import { OBSERVATION_PREFERENCE_KEY, ObservacaoDialog, ObservationDialog, openObservationDialog } from './ObservationDialog';

/**
 * Drives two note dialogs through the navigator and checks what each way of closing them yields.
 * `ObservationDialog` hands its text back through the promise of the opening call, while
 * `ObservacaoDialog` keeps it in a stored preference. Each test opens a dialog, edits the field,
 * closes it and only then awaits the promise, which settles on closing. The navigator is rendered
 * before every test so that dialogs opened through `app.home` reach the DOM.
 */
let app: AppHarness;
beforeEach(async () => {
  // The helpers find the buttons by their English labels, 'Save' and 'Cancel', so the locale is
  // fixed.
  app = await setUpApp({ locale: 'en' });
  render(<TestNavigator controller={app.home} />);
});
afterEach(async () => {
  // Unmounts the navigator before the harness whose controller it uses is disposed.
  cleanup();
  await app.dispose();
});

/**
 * `act` runs its callback synchronously, so `done` is set before the return. Awaiting the result
 * before closing the dialog would hang the test.
 */
function open(node: React.ReactNode): Promise<unknown> {
  let done!: Promise<unknown>;
  act(() => {
    done = app.home.openDialog(node);
  });
  return done;
}
/**
 * Looked up on each call, because a reopened dialog has a new text area.
 */
const field = () => screen.getByTestId('observation-field') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

type Close = 'save' | 'cancel' | 'back' | 'outside';
async function close(how: Close) {
  if (how === 'save') fireEvent.click(screen.getByText('Save'));
  else if (how === 'cancel') fireEvent.click(screen.getByText('Cancel'));
  // A tap on the barrier around the dialog.
  else if (how === 'outside') act(() => app.home.dismissRoute(app.home.topRouteKey()));
  else await act(() => app.home.handleBack());
}

describe('ObservationDialog', () => {
  // Save returns the text as typed, three blanks included, but an empty field gives undefined.
  // Every other way out returns the note the dialog was opened with: 'Gôndola cheia' edited to
  // 'outra' and cancelled still gives 'Gôndola cheia'.
  it.each<{ name: string; given?: string; typed?: string; how: Close; result: string | undefined }>([
    { name: 'no note, Save on an empty field', how: 'save', result: undefined },
    { name: 'a note, cleared, Save', given: 'Gôndola cheia', typed: '', how: 'save', result: undefined },
    { name: 'a note, edited, Save', given: 'Gôndola cheia', typed: 'Gôndola vazia\nRepor amanhã', how: 'save', result: 'Gôndola vazia\nRepor amanhã' },
    { name: 'blanks only, Save', typed: '   ', how: 'save', result: '   ' },
    { name: 'a note, edited, Cancel', given: 'Gôndola cheia', typed: 'outra', how: 'cancel', result: 'Gôndola cheia' },
    { name: 'a note, edited, system back', given: 'Gôndola cheia', typed: 'outra', how: 'back', result: 'Gôndola cheia' },
    { name: 'no note, typed, Cancel', typed: 'algo', how: 'cancel', result: undefined },
    { name: 'a note, edited, a tap outside', given: 'Gôndola cheia', typed: 'outra', how: 'outside', result: 'Gôndola cheia' },
    { name: 'no note, typed, a tap outside', typed: 'algo', how: 'outside', result: undefined },
  ])('$name completes with $result', async ({ given, typed, how, result }) => {
    let done!: Promise<unknown>;
    act(() => {
      done = openObservationDialog(given);
    });
    expect(screen.getByText('Leave a note')).toBeInTheDocument();
    expect(field().value).toBe(given ?? '');
    // Compared with undefined because '' is a real edit that clears the field; a truthiness check
    // would skip that case.
    if (typed !== undefined) type(typed);
    await close(how);
    await expect(done).resolves.toBe(result);
    // No page lies beneath the dialog, so an empty stack shows that its route was removed.
    expect(app.home.routes.getValue()).toHaveLength(0);
  });

  it('asks the keyboard for sentence capitals, the e-mail layout and a line-break key', () => {
    void open(<ObservationDialog />);
    expect(field()).toHaveAttribute('autocapitalize', 'sentences');
    expect(field()).toHaveAttribute('inputmode', 'email');
    expect(field()).toHaveAttribute('enterkeyhint', 'enter');
  });
});

describe('ObservacaoDialog (preference "observacao")', () => {
  it('opens with the stored comment; Save stores the whole text, an empty one too', async () => {
    const prefs = appContext.sharedPreferences;
    await prefs.setString(OBSERVATION_PREFERENCE_KEY, 'primeira');
    let done = open(<ObservacaoDialog preferences={prefs} />);
    expect(field().value).toBe('primeira');
    type('linha 1\nlinha 2');
    await close('save');
    // Save completes with undefined here; the text travels through the preference instead.
    await expect(done).resolves.toBeUndefined();
    expect(prefs.getString(OBSERVATION_PREFERENCE_KEY)).toBe('linha 1\nlinha 2');

    // Opening again shows the last saved text.
    done = open(<ObservacaoDialog preferences={prefs} />);
    expect(field().value).toBe('linha 1\nlinha 2');
    type('');
    await close('save');
    await done;
    // An emptied comment is stored as '', whereas `ObservationDialog` turns an empty field into
    // undefined.
    expect(prefs.getString(OBSERVATION_PREFERENCE_KEY)).toBe('');
  });

  it.each<Close>(['cancel', 'back'])('%s drops the edits and completes with the stored comment', async (how) => {
    const prefs = appContext.sharedPreferences;
    await prefs.setString(OBSERVATION_PREFERENCE_KEY, 'guardada');
    // Opened without the `preferences` prop, the dialog must still reach the app's shared store,
    // since it completes with the 'guardada' written there.
    const done = open(<ObservacaoDialog />);
    type('editada');
    await close(how);
    await expect(done).resolves.toBe('guardada');
    expect(prefs.getString(OBSERVATION_PREFERENCE_KEY)).toBe('guardada');
  });
});
