/**
 * The simulated VOQ form of one point of sale: one tab per question group, the running total and
 * group percentage, and the questions of the selected group (single and multiple choice, numeric and
 * range answers, required photos). The app-bar menu takes form photos, clears the form, edits the
 * note and opens the result page. Back always asks first. The page closes with true only when the
 * form list was refused 403 (the summary then asks for the password again).
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, Checkbox, IconButton, Menu, MenuItem, Radio, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { oneDecimal } from '../../../format/format';
import { S } from '../../../generated/l10n';
import { useBackHandler, useRouteKey } from '../../../navigation/routeContext';
import { parseDecimalText, parseIntText } from '../../../readers/JsonReader';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { descriptionDialog } from '../../../widgets/dialogs_widget/descriptionDialog';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { QuestionFormSimulatedVoq, SimulatedVoqArgument, TemplateSimulatedVoq } from '../SimulatedVoq';
import {
  GROUP_GREY,
  SimulatedVoqController,
  byCodeUnits,
  firstResponse,
  formQuestionIdOf,
  getRealizedPoints,
  sortedResponses,
  type OpenAnswerType,
  type PopupMenuEnum,
} from '../SimulatedVoqController';

/**
 * The array order is the order in the menu. `item` is what the controller receives on a tap and
 * also ends the entry's test id, so renaming one changes both.
 */
export const MENU_ENTRIES: readonly { item: PopupMenuEnum; text: string }[] = [
  { item: 'camera', text: 'Capturar foto' },
  { item: 'clearData', text: 'Limpar dados' },
  { item: 'obs', text: 'Observação' },
  { item: 'finish', text: 'Finalizar' },
];

/**
 * Same wording as the camera entry of the menu, but a different action: the bar photographs one
 * question, while the menu entry goes through `selectPopUpMenuItem`.
 */
export const PHOTO_BAR_TEXT = 'Capturar foto';
export const PHOTO_PURPLE = '#8D49FC';
const RED = '#F44336';

/** A percentage with one decimal, a decimal comma and "%". */
export function percentText(value: number): string {
  // Expects a value already on the 0 to 100 scale and does not multiply: 12.5 becomes "12,5%", and
  // 0.5 becomes "0,5%", not "50,0%".
  return `${oneDecimal(value)}%`;
}

/** The form's question forms by `sequence` (missing: 1000). */
export function bySequence(questionForms: readonly QuestionFormSimulatedVoq[]): QuestionFormSimulatedVoq[] {
  // The spread is needed because `sort` reorders in place and the list belongs to the form.
  // Sequences 3, missing, 1 come out as 1, 3, missing; a sequence above 1000 would land after the
  // missing ones. Equal sequences keep their incoming order.
  return [...questionForms].sort((a, b) => (a.sequence ?? 1000) - (b.sequence ?? 1000));
}

/** Questions ordered by KPI name, ties by statement (a missing one counts as empty). */
export function byKpiAndStatement(questionForms: readonly QuestionFormSimulatedVoq[]): QuestionFormSimulatedVoq[] {
  // The statement is compared only when the KPI comparison returns 0. If both tie, the stable sort
  // leaves the two questions in the order they came in, which questionsOfGroup relies on.
  return [...questionForms].sort(
    (a, b) => byCodeUnits(a.question.kpi.kpi ?? '', b.question.kpi.kpi ?? '') || byCodeUnits(a.question.enunciated ?? '', b.question.enunciated ?? ''),
  );
}

/** The questions of a group as the page shows them. */
export function questionsOfGroup(questionForms: readonly QuestionFormSimulatedVoq[], group: string | undefined): QuestionFormSimulatedVoq[] {
  // The later sort decides, so `sequence` only separates questions with the same KPI and the same
  // statement. A question of KPI "A" with sequence 2 is shown before one of KPI "B" with sequence
  // 1.
  return byKpiAndStatement(bySequence(questionForms).filter((qf) => qf.question.groupQuestion.name === group));
}

/** The group's percentage: that of its first answer, 0 without one. */
export function groupPercentageOf(answers: readonly TemplateSimulatedVoq[], group: string | undefined): number {
  // Only the first matching answer is read, so all answers of a group must carry the same
  // `groupPercentage`; updating just a later one would not show up here.
  return answers.find((a) => a.groupName === group)?.groupPercentage ?? 0;
}

/** The "RESULTADO" value of a range question: its answer text read as a number, 0 without one. */
export function rangeResult(qf: QuestionFormSimulatedVoq, answers: readonly TemplateSimulatedVoq[]): number {
  const id = formQuestionIdOf(qf);
  const text = answers.find((a) => a.questionFormId === id)?.answer;
  // A question without an answer, an answer without text and a text the parser gives up on all end
  // as 0, so the field shows "0,0%" instead of staying blank.
  return (text !== undefined ? parseDecimalText(text) : undefined) ?? 0;
}

export interface SimulatedVoqPageProps {
  argument: SimulatedVoqArgument;
  /** Tests pass their own controller. */
  controller?: SimulatedVoqController;
}

/**
 * Frame of the form: it holds the controller, starts the load and sends both ways back to the same
 * quit method. What the user sees of the form is drawn by FormBody from the controller's subjects.
 */
export function SimulatedVoqPage({ argument, controller: given }: SimulatedVoqPageProps) {
  // The initialiser runs once, so re-renders keep the same controller and the answers it holds. A
  // different `controller` prop passed later is ignored.
  const [controller] = useState(() => given ?? new SimulatedVoqController());
  const started = useRef(false);
  const routeKey = useRouteKey();
  // Tells the controller which route belongs to this page and resets the key to -1 on unmount, so
  // that it does not keep the key of a page that is gone. `void` makes the cleanup return nothing.
  useEffect(() => {
    controller.pageRouteKey = routeKey;
    return () => void (controller.pageRouteKey = -1);
  }, [controller, routeKey]);
  useLoadEffect(
    () => {
      // The ref outlives re-renders, so if the effect runs again, for example because `argument`
      // is a new object, the form is not initialised a second time.
      if (started.current) return;
      started.current = true;
      return controller.initFormsSimulatedVoqPage(argument);
    },
    [controller, argument],
    () => controller.cancelarAbertura(),
  );
  // The handler does not close the page itself. Closing is left to the quit dialog, whose confirm
  // button pops the dialog first and this page second. The app-bar arrow calls the same method, so
  // neither way skips the question.
  useBackHandler(() => {
    controller.quitSimulatedVoqPage();
    return true;
  });
  return (
    <Scaffold
      testId="simulated-voq-page"
      appBar={
        <AppBarWidget
          title={S.current.voqSimulated}
          onBack={() => controller.quitSimulatedVoqPage()}
          actions={<ActionsSimulatedVoq controller={controller} argument={argument} />}
        />
      }
    >
      <FormBody controller={controller} />
    </Scaffold>
  );
}

function ActionsSimulatedVoq({ controller, argument }: { controller: SimulatedVoqController; argument: SimulatedVoqArgument }) {
  // The anchor element doubles as the open flag: null means the menu is closed, so no separate
  // state can disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Menu" data-testid="svoq-menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: GREY[700] }}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {MENU_ENTRIES.map((e) => (
          <MenuItem
            key={e.item}
            data-testid={`svoq-menu-${e.item}`}
            onClick={() => {
              // The menu is closed before the action starts, because the action may open a page or
              // dialog and run for a while; nothing here waits for it.
              setAnchor(null);
              void controller.selectPopUpMenuItem(e.item, argument);
            }}
          >
            {e.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Picks between loading, error, empty and the form itself. The order of the checks matters, since
 * each one relies on those before it.
 */
function FormBody({ controller }: { controller: SimulatedVoqController }) {
  const response = useStream(controller.responseSubject);
  const form = useEveryValue(controller.formSubject, controller.formSubject.getValue());
  const answers = useEveryValue(controller.templatesSubject, controller.templatesSubject.getValue());
  const tab = useStream(controller.tabIndexSubject);
  // The comparison is with undefined because tab 0 and an empty answer list are valid values.
  if (form === undefined || answers === undefined || tab === undefined) return UtilWidget.loadingWidget();
  // This is reached only when form, answers and tab all have a value, so a failed load must still
  // set them for its error to appear. It comes before the check for empty tabs, otherwise a
  // failure without tabs would look like an empty result.
  if (response?.error !== undefined) return UtilWidget.errorCodeWidget(response.error);
  if (controller.tabs.length === 0) return UtilWidget.semResultadoWidget();
  // The group is identified by its name alone. The same string filters the questions, finds the
  // group's percentage and labels the score bar, so `tab` must stay a valid index into
  // `controller.tabs`.
  const group = controller.tabs[tab];
  const color = controller.getGroupColor();
  const questions = questionsOfGroup(form.forms.questionForms, group);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabRow controller={controller} tab={tab} color={color} />
      <Box data-testid="svoq-score-bar" sx={{ bgcolor: '#000000', color: '#FFFFFF', display: 'flex', justifyContent: 'space-between', px: '16px', py: '8px', fontSize: 14 }}>
        <span data-testid="svoq-total">TOTAL: {percentText(getRealizedPoints(answers))}</span>
        <span data-testid="svoq-group-total">
          {group}: {percentText(groupPercentageOf(answers, group))}
        </span>
      </Box>
      <Box data-testid="svoq-questions" sx={{ flex: 1, overflowY: 'auto' }}>
        {questions.map((qf, i) => (
          <Box key={qf.id ?? i} sx={{ borderTop: i > 0 ? `0.5px solid ${GREY[300]}` : 'none' }}>
            <QuestionItem controller={controller} qf={qf} answers={answers} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Strip of group tabs between two arrows. The tabs are keyed by name, so names must be unique; the
 * selected index belongs to the controller, and taps only ask it to change.
 */
function TabRow({ controller, tab, color }: { controller: SimulatedVoqController; tab: number; color: string }) {
  const strip = useRef<HTMLDivElement | null>(null);
  // The strip hides its overflow and shows no scrollbar, so a tab chosen with an arrow could stay
  // out of sight without this. "nearest" scrolls no further than needed, and the optional call
  // skips environments whose elements lack `scrollIntoView`.
  useEffect(() => {
    const selected = strip.current?.querySelector<HTMLElement>('[data-selected="true"]');
    selected?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
  }, [tab]);
  // With three tabs, tab 0 shows only the right arrow, tab 1 both and tab 2 only the left. With a
  // single tab `last` is 0 and neither is drawn; empty boxes of the same width keep the strip from
  // shifting.
  const last = controller.tabs.length - 1;
  // The target index is not clamped here. It stays in range because the left arrow is drawn only
  // above tab 0 and the right one only below `last`.
  const arrow = (direction: -1 | 1) => (
    <ButtonBase
      data-testid={direction < 0 ? 'svoq-tab-left' : 'svoq-tab-right'}
      aria-label={direction < 0 ? 'Anterior' : 'Próximo'}
      onClick={() => void controller.updateTabPage(tab + direction)}
      sx={{ width: 50, height: 36, flexShrink: 0 }}
    >
      {direction < 0 ? <ArrowBackIosNewIcon sx={{ fontSize: 20 }} /> : <ArrowForwardIosIcon sx={{ fontSize: 20 }} />}
    </ButtonBase>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 36 }}>
      {tab > 0 ? arrow(-1) : <Box sx={{ width: 50, flexShrink: 0 }} />}
      <Box ref={strip} role="tablist" sx={{ flex: 1, display: 'flex', overflow: 'hidden', height: 36 }}>
        {controller.tabs.map((name, i) => (
          <ButtonBase
            key={name}
            role="tab"
            aria-selected={i === tab}
            data-selected={i === tab}
            data-testid="svoq-tab"
            onClick={() => void controller.updateTabPage(i)}
            sx={{
              flexShrink: 0,
              px: '16px',
              height: 36,
              fontSize: 14,
              fontWeight: i === tab ? 700 : 400,
              color: i === tab ? color : GROUP_GREY,
              borderBottom: i === tab ? `2px solid ${color}` : '2px solid transparent',
            }}
          >
            {name}
          </ButtonBase>
        ))}
      </Box>
      {tab < last ? arrow(1) : <Box sx={{ width: 50, flexShrink: 0 }} />}
    </Box>
  );
}

/**
 * `questionTypeId` chooses the input: 1 gives radio rows, 2 gives checkbox rows, and anything
 * else, a missing type included, gives the open fields. The photo bar is independent of that
 * choice and appears only when `requiredPicture` is exactly true.
 */
function QuestionItem({ controller, qf, answers }: { controller: SimulatedVoqController; qf: QuestionFormSimulatedVoq; answers: TemplateSimulatedVoq[] }) {
  const q = qf.question;
  const home = HomeController.get();
  return (
    <Box data-testid="svoq-question" data-question-form={qf.id} sx={{ px: '16px', py: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, color: GREY[800], fontSize: 16 }}>
          {q.enunciated ?? '-'}
          {q.required === true && <span style={{ color: RED }}>{'  *'}</span>}
        </Typography>
        {q.description !== undefined && (
          <IconButton aria-label="Informações" data-testid="svoq-description" size="small" onClick={() => void home.openDialog(descriptionDialog(q.description!))}>
            <InfoOutlinedIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      {q.questionTypeId === 1 || q.questionTypeId === 2 ? (
        <ChoiceRows controller={controller} qf={qf} answers={answers} multiple={q.questionTypeId === 2} />
      ) : (
        <OpenQuestionItem controller={controller} qf={qf} answers={answers} />
      )}
      {q.requiredPicture === true && <RequiredPhotoBar controller={controller} qf={qf} />}
    </Box>
  );
}

function ChoiceRows({ controller, qf, answers, multiple }: { controller: SimulatedVoqController; qf: QuestionFormSimulatedVoq; answers: TemplateSimulatedVoq[]; multiple: boolean }) {
  // A single-choice question locks as a whole, so the lock is worked out once for all rows.
  // Multiple choice is decided row by row below.
  const questionLocked = !multiple && controller.questionLocked(qf, answers);
  return (
    <Box>
      {sortedResponses(qf.question.responses).map((r, i) => {
        // The tick is derived from the answers and not kept locally, so a row changes only once
        // the controller publishes new answers. The search covers the whole form's answers, so
        // answer form ids must not repeat between questions.
        const on = answers.some((a) => a.answerFormId === r.answerForm.id);
        // In multiple choice only a ticked row can be locked; an unticked one can still be added.
        // In single choice the question's lock disables every row, ticked or not.
        const disabled = multiple ? on && controller.choiceLocked(r, answers) : questionLocked;
        // Reports the tap without saying whether it selects or clears; the controller works that
        // out from the answers. The inner checkbox or radio has no handler of its own, so the row
        // is the only place a tap is handled.
        const tap = () => {
          if (disabled) return;
          if (multiple) controller.selectMultipleQuestion(answers, r, qf);
          else controller.selectUniqueQuestion(answers, r, qf);
        };
        return (
          <ButtonBase
            key={r.answerForm.id ?? i}
            data-testid="svoq-choice"
            data-checked={on}
            disabled={disabled}
            onClick={tap}
            sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', textAlign: 'left', opacity: disabled ? 0.6 : 1 }}
          >
            {multiple ? <Checkbox checked={on} disabled={disabled} tabIndex={-1} /> : <Radio checked={on} disabled={disabled} tabIndex={-1} />}
            <Typography sx={{ color: GREY[800], fontSize: 15 }}>{r.response ?? '-'}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Shared look of the input fields, where an error outweighs the normal border. `as const` keeps
 * values such as "border-box" as literal types, which the `style` prop requires.
 */
const fieldBox = (error: boolean, disabled: boolean) =>
  ({
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'center',
    fontWeight: 700,
    fontSize: 16,
    padding: '10px 4px',
    borderRadius: 4,
    border: error ? `2px solid ${RED}` : `1px solid ${GREY[400]}`,
    color: disabled ? GREY[500] : GREY[800],
    background: disabled ? GREY[100] : '#FFFFFF',
  }) as const;

/** Digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  // Stripping comes before cutting, so separators do not use up the limit: "1.234,56" with a max
  // of 4 gives "1234". A minus sign is dropped as well, leading zeros stay, and text without
  // digits becomes empty.
  return text.replace(/\D/g, '').slice(0, max);
}

/**
 * Draws either one numeric field or the FV, CONC and result trio, depending on the first
 * response's answer type. The texts live in the controller's range entries, so they survive a
 * change of tab.
 */
function OpenQuestionItem({ controller, qf, answers }: { controller: SimulatedVoqController; qf: QuestionFormSimulatedVoq; answers: TemplateSimulatedVoq[] }) {
  const ranges = controller.rangesOf(qf);
  const locked = controller.questionLocked(qf, answers);
  // Type 3 on the first response means a single number; every other type, or no response at all,
  // falls through to the range fields.
  if (firstResponse(qf)?.typeAnswerId === 3) {
    const entry = ranges.find((r) => r.answerType === 'numeric');
    if (!entry) return null;
    return (
      <Box sx={{ mt: '8px' }}>
        <input
          data-testid="svoq-numeric"
          inputMode="numeric"
          placeholder="0"
          disabled={locked}
          value={entry.controller.text}
          style={fieldBox(false, locked)}
          onChange={(e) => {
            // The entry is a plain object and not React state, so the write alone redraws nothing.
            // The update call that follows has to lead to a new render, or React puts the previous
            // text back. At most five digits are kept: "12a3456" becomes "12345".
            entry.controller.text = digitsOnly(e.target.value, 5);
            controller.updateAnswerNumeric(entry.controller.text.replaceAll('.', ''), qf, answers);
          }}
        />
      </Box>
    );
  }
  // Without entries both range fields would draw nothing and the result box would stand alone with
  // "0,0%", so the whole row is left out.
  if (ranges.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
      <RangeField controller={controller} qf={qf} answers={answers} kind="fv" locked={locked} />
      <RangeField controller={controller} qf={qf} answers={answers} kind="conc" locked={locked} />
      <Box sx={{ flex: '1 1 0' }}>
        <Typography sx={{ fontSize: 12, color: GREY[600] }}>RESULTADO</Typography>
        <input data-testid="svoq-range-result" readOnly value={percentText(rangeResult(qf, answers))} style={{ ...fieldBox(false, true), color: GREY[600] }} />
      </Box>
    </Box>
  );
}

/**
 * One of the two inputs of a range question. Typing goes to the controller, which updates the
 * answer; the result box beside it reads that answer through rangeResult.
 */
function RangeField({ controller, qf, answers, kind, locked }: { controller: SimulatedVoqController; qf: QuestionFormSimulatedVoq; answers: TemplateSimulatedVoq[]; kind: OpenAnswerType; locked: boolean }) {
  // Set only by the validator registered below, so typing does not change the message by itself;
  // it changes when that validator runs.
  const [error, setError] = useState<string | undefined>(undefined);
  const entry = controller.rangesOf(qf).find((r) => r.answerType === kind);
  // Makes this field part of the form's validation while it is mounted. What `register` returns
  // becomes the effect's cleanup, so it has to be the function that removes the validator;
  // otherwise fields of a tab already left would still be checked.
  useEffect(
    () =>
      controller.formKey.register(() => {
        // The entries are fetched again at validation time, so the check sees the current texts
        // and not those from the render that registered it. No message means the field is valid.
        const message = controller.validatorRangeQuestion(kind, controller.rangesOf(qf));
        setError(message);
        return message === undefined;
      }),
    [controller, qf, kind],
  );
  // This exit has to stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!entry) return null;
  return (
    <Box sx={{ flex: '1 1 0' }}>
      <Typography sx={{ fontSize: 12, color: GREY[600] }}>{kind}</Typography>
      <input
        data-testid={`svoq-range-${kind}`}
        inputMode="numeric"
        placeholder="0"
        disabled={locked}
        value={entry.controller.text}
        style={fieldBox(error !== undefined, locked)}
        onChange={(e) => {
          // The text is stored first and then parsed from there, so the field and the answer stay
          // in step: "12.345" is kept as "1234" and sent on as the number 1234.
          entry.controller.text = digitsOnly(e.target.value, 4);
          // The argument order differs from `updateAnswerNumeric`: here the answers come before
          // the question.
          controller.updateAnswerRange(parseIntText(entry.controller.text), kind, answers, qf);
        }}
      />
      {error !== undefined && <Typography sx={{ color: RED, fontSize: 12 }}>{error}</Typography>}
    </Box>
  );
}

function RequiredPhotoBar({ controller, qf }: { controller: SimulatedVoqController; qf: QuestionFormSimulatedVoq }) {
  // The photo path sits on the question itself and not in the answers, so the bar changes only
  // when the page renders again after the picture was taken.
  const has = qf.question.photoPath !== undefined;
  // Photos have their own lock, separate from the one on the answer. Having a photo does not
  // disable the bar, so it can be tapped again until this lock applies.
  const locked = controller.photoLocked(qf);
  return (
    <ButtonBase
      data-testid="svoq-photo-bar"
      data-has-photo={has}
      disabled={locked}
      onClick={() => void controller.takeQuestionPicture(qf)}
      sx={{ width: '100%', height: 40, mt: '8px', borderRadius: '4px', bgcolor: has ? PHOTO_PURPLE : GREY[200], color: has ? '#FFFFFF' : '#000000', gap: '8px' }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <CameraAltIcon sx={{ color: has ? '#FFFFFF' : '#000000' }} />
        {has && <CheckCircleIcon sx={{ position: 'absolute', right: -6, top: -6, fontSize: 12, color: '#FFFFFF', bgcolor: '#4CAF50', borderRadius: '50%' }} />}
      </Box>
      {PHOTO_BAR_TEXT}
    </ButtonBase>
  );
}

