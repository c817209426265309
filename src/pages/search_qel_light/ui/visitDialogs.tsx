/**
 * The dialogs of a visit: the time-window refusal, the checks and questions of the opening, the
 * visit's note, the replacement of the facade photo, the questions that finish or drop a scene's
 * photos and a cooler equipment, and the warning against a photo taken sideways.
 */
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useState } from 'react';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { S } from '../../../generated/l10n';
import { Navigator } from '../../../navigation/Navigator';
import { useBackHandler } from '../../../navigation/routeContext';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { GREY } from '../../../theme';
import { useBusyGuard } from '../../../utils/useBusyAction';
import { BlackButton, DialogFrame, DialogLine, DialogTitle } from '../../../widgets/dialogs_widget/dialogParts';

export const VISIT_DIALOG_TEXTS = {
  notice: 'Aviso',
  attention: 'Atenção',
  back: 'Voltar',
  restriction: 'Não será possível concluir a operação, gentileza realize as pesquisas entre os seguintes horários ',
  noPrice: 'Não existe formulário de preço associado a esse PDV, por favor contate sua supervisão!',
  notFinished: 'Esta pesquisa não pode ser iniciada, gentileza finalize primeiramente a pesquisa em andamento.',
  understood: 'Entendi',
  facadeTitle: 'Foto de fachada',
  replaceFacade: 'Deseja substituir a foto de fachada?',
  yes: 'Sim',
  no: 'Não',
  horizontal: 'Não é permitido capturar foto na horizontal!',
  ok: 'Ok',
  leave: 'Deseja abandonar?',
  cancelDoors: 'Deseja cancelar o registro de portas?',
  deleteTaskDuv: 'Excluir Tarefa?',
  deleteTaskMessage: 'Todos registros dessa tarefa serão excluidos',
} as const;

const pop = (value?: unknown) => Navigator.get().pop(value);

function Message({ children }: { children: React.ReactNode }) {
  return <Typography sx={{ color: GREY[700], fontSize: 15, textAlign: 'center', whiteSpace: 'pre-line' }}>{children}</Typography>;
}

/** The refusal of the time windows: it names the allowed window; "Voltar" and the back key leave the audit. */
export function restrictionTimeDialog(start: string, end: string, dayPhrase: string | null, leave: () => void) {
  return <RestrictionTimeDialog start={start} end={end} dayPhrase={dayPhrase} leave={leave} />;
}

function RestrictionTimeDialog({ start, end, dayPhrase, leave }: { start: string; end: string; dayPhrase: string | null; leave: () => void }) {
  useBackHandler(() => {
    leave();
    return true;
  });
  const shown = (t: string) => (t === '' ? '-' : t);
  return (
    <DialogFrame testId="restrictionTimeDialog">
      <DialogTitle>{VISIT_DIALOG_TEXTS.notice}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Message>{`${VISIT_DIALOG_TEXTS.restriction}${dayPhrase ?? ''}:`}</Message>
      <Typography data-testid="restriction-window" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700, textAlign: 'center', mt: '12px' }}>
        {`${shown(start)} - ${shown(end)}`}
      </Typography>
      <BlackButton onClick={leave}>{VISIT_DIALOG_TEXTS.back}</BlackButton>
    </DialogFrame>
  );
}

export function naoPossuiPrecoDialog() {
  return (
    <DialogFrame testId="NaoPossuiPrecoDialog">
      <DialogTitle>{VISIT_DIALOG_TEXTS.attention}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Message>{VISIT_DIALOG_TEXTS.noPrice}</Message>
      <BlackButton onClick={() => pop()}>{VISIT_DIALOG_TEXTS.back}</BlackButton>
    </DialogFrame>
  );
}

/** A question with "Não" (answers false) at the left and "Sim" at the right. */
function YesNoDialog({
  testId,
  title,
  message,
  onYes,
  onNo = () => pop(false),
  backAnswersNo = false,
}: {
  testId: string;
  title: string;
  message: string;
  onYes: () => void;
  onNo?: () => void;
  backAnswersNo?: boolean;
}) {
  useBackHandler(() => {
    if (!backAnswersNo) return false;
    pop(false);
    return true;
  });
  return (
    <DialogFrame testId={testId}>
      <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ mt: '12px' }}>
        <Message>{message}</Message>
      </Box>
      <Box sx={{ mx: '-20px', mb: '-20px' }}>
        <DoubleButtonComponent textLeft={S.current.dialogWordsNo} textRight={S.current.dialogWordsYes} boldLeft={false} onTapLeft={onNo} onTapRight={onYes} />
      </Box>
    </DialogFrame>
  );
}

/** Answers true on "Sim"; "Não" and the back key answer false. */
export function naoPossuiPrioritarioDialog() {
  return (
    <YesNoDialog
      testId="NaoPossuiPrioritarioDialog"
      title={S.current.globalWordsAtention}
      message={S.current.qelLightPDVNotPriority}
      onYes={() => pop(true)}
      backAnswersNo
    />
  );
}

/** "Não" answers false; "Sim" runs `yes` (which closes the dialog with its answer). */
export function dialogPdvPermitePesquisa(yes: () => Promise<void>) {
  return <PdvPermitePesquisa yes={yes} />;
}

function PdvPermitePesquisa({ yes }: { yes: () => Promise<void> }) {
  // "Não" is refused too while "Sim" runs.
  const guard = useBusyGuard();
  return (
    <YesNoDialog
      testId="dialogPdvPermitePesquisa"
      title={`${S.current.qelLightThisPDVAllowsSurvey}?`}
      message={`${S.current.qelLightThisPDVAllowsSurveyMessage}.`}
      onNo={() => void guard.run(() => pop(false))}
      onYes={() => void guard.run(yes)}
    />
  );
}

export function showDialogPdvsNotFinished() {
  return (
    <DialogFrame testId="showDialogPdvsNotFinished">
      <DialogTitle>{VISIT_DIALOG_TEXTS.notice}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Message>{VISIT_DIALOG_TEXTS.notFinished}</Message>
      <BlackButton onClick={() => pop()}>{VISIT_DIALOG_TEXTS.understood}</BlackButton>
    </DialogFrame>
  );
}

/** The visit's note: it opens with the point of sale's note; "Salvar" runs `save`, "Cancelar" closes. */
export function searchQelLightObservation(pointOfSale: PointOfSale, save: (text: string) => Promise<void>) {
  return <SearchQelLightObservation pointOfSale={pointOfSale} save={save} />;
}

function SearchQelLightObservation({ pointOfSale, save }: { pointOfSale: PointOfSale; save: (text: string) => Promise<void> }) {
  const [text, setText] = useState(pointOfSale.observation ?? '');
  return (
    <Box data-dialog="SearchQelLightObservation" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', overflow: 'hidden', width: 320, maxWidth: '100%' }}>
      <Typography sx={{ color: GREY[600], fontSize: 18, textAlign: 'center', py: '16px' }}>{S.current.dialogWordsNote}</Typography>
      <Box sx={{ mx: '16px', px: '8px', border: `0.5px solid ${GREY[500]}`, borderRadius: '4px', maxHeight: 300, overflowY: 'auto' }}>
        <InputBase
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          inputProps={{ 'data-testid': 'visit-observation-field', 'aria-label': S.current.dialogWordsNote, autoCapitalize: 'sentences' }}
          sx={{ color: GREY[700], py: '8px' }}
        />
      </Box>
      <DoubleButtonComponent
        textLeft={S.current.dialogWordsCancel}
        textRight={S.current.dialogWordsSave}
        boldLeft={false}
        onTapLeft={() => pop()}
        onTapRight={() => void save(text)}
      />
    </Box>
  );
}

/** "Sim" runs `replace` (the dialog closes and the facade camera opens); "Não" closes it. */
export function dialogReplaceFacadeImage(replace: () => Promise<void>) {
  return (
    <DialogFrame testId="dialogReplaceFacadeImage">
      <DialogTitle>{VISIT_DIALOG_TEXTS.facadeTitle}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Message>{VISIT_DIALOG_TEXTS.replaceFacade}</Message>
      <BlackButton onClick={() => void replace()}>{VISIT_DIALOG_TEXTS.yes}</BlackButton>
      <ButtonBase onClick={() => pop()} sx={{ mt: '8px', py: '10px', color: GREY[800], fontSize: 16 }}>
        {VISIT_DIALOG_TEXTS.no}
      </ButtonBase>
    </DialogFrame>
  );
}

/** "Sim" runs `confirm`: the scene is registered (its photos were stored as they were taken). */
export function dialogFinishRegisterImages(confirm: () => void) {
  return (
    <YesNoDialog
      testId="dialogFinishRegisterImages"
      title={S.current.qelLightRegisterThisScene}
      message={S.current.qelLightRegisterThisScene}
      onNo={() => pop()}
      onYes={confirm}
    />
  );
}

/** "Sim" runs `confirm`: the scene and its photos are dropped. */
export function dialogCancelRegisterImages(confirm: () => Promise<void>) {
  return (
    <YesNoDialog
      testId="dialogCancelRegisterImages"
      title={S.current.qelLightleave}
      message={S.current.qelLightUnregisterPhotos}
      onNo={() => pop()}
      onYes={() => void confirm()}
    />
  );
}

export function alertHorizontalPhotoCaptureDialog() {
  return (
    <DialogFrame testId="AlertHorizontalPhotoCaptureDialog">
      <DialogTitle>{VISIT_DIALOG_TEXTS.attention}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Message>{VISIT_DIALOG_TEXTS.horizontal}</Message>
      <BlackButton onClick={() => pop()}>{VISIT_DIALOG_TEXTS.ok}</BlackButton>
    </DialogFrame>
  );
}

/** "Sim" runs `confirm`: the scene with every photo goes. */
export function dialogDeleteDetailScene(confirm: () => Promise<void>) {
  return (
    <YesNoDialog
      testId="dialogDeleteDetailScene"
      title={`${S.current.qelSearchDeleteTask}?`}
      message={S.current.qelSearchDeleteMessage}
      onNo={() => pop()}
      onYes={() => void confirm()}
    />
  );
}

/** "Sim" runs `confirm`: back to the visit page with the equipment registered. */
export function dialogConfirmCreateDuv(confirm: () => void) {
  return (
    <YesNoDialog
      testId="dialogConfirmCreateDuv"
      title={S.current.qelLightDoYouWantToRegisterThisEquipment}
      message={S.current.qelLightRegisterEquipment}
      onNo={() => pop()}
      onYes={confirm}
    />
  );
}

/** "Sim" runs `confirm`: the new equipment's doors and photos go. */
export function dialogCancelRegisterDoorsDuv(confirm: () => Promise<void>) {
  return <FixedYesNo testId="dialogCancelRegisterDoorsDuv" title={VISIT_DIALOG_TEXTS.leave} message={VISIT_DIALOG_TEXTS.cancelDoors} confirm={confirm} />;
}

/** "Sim" runs `confirm`: the equipment with every photo goes. */
export function dialogDeleteDetailSceneDuv(confirm: () => Promise<void>) {
  return (
    <FixedYesNo testId="dialogDeleteDetailSceneDuv" title={VISIT_DIALOG_TEXTS.deleteTaskDuv} message={VISIT_DIALOG_TEXTS.deleteTaskMessage} confirm={confirm} />
  );
}

/** A question whose "Não" and "Sim" are fixed Portuguese texts. */
function FixedYesNo({ testId, title, message, confirm }: { testId: string; title: string; message: string; confirm: () => Promise<void> }) {
  return (
    <DialogFrame testId={testId}>
      <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ mt: '12px' }}>
        <Message>{message}</Message>
      </Box>
      <Box sx={{ mx: '-20px', mb: '-20px' }}>
        <DoubleButtonComponent textLeft={VISIT_DIALOG_TEXTS.no} textRight={VISIT_DIALOG_TEXTS.yes} boldLeft={false} onTapLeft={() => pop()} onTapRight={() => void confirm()} />
      </Box>
    </DialogFrame>
  );
}
