/**
 * The simulated score form of a point of sale: its questions by pillar, a switch per question (a
 * calculator for SOVI), the live percentages in the black strip, the camera, the comment and the
 * conclusion, which opens the send page with the summary, the record and the photos. What is filled
 * in is kept on the device as it changes (a reload opens the form as it was); back asks whether to
 * leave, and leaving drops it with its photos.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DonutLargeIcon from '@mui/icons-material/DonutLarge';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, IconButton, Switch, Typography } from '@mui/material';
import { createElement, useState } from 'react';
import { appContext } from '../../../../app/appContext';
import { S } from '../../../../generated/l10n';
import type { FormQel } from '../../../../model/FormQel';
import { useBackHandler } from '../../../../navigation/routeContext';
import { GREY } from '../../../../theme';
import { lazyPage } from '../../../../utils/lazyPage';
import { Profile } from '../../../../utils/Profile';
import { useLoadEffect } from '../../../../utils/useLoadEffect';
import { useStream } from '../../../../utils/useStream';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { descriptionDialog } from '../../../../widgets/dialogs_widget/descriptionDialog';
import { ObservacaoDialog } from '../../../../widgets/dialogs_widget/ObservationDialog';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { confirmarQelSimulado, displayPercent, FormQelController, headerName, QEL_TABS, qelScores, type QelGroupKey } from '../../visitForms/FormQelController';
import { OBSERVACAO_KEY, SNACK_DEEP_PURPLE } from '../../visitForms/VisitFormSendController';
import type { QelSummary } from '../../visitForms/EnviarFormQelController';
import type { VisitFormDraft } from '../../visitForms/VisitFormDraft';
import { CalcSoviDialog } from '../dialogs/CalcSoviDialog';
import { sairFormulario } from '../dialogs/sairFormulario';
import { PillarTabs } from '../PillarTabs';
import { FormAppBar, MAX_FORM_PHOTOS, MAX_PHOTOS_TEXT, takeFormPhoto } from './visitFormParts';
import { useBusyAction } from '../../../../utils/useBusyAction';

/**
 * The props are typed by hand here because the page is reached through a dynamic import; they have
 * to stay in step with what `conclude` passes.
 */
const EnviarFormQelPage = lazyPage<{ summary: QelSummary; record: Record<string, unknown>; photos: string[]; draft?: VisitFormDraft<unknown> }>(
  'resumo_pdv/EnviarFormQelPage',
  async () => (await import('./EnviarFormQelPage')).EnviarFormQelPage,
);

/**
 * All three may be absent. `unidade` and `yrkId` select the questions to read, and together with
 * `pdv` they key the form kept on the device, so the same three values bring the same draft back.
 */
export interface FormQelPageProps {
  pdv?: string;
  unidade?: string;
  yrkId?: number;
}

/** "SOVI : 30,00%" for a share in per cent. */
export function soviShareText(percent: number): string {
  // Takes per cent, not the calculator's 0..1 share: `calculateSovi` has already multiplied by
  // 100. Replacing one point is enough, since `toFixed(2)` writes no thousands separators.
  return `SOVI : ${percent.toFixed(2).replace('.', ',')}%`;
}

/**
 * Holds no state: `on` and `share` come from the controller's data on each render. A SOVI question
 * has no switch, because it scores only through the calculator; its share stays hidden while
 * undefined, yet a calculated 0 is shown.
 */
function QuestionCard({ question, sovi, on, share, onToggle, onSovi }: { question: FormQel; sovi: boolean; on: boolean; share?: number; onToggle: (v: boolean) => void; onSovi: () => void }) {
  return (
    <Box data-testid="form-qel-question" data-id={question.id} sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5, borderBottom: `1px solid ${GREY[300]}` }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, color: GREY[800], fontSize: 15 }}>{question.pergunta ?? '-'}</Typography>
        {sovi && (
          <IconButton aria-label="Calcular SOVI" data-testid="form-qel-sovi-calc" onClick={onSovi} sx={{ color: '#F44336' }}>
            <DonutLargeIcon />
          </IconButton>
        )}
        {question.temDic === true && (
          <IconButton aria-label="Explicação" data-testid="form-qel-explain" onClick={() => void HomeController.get().openDialog(descriptionDialog(question.descDic ?? ''))} sx={{ color: '#F44336' }}>
            <HelpOutlineIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, minHeight: 38 }}>
        <Typography data-testid="form-qel-points" sx={{ color: GREY[600], fontSize: 14, flex: 1 }}>
          Pontos: {question.pontosPossiveis ?? '-'}
        </Typography>
        {sovi ? (
          share !== undefined && (
            <Typography data-testid="form-qel-sovi-share" sx={{ color: GREY[700], fontSize: 14 }}>
              {soviShareText(share)}
            </Typography>
          )
        ) : (
          <>
            <ButtonBase onClick={() => onToggle(!on)} sx={{ color: GREY[700], fontSize: 14 }}>
              Pontua?
            </ButtonBase>
            <Switch checked={on} onChange={(e) => onToggle(e.target.checked)} slotProps={{ input: { 'aria-label': 'Pontua?', ...({ 'data-testid': 'form-qel-switch' } as object) } }} />
          </>
        )}
      </Box>
    </Box>
  );
}

export function FormQelPage({ pdv, unidade, yrkId }: FormQelPageProps) {
  const home = HomeController.get();
  // Built once per mount through the lazy initializer, so the controller keeps the props of the
  // first render even if they change later.
  const [controller] = useState(() => new FormQelController(pdv, unidade, yrkId));
  // The controller's own array, changed in place here and by the send page. Its growth alone
  // renders nothing, which is why the count is also held in state.
  const photos = controller.photos;
  const [tab, setTab] = useState(0);
  // Toggles and SOVI results mutate `groups` in place without a new `view` value, so this counter
  // is what makes the switches and percentages follow.
  const [, redraw] = useState(0);
  // The photos the kept form holds (set once a photo taken is stored).
  const [keptPhotos, setKeptPhotos] = useState(0);
  const view = useStream(controller.view);
  // The photo count is read only after `open()` has settled, and only while the page is still
  // live. The cleanup cancels the opening, so a late question answer is dropped instead of being
  // published.
  useLoadEffect(
    (live) => controller.open().then(() => live() && setKeptPhotos(controller.photos.length)),
    [controller],
    () => {
      controller.dispose();
      // The comment sits under one key shared by the forms, so it must not outlive this page. The
      // draft carries its own copy, which the next `open()` writes back.
      void appContext.sharedPreferences.remove(OBSERVACAO_KEY);
    },
  );
  const leave = async () => {
    // Only an exact `true` discards the draft; a dialog closed with any other result leaves the
    // form and its photos as they are.
    if ((await home.openDialog<boolean>(sairFormulario())) === true) await controller.discard();
  };
  useBackHandler(() => {
    void leave();
    return true;
  });

  // Before the stream hook has a value, the subject's current one serves, so `groups` is always
  // defined, if only with five empty pillars.
  const groups = view?.groups ?? controller.view.getValue().groups;
  // Recomputed from the flags and points on every render, with no running sums to keep in step: 4
  // points switched on in a pillar of 10 give 40, shown as "40.0%".
  const scores = qelScores(groups);
  const current = QEL_TABS[tab]!;
  const s = S.current;

  const toggle = (key: QelGroupKey, i: number, v: boolean) => {
    // The flag changes synchronously, before the save's promise is returned, so the redraw below
    // already sees it without waiting for storage.
    void controller.toggle(groups, key, i, v);
    redraw((n) => n + 1);
  };
  const calcSovi = async (i: number) => {
    const q = groups.perguntas.sovi[i];
    if (!q) return;
    const share = await home.openDialog<number>(createElement(CalcSoviDialog, { question: q }));
    // A dialog closed without a result gives no number and leaves the question untouched; testing
    // the type rather than truthiness lets a share of 0 through.
    if (typeof share !== 'number') return;
    // `share` is 0..1 and applies to the base points, so recalculating never compounds: 0.3 on a
    // base of 20 gives "6.0" points and a stored share of 30.
    void controller.calculateSovi(groups, i, share);
    redraw((n) => n + 1);
  };
  // The camera and the send page open once per tap, each held until it closes.
  const camera = useBusyAction(async () => {
    // Checked before the camera opens: with 8 photos one more can be taken, with 9 only the
    // message appears.
    if (photos.length >= MAX_FORM_PHOTOS) {
      home.showSnackBar(MAX_PHOTOS_TEXT, SNACK_DEEP_PURPLE);
      return;
    }
    const path = await takeFormPhoto(home);
    if (path) {
      await controller.addPhoto(groups, path);
      // Read after the await, because `addPhoto` appends to the list only once the file has been
      // moved into the draft's folder.
      setKeptPhotos(photos.length);
    }
  });
  const conclude = useBusyAction(() => {
    const who = Profile.hasCurrent ? Profile.current() : undefined;
    // `controller.preferences` is unset until the opening has loaded it, hence the fallback to the
    // app-wide store.
    const comment = (controller.preferences ?? appContext.sharedPreferences).getString(OBSERVACAO_KEY);
    // Summary and record are built afresh at each conclusion, so changes made after coming back
    // from the send page enter the next record.
    const { summary, record } = confirmarQelSimulado(groups, who, pdv, controller.dhi, comment);
    // The photo array and draft are handed over themselves, not as copies, so photos added or
    // removed there also change this form. Returning the push's promise keeps the action busy
    // until that page closes.
    return home.push(createElement(EnviarFormQelPage, { summary, record, photos, draft: controller.draft }));
  });

  let body;
  // Offline no read starts and the status stays unset, so this test must precede the loading one
  // or the spinner would never end. Once a status exists, losing the connection leaves the
  // questions on screen.
  if (!home.hasConnection && view?.status === undefined) body = UtilWidget.errorCodeWidget(0);
  else if (view?.status === undefined) body = UtilWidget.loadingWidget({ color: GREY[100] });
  else if (view.status !== 200) body = UtilWidget.errorCodeWidget(view.status);
  else {
    // The index in this list also addresses `flags` and `soviShares`, so filtering or reordering
    // it here would attach switches and shares to the wrong questions.
    const list = groups.perguntas[current.key];
    body =
      list.length === 0 ? (
        UtilWidget.semResultadoWidget()
      ) : (
        <Box data-testid="form-qel-pillar" data-key={current.key}>
          {list.map((q, i) => (
            <QuestionCard
              key={`${current.key}-${q.id ?? i}-${i}`}
              question={q}
              sovi={current.key === 'sovi'}
              on={groups.flags[current.key][i] === true}
              share={current.key === 'sovi' ? controller.soviShares[i] : undefined}
              onToggle={(v) => toggle(current.key, i, v)}
              onSovi={() => void calcSovi(i)}
            />
          ))}
        </Box>
      );
  }

  return (
    <Scaffold
      testId="form-qel-page"
      backgroundColor={GREY[100]}
      appBar={
        <>
          <FormAppBar
            title={s.qelSimulated}
            onBack={() => void leave()}
            actions={[
              { testId: 'form-camera', label: 'Câmera', icon: <PhotoCameraIcon />, onTap: () => void camera() },
              {
                testId: 'form-comment',
                label: 'Observação',
                icon: <ChatBubbleOutlineIcon />,
                // `keepComment` copies the stored comment into the draft, so it has to wait until
                // the dialog has closed.
                onTap: () => void home.openDialog(createElement(ObservacaoDialog, { preferences: controller.preferences })).then(() => controller.keepComment(groups)),
              },
              { testId: 'form-conclude', label: 'Concluir', icon: <CheckIcon />, onTap: conclude },
            ]}
          />
          <Box sx={{ bgcolor: '#000000', color: '#FFFFFF', display: 'flex', justifyContent: 'space-around', py: 1 }}>
            <Typography data-testid="form-qel-total" sx={{ fontSize: 14 }}>{`Total: ${displayPercent(scores.percent.total)}%`}</Typography>
            <Typography data-testid="form-qel-pillar-percent" sx={{ fontSize: 14 }}>{`${headerName(current.label, s)}: ${displayPercent(scores.percent[current.key])}%`}</Typography>
          </Box>
        </>
      }
      bottomBar={<PillarTabs value={tab} onChange={setTab} testId="form-qel-tab" />}
    >
      <Box data-testid="form-qel-body" data-photos={keptPhotos}>
        {body}
      </Box>
    </Scaffold>
  );
}

