// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { FilterTextFieldComponent, filterListOpen, filterOptions } from './FilterTextFieldComponent';
import { FormScope, type FormHandle } from './FormScope';
import { NewSuggetionFieldComponent } from './NewSuggetionFieldComponent';
import { SuggestionFieldComponent, loginValidator } from './SuggestionFieldComponent';
import { listRoom, loadSuggestionPopup, type Extent } from './SuggestionList';
import { TextFieldComponent } from './TextFieldComponent';

beforeAll(async () => {
  S.load({ languageCode: 'pt' });
  // The floating list loads on first use; loaded here, every assertion sees it at once.
  await loadSuggestionPopup();
});
afterEach(cleanup);

/**
 * Lists the rows in document order, with the typed text and the suffix joined. A closed list gives
 * an empty array and not an error, so it can be compared directly.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

/**
 * The field is controlled, so the harness holds its text. The button changes that text without any
 * typing, which lets a test tell a change made by code from one made by the user.
 */
function LoginHarness({
  suffixes,
  onSelected,
  initial = '',
}: {
  suffixes: string[];
  onSelected?: () => void;
  initial?: string;
}) {
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <>
      <TextFieldComponent
        value={text}
        onChange={setText}
        suggestions={suffixes}
        inputRef={input}
        onSelected={onSelected}
        decoration={{ label: 'E-mail' }}
      />
      <button onClick={() => setText('codigo')}>set</button>
    </>
  );
}

describe('TextFieldComponent', () => {
  it('typing ana with S1 and S2 offers ana, ana+S1, ana+S2; a tap on the second sets ana+S1, blurs and runs onSelected', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    render(<LoginHarness suffixes={['@s1.com', '@s2.com']} onSelected={onSelected} />);
    const field = screen.getByLabelText('E-mail');
    await user.type(field, 'ana');
    // One row for the typed text itself, then one per suffix in the given order: two suffixes give
    // three rows, and row 1, tapped below, is the first suffix.
    expect(options()).toEqual(['ana', 'ana@s1.com', 'ana@s2.com']);
    // The suffix is bold after the typed text in regular weight.
    expect(screen.getAllByRole('option')[1]!.querySelector('b')!.textContent).toBe('@s1.com');
    await user.click(screen.getAllByRole('option')[1]!);
    expect(field).toHaveValue('ana@s1.com');
    expect(field).not.toHaveFocus();
    expect(onSelected).toHaveBeenCalledOnce();
  });

  it('the first row leaves the text unchanged', async () => {
    const user = userEvent.setup();
    render(<LoginHarness suffixes={['@s1.com']} />);
    const field = screen.getByLabelText('E-mail');
    await user.type(field, 'jo');
    await user.click(screen.getAllByRole('option')[0]!);
    expect(field).toHaveValue('jo');
  });

  it('a text holding "@" closes the list at once; deleting the whole text folds it', async () => {
    const user = userEvent.setup();
    render(<LoginHarness suffixes={['@s1.com']} />);
    const field = screen.getByLabelText('E-mail');
    await user.type(field, 'ana');
    expect(options()).toHaveLength(2);
    // The text becomes ana@, which already holds the sign that a suffix would bring, so the list
    // goes. Backspace brings back ana and its two rows.
    await user.type(field, '@');
    expect(options()).toEqual([]);
    await user.type(field, '{Backspace}');
    expect(options()).toHaveLength(2);
    await user.clear(field);
    // Emptying the text folds the list, so its rows may remain for a moment and waitFor allows for
    // that; after the @ above they must be gone at once.
    await waitFor(() => expect(options()).toEqual([]));
  });

  it('with no suffixes offers only the typed text; a text set by code opens nothing', async () => {
    const user = userEvent.setup();
    render(<LoginHarness suffixes={[]} />);
    await user.click(screen.getByRole('button', { name: 'set' }));
    expect(screen.getByLabelText('E-mail')).toHaveValue('codigo');
    expect(options()).toEqual([]);
    // user.type clicks the field and appends, so codigo becomes codigox. The list opens for this
    // keystroke, though it stayed shut when the button set the text.
    await user.type(screen.getByLabelText('E-mail'), 'x');
    expect(options()).toEqual(['codigox']);
  });

  it('NewSuggetionFieldComponent shows its validator only when the form validates', async () => {
    const user = userEvent.setup();
    // A plain holder filled by the ref callback below, since the test body is not a component and
    // cannot call useRef.
    const form = { current: null as FormHandle | null };
    function Page() {
      const [text, setText] = useState('');
      return (
        <FormScope ref={(h) => void (form.current = h)}>
          <NewSuggetionFieldComponent
            value={text}
            onChange={setText}
            suggestions={[]}
            validator={loginValidator}
            decoration={{ label: 'Login' }}
          />
        </FormScope>
      );
    }
    render(<Page />);
    await user.type(screen.getByLabelText('Login'), 'abc');
    expect(screen.queryByText('Login inválido')).toBeNull();
    // Starts as true, so the false expected below has to come from validate. The call runs in act
    // because it makes the field show its message, which is a state update.
    let ok = true;
    act(() => void (ok = form.current!.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Login inválido')).toBeInTheDocument();
    // The text is now abc@x, which passes because of the @. The old message is checked after a
    // second validate, which is what clears it here.
    await user.type(screen.getByLabelText('Login'), '@x');
    act(() => void (ok = form.current!.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByText('Login inválido')).toBeNull();
  });
});

describe('SuggestionFieldComponent', () => {
  function Page({ suffixes }: { suffixes: string[] }) {
    const [text, setText] = useState('');
    return <SuggestionFieldComponent value={text} onChange={setText} suggestions={suffixes} />;
  }

  it('has the label "login"; offers typed then typed+suffix; a tap sets it and blurs; "@" or emptying removes the list', async () => {
    const user = userEvent.setup();
    render(<Page suffixes={['@tarvix.app']} />);
    const field = screen.getByLabelText('login');
    await user.type(field, 'maria');
    expect(options()).toEqual(['maria', 'maria@tarvix.app']);
    await user.click(screen.getAllByRole('option')[1]!);
    expect(field).toHaveValue('maria@tarvix.app');
    expect(field).not.toHaveFocus();
    await user.clear(field);
    // There is no waiting here, unlike with the folding list of TextFieldComponent: this one must
    // be gone as soon as the text is empty.
    expect(options()).toEqual([]);
    await user.type(field, 'a@');
    expect(options()).toEqual([]);
  });

  it('removes the list when the field loses the focus', async () => {
    const user = userEvent.setup();
    render(<Page suffixes={[]} />);
    await user.type(screen.getByLabelText('login'), 'jo');
    expect(options()).toEqual(['jo']);
    await user.tab();
    expect(options()).toEqual([]);
  });

  // null means valid. Empty text has a message of its own, eleven digits pass where ten fail, and
  // a@b passes with three characters thanks to the @.
  it.each([
    { text: '', message: 'Este campo não pode estar vazio' },
    { text: '12345678901', message: null },
    { text: '1234567890', message: 'Login inválido' },
    { text: 'a@b', message: null },
  ])('validator of "$text": $message', ({ text, message }) => {
    expect(loginValidator(text)).toBe(message);
  });
});

describe('FilterTextFieldComponent', () => {
  const neighbourhoods = ['Centro', 'centro sul', 'Norte'];

  // Filtering trims the text and ignores case, so "CEN " finds two options. Opening is decided
  // apart: an exact match closes the list, case included, so Norte closes it and norte does not.
  // Empty text closes it too, while three spaces, which also match all the options, keep it open.
  it.each([
    { typed: 'CEN ', offered: ['Centro', 'centro sul'], open: true },
    { typed: 'Norte', offered: ['Norte'], open: false },
    { typed: 'norte', offered: ['Norte'], open: true },
    { typed: '   ', offered: ['Centro', 'centro sul', 'Norte'], open: true },
    { typed: '', offered: ['Centro', 'centro sul', 'Norte'], open: false },
    { typed: 'xyz', offered: [], open: true },
  ])('"$typed" offers $offered (open: $open)', ({ typed, offered, open }) => {
    const got = filterOptions(neighbourhoods, typed);
    expect(got).toEqual(offered);
    expect(filterListOpen(typed, got)).toBe(open);
  });

  it('with a limit, offers the first options only, and an exact match still closes the list', async () => {
    const user = userEvent.setup();
    const many = Array.from({ length: 500 }, (_, i) => `Rua ${i}`);
    function Limited() {
      const [text, setText] = useState('');
      return (
        <FilterTextFieldComponent value={text} onChange={setText} options={many} label="Rua" limit={3} />
      );
    }
    render(<Limited />);
    const field = screen.getByLabelText('Rua');
    // All 500 options match rua, so the three rows come from the limit and not from the filter.
    await user.type(field, 'rua');
    expect(options()).toEqual(['Rua 0', 'Rua 1', 'Rua 2']);
    await user.clear(field);
    // Rua 499 is the last of the 500, far beyond the first three, so the filter has to run before
    // the limit for the exact match to be found.
    await user.type(field, 'Rua 499');
    await waitFor(() => expect(options()).toEqual([]));
  });

  // Shows the parent's text beside the field, so a test can check that a tap reaches the parent
  // through onChange and does not just change the input.
  function Page() {
    const [text, setText] = useState('');
    return (
      <>
        <FilterTextFieldComponent value={text} onChange={setText} options={neighbourhoods} label="Bairro" />
        <span data-testid="value">{text}</span>
      </>
    );
  }

  it('filters while typing, closes on an exact match, and a tap sets the option and blurs', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const field = screen.getByLabelText('Bairro');
    await user.type(field, 'CEN ');
    expect(options()).toEqual(['Centro', 'centro sul']);
    await user.click(screen.getAllByRole('option')[1]!);
    expect(field).toHaveValue('centro sul');
    expect(screen.getByTestId('value')).toHaveTextContent('centro sul');
    expect(field).not.toHaveFocus();
    expect(options()).toEqual([]);

    await user.clear(field);
    await user.type(field, 'Norte');
    await waitFor(() => expect(options()).toEqual([]));
    // Nort is no longer an exact match, so the list opens again and gives the loss of focus below
    // something to close.
    await user.type(field, '{Backspace}');
    expect(options()).toEqual(['Norte']);
    await user.tab();
    await waitFor(() => expect(options()).toEqual([]));
  });
});

describe('the room of a list that keeps an element clear', () => {
  // In a window 800 high with a gap of 4, this field has 400 - 4 = 396 above it and 800 - 440 - 4
  // = 356 below it when nothing else cuts in.
  const field = { top: 400, bottom: 440 };
  // An element below the field takes the place of the window's bottom: at 700 it leaves 700 - 440
  // - 4 = 256, at 510 it leaves 66 and at 460 just 16. Those 16 send five rows above the field,
  // while 66 is enough for the one row asked for. An element above the field does not shorten the
  // room below.
  it.each<[string, Extent | null, number, ReturnType<typeof listRoom>]>([
    [
      'buttons far below: under the field, down to them',
      { top: 700, bottom: 760 },
      5,
      { placement: 'bottom-start', maxHeight: 256 },
    ],
    [
      'buttons just below: above the field, up to the screen’s top',
      { top: 460, bottom: 520 },
      5,
      { placement: 'top-start', maxHeight: 396 },
    ],
    [
      'one row fits just below: under the field',
      { top: 510, bottom: 570 },
      1,
      { placement: 'bottom-start', maxHeight: 66 },
    ],
    [
      'buttons above the field: the room under it ends at the screen’s bottom',
      { top: 100, bottom: 160 },
      5,
      { placement: 'bottom-start', maxHeight: 356 },
    ],
    ['nothing to keep clear', null, 5, { placement: 'bottom-start', maxHeight: 356 }],
  ])('%s', (_name, clear, rows, room) => {
    // The plain numbers are the window's height of 800 and the gap of 4 between the field and the
    // list.
    expect(listRoom(field, clear, 800, 4, rows)).toEqual(room);
  });

  it('with more room above than below and too little below for two rows, the list goes above; the room is never negative', () => {
    // The field ends at 820, past the window's 800, so nothing is left below it, and above there
    // are 780 - 4 = 776.
    expect(listRoom({ top: 780, bottom: 820 }, null, 800, 4, 3)).toEqual({
      placement: 'top-start',
      maxHeight: 776,
    });
    // Neither side has room: 0 - 4 = -4 above and 42 - 40 - 4 = -2 below. The list stays below and
    // its height is raised to 0, since CSS does not accept a negative maximum.
    expect(listRoom({ top: 0, bottom: 40 }, { top: 42, bottom: 90 }, 800, 4, 3)).toEqual({
      placement: 'bottom-start',
      maxHeight: 0,
    });
  });
});
