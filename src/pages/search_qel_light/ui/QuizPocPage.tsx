/**
 * One POC page of the quiz (availability, DUV, activation or SOVI): its questions by text, each in
 * a card with its answer field: a number (digits, at most 4), a choice of one option, an amount
 * ("R$ 12.50") or a text. A question without options shows no card; one of another kind shows no
 * field.
 */
import { Box, FormControlLabel, InputBase, Radio, Typography } from '@mui/material';
import { DigitsField } from '../../../components/DigitsField';
import { MoneyMaskedField, MoneyTextController } from '../../../components/MoneyMaskedField';
import type { PocAnswer } from '../../../store/entities/PocAnswer';
import type { PocQuestion } from '../../../store/entities/PocQuestion';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { TextController } from '../../../utils/TextController';
import { KIND, optionsOf, pageOfKpi, pocFieldOf } from '../quizPoc';
import type { SearchQelLightController } from '../SearchQelLightController';

/** The questions of page `page` (1 to 4), by question text (questions without one last). */
export function questionsOfPage(questions: readonly PocQuestion[], page: number): PocQuestion[] {
  // `filter` makes a new array, so the sort below leaves the controller's list in its own order.
  return questions
    .filter((q) => pageOfKpi(q.kpi) === page)
    .sort((a, b) => {
      // Two questions without text compare as equal and keep their relative order; one without
      // text goes after one that has it.
      if (a.question === null || b.question === null) return a.question === b.question ? 0 : a.question === null ? 1 : -1;
      // A plain string comparison by character code, not by locale: "Zona" comes before "abrir",
      // and a word starting with "É" comes after both.
      return a.question < b.question ? -1 : a.question > b.question ? 1 : 0;
    });
}

export function QuizPocPage({ controller, page }: { controller: SearchQelLightController; page: number }) {
  const questions = useStream(controller.pocQuestionsSubject) ?? [];
  const options = useStream(controller.pocAnswersSubject) ?? [];
  // Cards are drawn just for questions with at least one option, which is what lets `QuestionCard`
  // take the first option without a check.
  const shown = questionsOfPage(questions, page).filter((q) => optionsOf(q, options).length > 0);
  // Tests the questions before the option filter: the empty-result view means that the page has no
  // questions at all. If it has some but none has options, the scrolling box is drawn without
  // cards.
  if (questionsOfPage(questions, page).length === 0) return <Box data-testid="quiz-poc-page" data-page={page}>{UtilWidget.semResultadoWidget()}</Box>;
  return (
    <Box data-testid="quiz-poc-page" data-page={page} sx={{ height: '100%', overflowY: 'auto', p: 1 }}>
      {shown.map((q) => (
        <QuestionCard key={q.id} controller={controller} question={q} options={optionsOf(q, options)} />
      ))}
    </Box>
  );
}

function QuestionCard({ controller, question, options }: { controller: SearchQelLightController; question: PocQuestion; options: PocAnswer[] }) {
  // The first option stands for the whole question: its kind picks the field, and for typed
  // answers it is also the record that the updates receive. The caller has left out questions with
  // an empty option list.
  const first = options[0]!;
  return (
    <Box data-testid="poc-question" data-question={question.question ?? ''} data-answered={question.wasAnswered === true ? 'true' : 'false'} sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: 2, mb: 1 }}>
      <Typography sx={{ color: GREY[800], fontWeight: 700, mb: 1 }}>{question.question}</Typography>
      <AnswerField controller={controller} question={question} options={options} first={first} />
    </Box>
  );
}

function AnswerField({ controller, question, options, first }: { controller: SearchQelLightController; question: PocQuestion; options: PocAnswer[]; first: PocAnswer }) {
  // The text controller is looked up in the audit controller rather than created here, so a redraw
  // does not lose what was typed. It may be absent, and the `instanceof` checks below then draw no
  // field.
  const field = pocFieldOf(controller, first)?.textController;
  // The controller's class has to match the kind as well: a money question needs a
  // `MoneyTextController`, a number or text question a `TextController`. On a mismatch the card
  // shows the question alone.
  switch (first.typeAnswerId) {
    case KIND.choice:
      return <ChoiceRows controller={controller} question={question} options={options} />;
    case KIND.money:
      return field instanceof MoneyTextController ? (
        <MoneyMaskedField
          controller={field}
          testId="poc-money"
          ariaLabel={question.question ?? 'Valor'}
          onChanged={() => void controller.updateMoneyPocQuestion(question, first)}
          sx={{ borderBottom: `1px solid ${GREY[400]}`, width: '100%' }}
        />
      ) : null;
    case KIND.number:
    case KIND.text:
      return field instanceof TextController ? (
        <TypedField controller={controller} question={question} option={first} field={field} numeric={first.typeAnswerId === KIND.number} />
      ) : null;
    default:
      return null;
  }
}

function TypedField({
  controller,
  question,
  option,
  field,
  numeric,
}: {
  controller: SearchQelLightController;
  question: PocQuestion;
  option: PocAnswer;
  field: TextController;
  numeric: boolean;
}) {
  // The input draws its value from the controller's changes, not from local state, so text set
  // elsewhere on the same controller shows here too.
  const text = useStream(field.changes);
  // Shared by both kinds of input. An unchanged text returns early and causes no update; otherwise
  // the field is written first, then the answer is passed on with its question and option.
  const accept = (next: string) => {
    if (next === field.text) return;
    field.text = next;
    void controller.updateTextPocQuestion(next, question, option);
  };
  const sx = { borderBottom: `1px solid ${GREY[400]}` };
  // Both branches save through `accept`; numbers differ just in going through `DigitsField`, which
  // is given the limit of 4 digits.
  if (numeric) {
    return <DigitsField fullWidth value={text} maxDigits={4} onChange={accept} inputProps={{ 'data-testid': 'poc-number', 'aria-label': question.question ?? '' }} sx={sx} />;
  }
  return (
    <InputBase
      fullWidth
      value={text}
      onChange={(e) => accept(e.target.value)}
      inputProps={{ 'data-testid': 'poc-text', 'aria-label': question.question ?? '', inputMode: 'text' }}
      sx={sx}
    />
  );
}

function ChoiceRows({ controller, question, options }: { controller: SearchQelLightController; question: PocQuestion; options: PocAnswer[] }) {
  // Sorts a copy, because the array belongs to the caller and is passed on as it came to the
  // update below. A missing answer text counts as empty, so that option is listed first, under the
  // label "resposta indisponivel".
  const sorted = [...options].sort((a, b) => ((a.answer ?? '') < (b.answer ?? '') ? -1 : (a.answer ?? '') > (b.answer ?? '') ? 1 : 0));
  return (
    <Box role="radiogroup" aria-label={question.question ?? ''}>
      {sorted.map((o) => (
        <FormControlLabel
          key={o.id}
          data-testid="poc-choice"
          data-answer={o.answer ?? ''}
          sx={{ display: 'flex', mr: 0 }}
          control={<Radio checked={question.answeredAnswerId === o.baseId} value={o.baseId ?? ''} />}
          label={o.answer ?? 'resposta indisponivel'}
          onChange={() => {
            // The choice is recorded by `baseId`, the same value that `checked` compares, so an
            // option without one cannot be selected. The options go along with the question, not
            // just the chosen one.
            if (o.baseId !== null) void controller.updateUniqueChoicePocQuestion(question, o.baseId, options);
          }}
        />
      ))}
    </Box>
  );
}
