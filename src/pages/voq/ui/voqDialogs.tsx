/**
 * The dialogs of the offline VOQ form: whether the point of sale permits the survey, the
 * confirmation of the conclusion and the note of the point of sale. Each makes its own
 * `VoqController` where it acts.
 */
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { DialogLine } from '../../../widgets/dialogs_widget/dialogParts';
import { HomeController } from '../../home/HomeController';
import type { PdvVoq } from '../PdvVoq';
import type { PerguntaVoq } from '../PerguntaVoq';
import { VoqController } from '../VoqController';

export const VOQ_DIALOG_TEXTS = {
  permiteTitulo: 'Este PDV permite pesquisa?',
  permiteTexto: 'Antes de prosseguir, tenha certeza de que este PDV permite pesquisa.',
  permiteSim: 'Sim, permite',
  permiteNao: 'Não',
  concluirTitulo: 'Deseja finalizar esta visita?',
  concluirTexto: 'Após confirmação, não será possível incluir novas seções.',
  confirmar: 'Confirmar',
  agoraNao: 'Agora não',
  observacaoTitulo: 'Deixe uma observação:',
  salvar: 'Salvar',
  cancelar: 'Cancelar',
} as const;

function Frame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-dialog={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: '20px', display: 'flex', flexDirection: 'column', textAlign: 'center', width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

function Title({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/** The title, a thin rule and the text of a question dialog. */
function Heading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Title>{title}</Title>
      <DialogLine thickness={0.5} />
      <Typography sx={{ color: GREY[700], fontSize: 15 }}>{text}</Typography>
    </>
  );
}

/** The full-width black button, 50 high, white text. */
export function BlackButton50({ children, onClick, testId }: { children: ReactNode; onClick: () => void; testId?: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ width: '100%', height: 50, bgcolor: '#000000', color: '#FFFFFF', borderRadius: '8px', fontSize: 16, mt: '16px' }}>
      {children}
    </ButtonBase>
  );
}

function TextButton({ children, onClick, bold = false }: { children: ReactNode; onClick: () => void; bold?: boolean }) {
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', py: '12px', mt: '8px', color: '#000000', fontWeight: bold ? 700 : 400, fontSize: 15, borderRadius: '8px' }}>
      {children}
    </ButtonBase>
  );
}

/** Closes with true ("Sim, permite") or false ("Não"); a tap outside or the back key closes it with nothing. */
export function DialogPdvVoqPermitePesquisa() {
  const home = HomeController.get();
  return (
    <Frame testId="dialogPdvVoqPermitePesquisa">
      <Heading title={VOQ_DIALOG_TEXTS.permiteTitulo} text={VOQ_DIALOG_TEXTS.permiteTexto} />
      <BlackButton50 onClick={() => home.pop(true)}>{VOQ_DIALOG_TEXTS.permiteSim}</BlackButton50>
      <TextButton onClick={() => home.pop(false)}>{VOQ_DIALOG_TEXTS.permiteNao}</TextButton>
    </Frame>
  );
}

/** "Confirmar" concludes the point of sale with the form's questions (once while it runs); "Agora não" closes. */
export function DialogConcluirFormularioVoq({ pdvId, perguntas }: { pdvId: number; perguntas: readonly PerguntaVoq[] }) {
  const controller = useMemo(() => new VoqController(), []);
  const running = useRef(false);
  const home = HomeController.get();
  return (
    <Frame testId="dialogConcluirFormularioVoq">
      <Heading title={VOQ_DIALOG_TEXTS.concluirTitulo} text={VOQ_DIALOG_TEXTS.concluirTexto} />
      <BlackButton50
        onClick={() => {
          if (running.current) return;
          running.current = true;
          void controller.concluirPdv(pdvId, true, perguntas).finally(() => (running.current = false));
        }}
      >
        {VOQ_DIALOG_TEXTS.confirmar}
      </BlackButton50>
      <TextButton bold onClick={() => home.pop()}>
        {VOQ_DIALOG_TEXTS.agoraNao}
      </TextButton>
    </Frame>
  );
}

/**
 * The note of a point of sale. "Salvar" stores the field's text and closes with it; "Cancelar", a
 * tap outside and the back key close without storing.
 */
export function ObservacaoDialogVoq({ pdv, text }: { pdv: PdvVoq; text: string }) {
  const controller = useMemo(() => new VoqController(), []);
  const [value, setValue] = useState(text);
  const [saving, setSaving] = useState(false);
  const home = HomeController.get();
  useBackHandler(() => {
    home.pop();
    return true;
  });
  return (
    <Frame testId="observacaoDialogVoq">
      <Title>{VOQ_DIALOG_TEXTS.observacaoTitulo}</Title>
      <Box sx={{ mt: '16px', px: '8px', border: '1px solid #000000', borderRadius: '4px', textAlign: 'left' }}>
        <InputBase
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          inputProps={{
            'data-testid': 'voq-observacao-field',
            'aria-label': VOQ_DIALOG_TEXTS.observacaoTitulo,
            autoCapitalize: 'sentences',
            inputMode: 'email',
            enterKeyHint: 'enter',
          }}
          sx={{ color: GREY[800], py: '8px' }}
        />
      </Box>
      <BlackButton50
        onClick={() => {
          if (saving) return;
          setSaving(true);
          void controller.updateObsPdvText(value, pdv).then(() => home.pop(value));
        }}
      >
        {VOQ_DIALOG_TEXTS.salvar}
      </BlackButton50>
      <TextButton onClick={() => home.pop()}>{VOQ_DIALOG_TEXTS.cancelar}</TextButton>
    </Frame>
  );
}
