/**
 * The routine form of a point of sale: the routine's question groups, one answer per question, the
 * camera (the device's picker), the comment and the conclusion, which asks for every answer and then
 * opens the send page. What is chosen is kept on the device as it changes (a reload opens the form as
 * it was); back asks whether to leave, and leaving drops it with its photos.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, Radio, Typography } from '@mui/material';
import { createElement, useState } from 'react';
import { appContext } from '../../../../app/appContext';
import type { FormularioRotina, RotinaResumo } from '../../../../model/FormularioRotina';
import { useBackHandler } from '../../../../navigation/routeContext';
import { imagePicker } from '../../../../platform/camera';
import { GREY } from '../../../../theme';
import { logError } from '../../../../utils/errorLog';
import { lazyPage } from '../../../../utils/lazyPage';
import { useLoadEffect } from '../../../../utils/useLoadEffect';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { ObservacaoDialog } from '../../../../widgets/dialogs_widget/ObservationDialog';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { answerKey, FormRotinaController, MARK_ALL_ANSWERS_TEXT, verificarRespostas } from '../../visitForms/FormRotinaController';
import type { VisitFormDraft } from '../../visitForms/VisitFormDraft';
import { SNACK_BLACK } from '../../visitForms/VisitFormSendController';
import { sairFormulario } from '../dialogs/sairFormulario';
import { FormAppBar, MAX_FORM_PHOTOS, MAX_PHOTOS_TEXT } from '../visitForms/visitFormParts';
import { useBusyAction } from '../../../../utils/useBusyAction';

/**
 * Loaded on demand: the send page imports pickRoutinePhoto from this module, so a static import
 * here would make the two modules depend on each other while loading.
 */
const EnviarFormRotinaPage = lazyPage<{ photos: string[]; record: Record<string, unknown>; draft?: VisitFormDraft<unknown> }>('resumo_pdv/EnviarFormRotinaPage', async () => (await import('./EnviarFormRotinaPage')).EnviarFormRotinaPage);

export const NO_INFORMATION_TEXT = 'Nenhuma informação disponível';

/** A photo of the device's picker on the camera, or nothing (cancelled, or no picker). */
export async function pickRoutinePhoto(): Promise<string | undefined> {
  // A failure of the picker is logged and answered like a cancel, so callers only test for a
  // missing path and need no error handling of their own.
  try {
    return (await imagePicker().pickImage({ source: 'camera' }))?.path ?? undefined;
  } catch (e) {
    await logError(e, 'pickImage (ROTINA PDV)');
    return undefined;
  }
}

/**
 * A finished read may still lack groups: undefined means that nothing could be read, an empty
 * array that the routine has no questions. The body below shows these differently.
 */
type Read = { state: 'pending' } | { state: 'done'; groups: FormularioRotina[] | undefined; status: number | undefined };

export function FormRotinaPage({ rotina, dhi }: { rotina: RotinaResumo; dhi: string }) {
  const home = HomeController.get();
  const [controller] = useState(() => new FormRotinaController(rotina, dhi));
  // Taken once at mount, so a connection lost or regained later does not swap the form for the
  // error view or back.
  const [online] = useState(() => home.hasConnection);
  const [read, setRead] = useState<Read>({ state: 'pending' });
  // The groups with their answers filled in, for the check on conclusion. It stays undefined until
  // an answer is chosen or restored.
  const [answered, setAnswered] = useState<FormularioRotina[] | undefined>(undefined);
  // The answers chosen on this page, by "<group>-<question>": a radio shows only these.
  const [selected, setSelected] = useState<Record<string, number | undefined>>({});
  const photos = controller.photos;
  useLoadEffect(
    (live) =>
      controller.open().then(async () => {
        const groups = await controller.perguntasFuture;
        // The read may end late: the state is left alone if this effect is no longer live, or if
        // the controller's future was cleared while it was awaited.
        if (!live() || !controller.perguntasFuture) return;
        // The answers kept on the device come back onto the questions read.
        const kept = groups ? controller.restore(groups) : {};
        if (groups && Object.keys(kept).length > 0) {
          setSelected(kept);
          setAnswered([...groups]);
        }
        setRead({ state: 'done', groups, status: controller.service.statusFormularioRotina });
      }),
    [controller],
  );
  // Confirm in the dialog pops the dialog and this form itself, so nothing is closed here; only
  // the draft is dropped. Any answer other than true, such as Cancel's undefined, keeps it.
  const leave = async () => {
    if ((await home.openDialog<boolean>(sairFormulario())) === true) await controller.discard();
  };
  // Returning true marks back as handled, so the page is not closed before the question is
  // answered.
  useBackHandler(() => {
    void leave();
    return true;
  });

  // The answer is recorded twice: on the question object itself, which the conclusion reads, and
  // in the map the radios read. For the third question of the second group the indexes are 1 and
  // 2, and the map key is "1-2".
  const choose = (groups: FormularioRotina[], g: number, q: number, respostaId: number | undefined) => {
    const question = groups[g]?.perguntas[q];
    if (!question) return;
    question.respostaId = respostaId;
    // Built as a value of its own because setSelected changes `selected` only at the next render;
    // keep needs the map that already holds this choice.
    const next = { ...selected, [answerKey(g, q)]: respostaId };
    setSelected(next);
    // The question was changed in place, so a new outer array is what tells React that something
    // changed; the groups inside are the same objects.
    setAnswered([...groups]);
    void controller.keep(groups, next);
  };
  // The send page and the camera open once per tap, each held until it closes.
  const conclude = useBusyAction(() => {
    // The check gives no record while an answer is missing, and then only the snack bar shows.
    // With a record, the send page gets this form's photos array and draft, so both pages work on
    // the same visit.
    const record = verificarRespostas(rotina, controller.dhi, answered);
    if (!record) {
      home.showSnackBar(MARK_ALL_ANSWERS_TEXT, SNACK_BLACK);
      return;
    }
    return home.push(createElement(EnviarFormRotinaPage, { photos, record, draft: controller.draft }));
  });
  const camera = useBusyAction(async () => {
    // Checked before the picker opens, so no photo is taken that would have to be thrown away.
    if (photos.length >= MAX_FORM_PHOTOS) {
      home.showSnackBar(MAX_PHOTOS_TEXT, SNACK_BLACK);
      return;
    }
    const path = await pickRoutinePhoto();
    if (path) await controller.addPhoto(path);
  });

  // The order matters: offline wins over everything, then the pending read, then a read without
  // groups. That last one shows the status if it is an error, such as 500; a status of 200 or none
  // at all falls back to 333. Only an empty list gets the "no information" text.
  let body;
  if (!online) body = UtilWidget.errorCodeWidget(0);
  else if (read.state === 'pending') body = UtilWidget.loadingWidget({ color: GREY[100] });
  else if (!read.groups) body = UtilWidget.errorCodeWidget(read.status !== undefined && read.status !== 200 ? read.status : 333);
  else if (read.groups.length === 0) body = UtilWidget.semResultadoWidget(NO_INFORMATION_TEXT);
  else {
    // Holding the groups in a constant keeps them known as defined inside the tap handlers. The
    // element keys join id and index, so two entries with id 7 still differ as "7-0" and "7-1".
    // The radio also requires a defined id, because an answer without one would otherwise equal an
    // unanswered question's undefined and appear chosen.
    const groups = read.groups;
    body = (
      <Box sx={{ pb: 2 }}>
        <Typography sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5, fontWeight: 500 }}>{rotina.rotina ?? ''}</Typography>
        {groups.map((group, g) => (
          <Box key={`${group.id ?? g}-${g}`} data-testid="form-rotina-group" sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', m: 1.5, p: 1.5 }}>
            <Typography component="span" sx={{ display: 'inline-block', bgcolor: GREY[200], borderRadius: '12px', px: 1.5, py: 0.5, fontWeight: 700, fontSize: 13 }}>
              {group.kpi ?? ''}
            </Typography>
            {group.perguntas.map((question, q) => (
              <Box key={`${question.id ?? q}-${q}`} data-testid="form-rotina-pergunta" sx={{ mt: 1.5, borderBottom: `1px solid ${GREY[300]}`, pb: 1 }}>
                <Typography sx={{ color: GREY[800] }}>{question.pergunta ?? ''}</Typography>
                {question.respostas.map((answer, a) => (
                  <ButtonBase key={`${answer.id ?? a}-${a}`} data-testid="form-rotina-resposta" onClick={() => choose(groups, g, q, answer.id)} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start' }}>
                    <Radio checked={answer.id !== undefined && selected[`${g}-${q}`] === answer.id} tabIndex={-1} size="small" />
                    <Typography sx={{ color: GREY[700] }}>{answer.resposta ?? ''}</Typography>
                  </ButtonBase>
                ))}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Scaffold
      testId="form-rotina-page"
      backgroundColor={GREY[100]}
      appBar={
        <FormAppBar
          title="Rotina"
          onBack={() => void leave()}
          actions={[
            { testId: 'form-camera', label: 'Câmera', icon: <PhotoCameraIcon />, onTap: () => void camera() },
            {
              testId: 'form-comment',
              label: 'Observação',
              icon: <ChatBubbleOutlineIcon />,
              // The comment is kept after the dialog closes, whichever way it closed. The
              // controller's own preferences come first, the application's shared ones serve when
              // it has none.
              onTap: () => void home.openDialog(createElement(ObservacaoDialog, { preferences: controller.preferences ?? appContext.sharedPreferences })).then(() => controller.keepComment()),
            },
            { testId: 'form-conclude', label: 'Concluir', icon: <CheckIcon />, onTap: conclude },
          ]}
        />
      }
    >
      {body}
    </Scaffold>
  );
}
