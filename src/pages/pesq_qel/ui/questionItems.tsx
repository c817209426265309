/**
 * The questions of one tab of the questionnaire: grouped under their category headings, each with
 * the answer control of its type, and under a choice question the follow-up questions of its
 * answers (enabled, in red, only under the chosen answer).
 */
import { Box, ButtonBase, Radio, Typography } from '@mui/material';
import { Fragment, useCallback } from 'react';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import type { PesqQelController } from '../PesqQelController';
import { DigitsField } from '../../../components/DigitsField';
import { MoneyMaskedField, MoneyTextController } from '../../../components/MoneyMaskedField';
import { TextController, type FocusHandle } from '../controls';
import { Question, TIPO_DINHEIRO, TIPO_ESCOLHA, TIPO_NUMERO, TIPO_TEXTO } from '../Question';
import { compareText, respondida } from '../surveyRules';

/**
 * Marks an enabled follow-up (statement, answer labels, typed text) and the checked dot of each
 * radio, so a change here also reaches the top-level choice questions.
 */
const RED_500 = '#F44336';
/**
 * The pale red of a follow-up that is disabled, and of an enabled money follow-up whose amount is
 * still zero.
 */
const RED_100 = '#FFCDD2';
const CARET_RED = '#C62828';

/** The categories of a tab in order of first appearance, each with its questions by statement. */
export function gruposPorCategoria(perguntas: Question[]): { categoria: string; perguntas: Question[] }[] {
  // Sorting first puts equal categories next to each other, which the loop below depends on, and
  // it makes the groups come out in compareText order. The sort works in place, so the array the
  // caller passed in is reordered too.
  perguntas.sort((a, b) => compareText(a.categoria, b.categoria));
  const groups: { categoria: string; perguntas: Question[] }[] = [];
  for (const q of perguntas) {
    const last = groups[groups.length - 1];
    // Comparing with the last group is enough because the list is sorted: categories A, A, B give
    // a group A with two questions and then a group B with one. On unsorted input such as A, B, A
    // the category A would get two headings.
    if (last && last.categoria === q.categoria) last.perguntas.push(q);
    else groups.push({ categoria: q.categoria, perguntas: [q] });
  }
  // A question without a statement is compared as an empty text. This sort touches only the
  // group's own array, not the caller's.
  for (const g of groups) g.perguntas.sort((a, b) => compareText(a.enunciado ?? '', b.enunciado ?? ''));
  return groups;
}

export function ListPerguntas({ controller, perguntas }: { controller: PesqQelController; perguntas: Question[] }) {
  // A question may lack an id, in which case 'x' stands in for it, so the index in the key is what
  // keeps siblings distinct. The bottom padding leaves free space after the last question.
  return (
    <Box data-testid="pesq-qel-questions" sx={{ pb: 12 }}>
      {gruposPorCategoria(perguntas).map((g, i) => (
        <Fragment key={`${g.categoria}-${i}`}>
          <Typography data-testid="pesq-qel-category" sx={{ fontWeight: 700, color: GREY[800], px: 2, pt: 2, pb: 1, minHeight: 24 }}>
            {g.categoria}
          </Typography>
          {g.perguntas.map((q, k) => (
            <ItemPergunta key={`${q.id ?? 'x'}-${k}`} controller={controller} question={q} />
          ))}
        </Fragment>
      ))}
    </Box>
  );
}

function ItemPergunta({ controller, question }: { controller: PesqQelController; question: Question }) {
  // Follow-ups are asked for only on a choice question; the other types get an empty list and so
  // no follow-up box. The result merely decides whether the box appears: the rows themselves are
  // taken from the answers, in answer order, so the follow-ups of unchosen answers are listed as
  // well, disabled.
  const fluxos = question.tipo === TIPO_ESCOLHA ? controller.extrairFluxosRespostas(question) : [];
  return (
    <Box data-testid="pesq-qel-question" data-question={question.id} sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5, borderBottom: `1px solid ${GREY[200]}` }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: respondida(question) ? GREY[700] : GREY[500] }}>{(question.enunciado ?? '').toUpperCase()}</Typography>
      <AnswerControl controller={controller} question={question} />
      {fluxos.length > 0 && (
        <Box data-testid="pesq-qel-follow-ups">
          {question.respostas.flatMap((a) =>
            a.perguntas.map((f, k) => <ItemFluxo key={`${a.id ?? 'a'}-${f.id ?? 'f'}-${k}`} controller={controller} parent={question} fluxo={f} />),
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Picks the control by question type. The typed controls take their text holder and focus handle
 * from the controller by question id, and the word 'pergunta' keeps these requests apart from
 * those of ItemFluxo, which pass 'fluxo'.
 */
function AnswerControl({ controller, question }: { controller: PesqQelController; question: Question }) {
  switch (question.tipo) {
    case TIPO_ESCOLHA:
      // A selected id of 0 counts as unanswered just like a missing one, so both give the lighter
      // grey. The colour applies to the labels of all rows, not just the chosen one.
      return (
        <RadioRows
          question={question}
          answeredColor={(question.respostaSelecionadaId ?? 0) !== 0 ? GREY[700] : GREY[500]}
          onChoose={(id) => void controller.updateScreenSelect(question, id)}
        />
      );
    case TIPO_DINHEIRO:
      return (
        <SurveyMoney
          field={controller.moneyController(question.id, 'pergunta')}
          focus={controller.focusController(question.id, 'pergunta')}
          color={question.texto === '' ? GREY[500] : GREY[700]}
          underline
          testId={`pesq-qel-money-${question.id}`}
          onChanged={() => controller.updateMoney(question.id, question.pdvId)}
          onDone={(text) => controller.verificarValor(text)}
        />
      );
    case TIPO_TEXTO:
    case TIPO_NUMERO:
      // Text and number share one component and differ by the digits flag. A number keeps the same
      // dark grey whether filled or not, while a text is lighter as long as it is empty.
      return (
        <TypedField
          controller={controller.moneyController(question.id, 'pergunta')}
          focus={controller.focusController(question.id, 'pergunta')}
          digits={question.tipo === TIPO_NUMERO}
          color={question.tipo === TIPO_NUMERO ? GREY[800] : question.texto === '' ? GREY[500] : GREY[700]}
          underline
          testId={`pesq-qel-text-${question.id}`}
          onChanged={() => controller.updateMoney(question.id, question.pdvId)}
        />
      );
    // A question of another type still shows its statement, only without a control below it.
    default:
      return null;
  }
}

/** The input style of the questionnaire's typed fields. */
function fieldStyle(color: string, underline: boolean): { sx: object; inputSx: React.CSSProperties } {
  // The two halves go to different elements: sx to the field's outer box, inputSx to the input
  // inside it. The plain input at the end of TypedField repeats the same values inline, so a
  // change of look has to be made in both places.
  return {
    sx: { width: '100%', borderBottom: underline ? '1px solid #000000' : 'none', fontSize: 14 },
    inputSx: { padding: '6px 0', color, caretColor: CARET_RED },
  };
}

/** A money answer: the kit's money field on the registry's controller and focus. */
function SurveyMoney(props: {
  /**
   * The controller's lookup can answer with either kind of text holder; the component narrows it
   * to the money kind before it draws anything.
   */
  field: MoneyTextController | TextController;
  focus: FocusHandle;
  color: string;
  underline: boolean;
  disabled?: boolean;
  testId: string;
  /**
   * Carries no value: whoever handles it has to find the new amount in the text holder, whereas
   * onDone below is handed the text.
   */
  onChanged(): void;
  onDone(text: string): void;
}) {
  const { focus } = props;
  // The callback must keep its identity between renders. React calls a changed ref callback with
  // null and then with the element again, which would detach and reattach the focus handle on each
  // render.
  const attach = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  // Stands after the hook on purpose, since hooks have to run in the same order on every render. A
  // holder of the other kind draws nothing.
  if (!(props.field instanceof MoneyTextController)) return null;
  const style = fieldStyle(props.color, props.underline);
  return (
    <MoneyMaskedField
      controller={props.field}
      inputRef={attach}
      disabled={props.disabled}
      testId={props.testId}
      onChanged={() => props.onChanged()}
      onDone={(text) => props.onDone(text)}
      sx={style.sx}
      inputSx={style.inputSx}
    />
  );
}

function ItemFluxo({ controller, parent, fluxo }: { controller: PesqQelController; parent: Question; fluxo: Question }) {
  // Only an explicit true enables the follow-up; an undefined flag leaves it disabled.
  const enabled = fluxo.habilitada === true;
  const color = enabled ? RED_500 : RED_100;
  let control = null;
  if (fluxo.tipo === TIPO_ESCOLHA) {
    // The parent question goes along with the choice, because a follow-up's answer is handled
    // together with the question it hangs from. A disabled follow-up stays visible but its rows
    // ignore taps.
    control = <RadioRows question={fluxo} answeredColor={color} disabled={!enabled} onChoose={(id) => void controller.updateScreenSelectFluxo(parent, fluxo, id)} />;
  } else if (fluxo.tipo === TIPO_DINHEIRO) {
    const field = controller.moneyController(fluxo.id, 'fluxo');
    control = (
      <FollowUpMoney
        field={field}
        focus={controller.focusController(fluxo.id, 'fluxo')}
        enabled={enabled}
        testId={`pesq-qel-follow-money-${fluxo.id}`}
        onChanged={() => controller.updateMoneyFluxo(parent, fluxo, fluxo.pdvId)}
        onDone={(text) => controller.verificarValor(text)}
      />
    );
  } else if (fluxo.tipo === TIPO_TEXTO || fluxo.tipo === TIPO_NUMERO) {
    control = (
      <TypedField
        controller={controller.moneyController(fluxo.id, 'fluxo')}
        focus={controller.focusController(fluxo.id, 'fluxo')}
        digits={fluxo.tipo === TIPO_NUMERO}
        color={color}
        underline
        disabled={!enabled}
        testId={`pesq-qel-follow-text-${fluxo.id}`}
        onChanged={() => controller.updateMoneyFluxo(parent, fluxo, parent.pdvId)}
      />
    );
  }
  // The flag is written as the text 'true' or 'false', so both states can be selected through the
  // attribute. The left padding sets the follow-up in below its parent's answers.
  return (
    <Box data-testid="pesq-qel-follow-up" data-question={fluxo.id} data-enabled={enabled ? 'true' : 'false'} sx={{ pl: '32px', pt: 1 }}>
      <Typography sx={{ fontSize: 14, color }}>{fluxo.enunciado ?? ''}</Typography>
      {control}
    </Box>
  );
}

function FollowUpMoney(props: { field: MoneyTextController | TextController; focus: FocusHandle; enabled: boolean; testId: string; onChanged(): void; onDone(text: string): void }) {
  // Subscribing makes this component render again whenever the amount changes, without which the
  // colour below would stay at its old value while the user types.
  useStream(props.field.changes);
  // An amount of 0 cents is drawn as if it were still to be filled in: with the field enabled, 0
  // gives the pale red and 1 cent already gives the strong one.
  const zero = props.field instanceof MoneyTextController && props.field.cents === 0;
  return (
    <SurveyMoney
      field={props.field}
      focus={props.focus}
      disabled={!props.enabled}
      color={!props.enabled || zero ? RED_100 : RED_500}
      underline={false}
      testId={props.testId}
      onChanged={props.onChanged}
      onDone={props.onDone}
    />
  );
}

/** One radio row per answer; a tap on the row or the radio chooses it (without taking a field's focus first). */
function RadioRows({ question, answeredColor, disabled, onChoose }: { question: Question; answeredColor: string; disabled?: boolean; onChoose(id: number): void }) {
  // The row is the real control: its radio ignores the pointer and is left out of the tab order,
  // so a tap on it lands on the row. Preventing the default of mouse down keeps the focus in the
  // field being edited. The check mark also requires an id, otherwise an answer without one would
  // match an undefined selection and look chosen.
  return (
    <Box role="radiogroup" aria-label={question.enunciado}>
      {question.respostas.map((a, i) => (
        <ButtonBase
          key={`${a.id ?? 'r'}-${i}`}
          data-testid="pesq-qel-answer"
          data-answer={a.id}
          aria-disabled={disabled === true}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Being disabled is only announced through aria-disabled, so clicks still arrive and
            // have to be dropped here. An answer without an id cannot be chosen.
            if (!disabled && a.id !== undefined) onChoose(a.id);
          }}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: '2px' }}
        >
          <Radio
            checked={question.respostaSelecionadaId === a.id && a.id !== undefined}
            tabIndex={-1}
            disableRipple
            size="small"
            sx={{ color: GREY[500], '&.Mui-checked': { color: RED_500 }, pointerEvents: 'none' }}
          />
          <Typography sx={{ fontSize: 14, color: answeredColor }}>{a.resposta ?? ''}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * A text or number answer on the registry's controller and focus. A number answer holds digits only:
 * a letter, a sign or a decimal mark, typed, pasted or dropped, is refused whole.
 */
function TypedField(props: {
  controller: MoneyTextController | TextController;
  focus: FocusHandle;
  digits: boolean;
  color: string;
  underline: boolean;
  disabled?: boolean;
  testId: string;
  onChanged(): void;
}) {
  const { controller, focus } = props;
  // Both hooks run before the type check below, as hooks may not be skipped between renders. The
  // text from the stream is what the inputs show, so a change made to the holder from elsewhere
  // appears too.
  const text = useStream(controller.changes);
  const attach = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  if (!(controller instanceof TextController)) return null;
  // The holder is updated before the callback runs, because onChanged passes no text and its
  // handler would otherwise find the previous one.
  const accept = (value: string) => {
    controller.text = value;
    props.onChanged();
  };
  const onKeyDown = (e: React.KeyboardEvent) => {
    // Enter ends the editing by giving up the focus, in the digits field and in the plain input
    // alike.
    if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
  };
  if (props.digits) {
    const style = fieldStyle(props.color, props.underline);
    return (
      <DigitsField
        value={text}
        onChange={accept}
        inputRef={attach}
        disabled={props.disabled}
        onKeyDown={onKeyDown}
        inputProps={{ 'data-testid': props.testId, enterKeyHint: 'done', readOnly: props.disabled, style: { userSelect: 'none', ...style.inputSx } }}
        sx={style.sx}
      />
    );
  }
  return (
    <input
      ref={attach}
      value={text}
      data-testid={props.testId}
      inputMode="decimal"
      enterKeyHint="done"
      disabled={props.disabled}
      readOnly={props.disabled}
      onChange={(e) => accept(e.target.value)}
      onKeyDown={onKeyDown}
      style={{
        width: '100%',
        border: 'none',
        borderBottom: props.underline ? '1px solid #000000' : 'none',
        outline: 'none',
        fontSize: 14,
        padding: '6px 0',
        background: 'transparent',
        color: props.color,
        caretColor: CARET_RED,
        userSelect: 'none',
      }}
    />
  );
}
