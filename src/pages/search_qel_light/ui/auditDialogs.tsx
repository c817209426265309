/**
 * The confirmation dialogs of the audit home page: the reset of a started audit, the deletion of a
 * pending one, and the question before started, unfinished visits are discarded. Each has the
 * title "Aviso", its text, and "Cancelar" (closes it) beside "Confirmar".
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import { DoubleButtonComponent } from '../../../components/DoubleButtonComponent';
import { GREY } from '../../../theme';
import { DialogFrame, DialogLine, DialogTitle } from '../../../widgets/dialogs_widget/dialogParts';
import { HomeController } from '../../home/HomeController';

export const AUDIT_DIALOG_TEXTS = {
  title: 'Aviso',
  reset: 'Você deseja mesmo resetar essa pesquisa?',
  delete: 'Você deseja mesmo excluir essa pesquisa? Esta ação é irreversível.',
  discardStarted:
    'Existem pesquisas iniciadas e não finalizadas. Baixar uma nova base apagará essas pesquisas e suas fotos. Deseja continuar?',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
} as const;

function ConfirmDialog({
  testId,
  text,
  onConfirm,
}: {
  testId: string;
  text: string;
  onConfirm: () => Promise<unknown> | void;
}) {
  const [busy, setBusy] = useState(false);
  const home = HomeController.get();
  return (
    <DialogFrame testId={testId}>
      <DialogTitle>{AUDIT_DIALOG_TEXTS.title}</DialogTitle>
      <DialogLine thickness={0.5} />
      <Typography sx={{ color: GREY[700], fontSize: 15, textAlign: 'center' }}>{text}</Typography>
      <DoubleButtonComponent
        textLeft={AUDIT_DIALOG_TEXTS.cancel}
        textRight={AUDIT_DIALOG_TEXTS.confirm}
        boldLeft={false}
        onTapLeft={() => {
          if (!busy) home.pop();
        }}
        onTapRight={() => {
          if (busy) return;
          setBusy(true);
          void Promise.resolve()
            .then(onConfirm)
            .finally(() => home.pop(true));
        }}
      />
    </DialogFrame>
  );
}

/** "Confirmar" resets the audit (awaited), then closes. */
export function dialogResetOpenedPdv(reset: () => Promise<void>) {
  return <ConfirmDialog testId="dialogResetOpenedPdv" text={AUDIT_DIALOG_TEXTS.reset} onConfirm={reset} />;
}

/** "Confirmar" deletes the pending audit (awaited), then closes. */
export function dialogDeletePendingPdv(remove: () => Promise<void>) {
  return (
    <ConfirmDialog testId="dialogDeletePendingPdv" text={AUDIT_DIALOG_TEXTS.delete} onConfirm={remove} />
  );
}

/** Closes with true on "Confirmar", with nothing on "Cancelar". */
export function dialogDiscardStartedVisits() {
  return (
    <ConfirmDialog
      testId="dialogDiscardStartedVisits"
      text={AUDIT_DIALOG_TEXTS.discardStarted}
      onConfirm={() => undefined}
    />
  );
}
