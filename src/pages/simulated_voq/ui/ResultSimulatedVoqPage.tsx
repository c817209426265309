/**
 * The last screen of the simulated VOQ form: per group and in total, the negotiated, realised and
 * attained percentages; the note and the form photos; and "Finalizar", which sends the form (a
 * loading view stands in its place while it runs). Back returns to the form with everything kept.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { BottomActions } from '../../../components/BottomControls';
import { useEffect } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { QuestionFormSimulatedVoq, SimulatedVoqArgument, TemplateSimulatedVoq } from '../SimulatedVoq';
import { getPossiblePoints, getRealizedPoints, groupNames, type SimulatedVoqController } from '../SimulatedVoqController';
import { byKpiAndStatement, groupPercentageOf, percentText } from './SimulatedVoqPage';

/**
 * `total` is more than a caption: scoreRows uses it as the name of the closing row, and ScoreTable
 * compares each row's name with it to choose bold print, so both must keep reading it from here.
 */
export const RESULT_TEXTS = {
  question: 'Enviar o formulário do VOQ simulado?',
  category: 'Categoria',
  neg: 'NEG.(%)',
  real: 'REAL(%)',
  ating: 'ATING.(%)',
  total: 'TOTAL',
  observation: 'Observação',
  formPhotos: 'Fotos do formulário',
  finish: 'Finalizar',
} as const;

/**
 * One line of the score table. The three numbers are already percentages, not fractions, and
 * `questionForms` holds the questions behind the row, which a tap hands to the controller.
 */
export interface ScoreRow {
  name: string;
  neg: number;
  real: number;
  ating: number;
  questionForms: QuestionFormSimulatedVoq[];
}

/**
 * Attained share of the negotiated value: real 15 against neg 20 gives 75. A neg of 0 gives 0
 * instead of NaN or Infinity, and nothing caps the result, so real 30 against neg 20 gives 150.
 */
const ratio = (real: number, neg: number) => (neg > 0 ? (real / neg) * 100 : 0);

/** The table's rows: one per group name in code-unit order, then TOTAL. */
export function scoreRows(questionForms: readonly QuestionFormSimulatedVoq[], answers: readonly TemplateSimulatedVoq[]): ScoreRow[] {
  // Sorting works on a copy, so the form's own list keeps its order. Every row's `questionForms`
  // is cut from this sorted list and therefore reaches the controller ordered by KPI and
  // statement.
  const ordered = byKpiAndStatement(questionForms);
  const rows = groupNames(ordered).map((name) => {
    const group = ordered.filter((qf) => qf.question.groupQuestion.name === name);
    // A question without `pointsPossibles` adds 0, so points of 10, missing and 5 give a neg of
    // 15. Answers play no part in this sum.
    const neg = group.reduce((s, qf) => s + (qf.pointsPossibles ?? 0), 0);
    // The realised value is the percentage stored on the group's first answer, not a sum: two
    // answers that both carry 12 give 12, not 24. A group nobody has answered yet shows 0.
    const real = answers.some((a) => a.groupName === name) ? groupPercentageOf(answers, name) : 0;
    return { name, neg, real, ating: ratio(real, neg), questionForms: group };
  });
  // The total is not added up from the rows above. It comes from the controller's helpers, and the
  // possible points take the answers into account as well as the questions, unlike the neg of a
  // single group.
  const neg = getPossiblePoints(ordered, answers);
  const real = getRealizedPoints(answers);
  // The attained value of TOTAL is worked out from the two totals, not averaged over the groups:
  // 40 realised of 50 negotiated gives 80. The row carries the whole form's questions, so tapping
  // it passes all of them on.
  rows.push({ name: RESULT_TEXTS.total, neg, real, ating: ratio(real, neg), questionForms: ordered });
  return rows;
}

export interface ResultSimulatedVoqPageProps {
  controller: SimulatedVoqController;
  argument: SimulatedVoqArgument;
}

export function ResultSimulatedVoqPage({ controller, argument }: ResultSimulatedVoqPageProps) {
  // The arrow passes on what the call returns, and React takes that as the effect's cleanup.
  // `initResultSimulatedVoq` must therefore return nothing or a function; making it async would
  // hand React a promise.
  useEffect(() => controller.initResultSimulatedVoq(), [controller]);
  const form = useEveryValue(controller.formSubject, controller.formSubject.getValue());
  const answers = useEveryValue(controller.templatesSubject, controller.templatesSubject.getValue());
  // Only an exact true replaces the finish button with the loading view. Before the stream has a
  // value this is undefined and the button stays available.
  const uploading = useStream(controller.uploadingSubject);
  // Both values must exist before the table is built, because scoreRows and the reads of
  // `form.forms` have no fallback. An empty answer list counts as ready and simply yields zeros.
  // Keeping the check in a const also lets TypeScript narrow `form` and `answers` in the branch
  // below.
  const ready = form !== undefined && answers !== undefined;
  return (
    <Scaffold testId="result-simulated-voq-page" appBar={<AppBarWidget title={S.current.voqSimulated} />} backgroundColor={GREY[100]}>
      {!ready ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Box sx={{ flex: 1, p: '16px' }}>
            <Typography sx={{ fontWeight: 700, textAlign: 'center', mb: '12px' }}>{RESULT_TEXTS.question}</Typography>
            <ScoreTable controller={controller} rows={scoreRows(form.forms.questionForms, answers)} />
            {form.forms.observation !== undefined && (
              <Box data-testid="result-observation">
                <Box sx={{ borderTop: `1px solid ${GREY[300]}`, my: '16px' }} />
                <Typography sx={{ fontWeight: 700, mb: '8px' }}>{RESULT_TEXTS.observation}</Typography>
                <Box sx={{ bgcolor: '#FFFFFF', p: '12px', borderRadius: '4px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{form.forms.observation}</Box>
              </Box>
            )}
            {form.forms.images.length > 0 && (
              <Box data-testid="result-form-photos">
                <Box sx={{ borderTop: `1px solid ${GREY[300]}`, my: '16px' }} />
                <Typography sx={{ fontWeight: 700, mb: '8px' }}>{RESULT_TEXTS.formPhotos}</Typography>
                <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
                  {form.forms.images.map((image, i) => (
                    <ButtonBase
                      key={image.path}
                      data-testid="result-form-photo"
                      onClick={() => controller.clickResultImageForm(form.forms.images, i)}
                      sx={{ aspectRatio: '1 / 1', overflow: 'hidden', borderRadius: '4px', bgcolor: GREY[300] }}
                    >
                      <PhotoImage path={image.path} fit="cover" decodeWidth={90} decodeHeight={100} sx={{ width: '100%', height: '100%' }} />
                    </ButtonBase>
                  ))}
                </Box>
              </Box>
            )}
          </Box>
          <BottomActions sx={{ p: '16px', position: 'sticky', bottom: 0, bgcolor: GREY[100] }}>
            {uploading === true ? (
              UtilWidget.loadingWidget({ color: GREY[100] })
            ) : (
              <ButtonComponent text={RESULT_TEXTS.finish} rounded={false} bordered={false} onPressed={() => void controller.clickFinishFormButton(argument)} />
            )}
          </BottomActions>
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * Draws the heading and the rows through the same `cells` helper so that their columns line up.
 * Rows are keyed by name, so group names have to be unique and differ from the TOTAL label.
 */
function ScoreTable({ controller, rows }: { controller: SimulatedVoqController; rows: ScoreRow[] }) {
  // The first column takes 3 parts and the other three take 2 each, so the name gets 3 of 9 parts,
  // a third of the width. The index is a sufficient key because the cells of a row never change
  // places.
  const cells = (values: readonly string[], bold: boolean) =>
    values.map((v, i) => (
      <Box key={i} sx={{ flex: i === 0 ? 3 : 2, textAlign: i === 0 ? 'left' : 'center', fontSize: 13, fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}>
        {v}
      </Box>
    ));
  return (
    <Box data-testid="result-score-table" sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px' }}>
      <Box sx={{ display: 'flex', py: '6px', color: GREY[700] }}>{cells([RESULT_TEXTS.category, RESULT_TEXTS.neg, RESULT_TEXTS.real, RESULT_TEXTS.ating], true)}</Box>
      {rows.map((r) => (
        <ButtonBase
          key={r.name}
          data-testid="result-score-row"
          onClick={() => controller.clickResultCategoryScoreItem(r.questionForms)}
          sx={{ display: 'flex', width: '100%', py: '8px', borderTop: `0.5px solid ${GREY[300]}`, color: GREY[800] }}
        >
          {cells([r.name, percentText(r.neg), percentText(r.real), percentText(r.ating)], r.name === RESULT_TEXTS.total)}
        </ButtonBase>
      ))}
    </Box>
  );
}
