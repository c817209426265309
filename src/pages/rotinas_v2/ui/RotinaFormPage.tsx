/**
 * The questionnaire of one open routine PDV: one card per question (a choice, a number, a text or
 * an amount of money), the note, the camera and the conclusion. Every answer is written as it is
 * given; leaving by the back arrow keeps everything, and the next opening shows it again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import CommentIcon from '@mui/icons-material/Comment';
import { AppBar, Box, ButtonBase, IconButton, InputBase, Radio, Toolbar, Typography } from '@mui/material';
import { DigitsField } from '../../../components/DigitsField';
import { MoneyMaskedField, MoneyTextController } from '../../../components/MoneyMaskedField';
import { useState, type ReactNode } from 'react';
import { HomeController } from '../../home/HomeController';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { TIPO_DINHEIRO, TIPO_ESCOLHA, TIPO_TEXTO, type Pdv, type PerguntaForm } from '../Rotina';
import { RotinaBloc } from '../RotinaBloc';
import { dinheiroDoTexto, ROTINA_MONEY_FORMAT, textoDoDinheiro } from '../rotinaNumbers';
import { ROTINA_TEXTS } from '../rotinaTexts';
import { abrirObservacao } from './RotinaObservacaoDialog';

/**
 * Shows the questionnaire held in the bloc's formSubject and sends every answer straight back to
 * the bloc. RotinaFormPage starts the load and draws the questions once the published form belongs
 * to its PDV; Resposta then picks the input by question type. Choices are drawn from the
 * question's respostaId, while typed fields keep their own state, seeded once from the stored
 * text. Camera, note and conclusion stay disabled until the form is ready.
 */
const RED = '#F44336';
const INDIGO = '#3F51B5';

export interface RotinaFormPageProps {
  pdv: Pdv;
  campo?: string;
  cargoCampo?: string;
}

/** The red bar of the routine pages: back arrow, "Rotina" and the page's actions. */
export function RotinaAppBar({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: RED, color: '#FFFFFF', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
        <IconButton aria-label="Voltar" data-testid="app-bar-back" onClick={onBack} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 500, ml: 1, flex: 1 }}>
          {ROTINA_TEXTS.tituloRotina}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

export function RotinaFormPage({ pdv, campo, cargoCampo }: RotinaFormPageProps) {
  const bloc = RotinaBloc.get();
  const form = useStream(bloc.formSubject);
  // The load is tied to the PDV and the two fields, and cancelarFormulario is handed over as its
  // counterpart, to call off a load the page no longer needs.
  useLoadEffect(() => bloc.montarObjetoFormmulario(pdv, campo, cargoCampo), [bloc, pdv, campo, cargoCampo], () => bloc.cancelarFormulario());

  // The subject is shared, so it may still hold the form of another PDV. Both ids must match: a
  // form for PDV 7 of routine 1 does not count as ready for PDV 7 of routine 2. Without this
  // check, answers could be given on the wrong form.
  const ready = form !== undefined && form.pdv.id === pdv.id && form.pdv.rotinaId === pdv.rotinaId;
  return (
    <Scaffold
      testId="rotina-form-page"
      backgroundColor={GREY[100]}
      appBar={
        <RotinaAppBar onBack={() => HomeController.get().pop()}>
          <IconButton aria-label="Câmera" data-testid="rotina-form-camera" disabled={!ready} onClick={() => form && void bloc.abrirCamera(form, false)} sx={{ color: '#FFFFFF' }}>
            <CameraAltIcon />
          </IconButton>
          <IconButton aria-label="Observação" data-testid="rotina-form-nota" disabled={!ready} onClick={() => abrirObservacao()} sx={{ color: '#FFFFFF' }}>
            <CommentIcon />
          </IconButton>
          <IconButton aria-label="Concluir" data-testid="rotina-form-concluir" disabled={!ready} onClick={() => bloc.concluirPdv()} sx={{ color: '#FFFFFF' }}>
            <CheckIcon />
          </IconButton>
        </RotinaAppBar>
      }
    >
      {!ready ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
            {form.perguntas.map((q, i) => (
              <Box key={`${q.id}-${i}`}>
                {i === 0 && (
                  <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5 }}>
                    <Typography data-testid="rotina-form-nome" sx={{ fontWeight: 700, color: GREY[800] }}>
                      {form.nome ?? ''}
                    </Typography>
                  </Box>
                )}
                <Box data-testid="rotina-pergunta" data-tipo={q.tipoPerguntaId} sx={{ bgcolor: '#FFFFFF', m: 1, p: 2, borderRadius: '4px' }}>
                  <Typography sx={{ color: GREY[800], mb: 1 }}>{q.pergunta ?? ''}</Typography>
                  <Resposta pergunta={q} />
                </Box>
              </Box>
            ))}
          </Box>
          <Box data-testid="rotina-form-fotos" sx={{ bgcolor: INDIGO, color: '#FFFFFF', textAlign: 'center', py: 1, flexShrink: 0 }}>
            {ROTINA_TEXTS.fotosAdicionadas(form.fotos.length)}
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * Chooses the input by tipoPerguntaId and passes answers on under the question's id, with 0
 * standing in for an absent id.
 */
function Resposta({ pergunta }: { pergunta: PerguntaForm }) {
  const bloc = RotinaBloc.get();
  const id = pergunta.id ?? 0;
  if (pergunta.tipoPerguntaId === TIPO_ESCOLHA) {
    return (
      <Box role="radiogroup">
        {pergunta.respostas.map((a, i) => {
          // The check for undefined matters: an answer without an id and a question without a
          // respostaId would otherwise compare equal and show as selected.
          const selected = a.id !== undefined && a.id === pergunta.respostaId;
          // Shared by the row and its radio, so a tap on the text or on the circle sends the same
          // pair of ids. An answer without an id sends 0, the value that percentualTotal reads as
          // unanswered.
          const choose = () => bloc.clickResposta(id, a.id ?? 0);
          return (
            <ButtonBase key={`${a.id}-${i}`} onClick={choose} data-testid="rotina-resposta" data-selected={selected} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start' }}>
              <Radio checked={selected} onChange={choose} sx={{ color: GREY[600], '&.Mui-checked': { color: RED } }} slotProps={{ input: { 'aria-label': a.resposta ?? ROTINA_TEXTS.respostaIndisponivel } }} />
              <Typography sx={{ color: GREY[800] }}>{a.resposta ?? ROTINA_TEXTS.respostaIndisponivel}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    );
  }
  // DinheiroField is the function declared further down here, which takes the whole question, not
  // the component of the same name in ui/DinheiroField.tsx, which takes a text and a callback.
  if (pergunta.tipoPerguntaId === TIPO_DINHEIRO) return <DinheiroField pergunta={pergunta} />;
  // Whatever is neither a choice, money nor text becomes a number field, including a question
  // whose type is absent.
  return <TextoField pergunta={pergunta} numero={pergunta.tipoPerguntaId !== TIPO_TEXTO} />;
}

/**
 * Shared by the money, number and text inputs so that all three have the same underline and
 * colour.
 */
const FIELD_SX = { borderBottom: `1px solid ${GREY[400]}`, color: GREY[800] };

/** The amount: the kit's money field; each change stores "" for zero, else the amount's decimal text. */
function DinheiroField({ pergunta }: { pergunta: PerguntaForm }) {
  const bloc = RotinaBloc.get();
  // Built once, on the first render, because the controller holds the amount being typed; a new
  // one on each render would start over from the stored text. A stored "12.5" opens as 1250 cents
  // and, after a change to 1300 cents, "13.0" is stored.
  const [field] = useState(() => new MoneyTextController(ROTINA_MONEY_FORMAT, dinheiroDoTexto(pergunta.texto)));
  return (
    <MoneyMaskedField
      controller={field}
      testId="rotina-dinheiro"
      ariaLabel="Valor"
      onChanged={() => bloc.responderTexto(pergunta.id ?? 0, textoDoDinheiro(field.cents))}
      sx={{ ...FIELD_SX, width: '100%' }}
    />
  );
}

/** A text answer, or a number answer of at most nine digits (nothing but digits is taken). */
function TextoField({ pergunta, numero }: { pergunta: PerguntaForm; numero: boolean }) {
  const bloc = RotinaBloc.get();
  // Read only on the first render: afterwards the field shows what was typed, and a later change
  // of pergunta.texto does not reach it.
  const [text, setText] = useState(pergunta.texto ?? '');
  // Updates the visible text and the bloc in the same step, so there is no separate save. An
  // emptied field stores "", not undefined.
  const accept = (value: string) => {
    setText(value);
    bloc.responderTexto(pergunta.id ?? 0, value);
  };
  // The number is kept as text, so leading zeros are not lost to a conversion here. The limit of
  // nine digits lets 999999999 through and stops a tenth digit.
  if (numero) {
    return <DigitsField fullWidth value={text} maxDigits={9} onChange={accept} inputProps={{ 'data-testid': 'rotina-numero', 'aria-label': pergunta.pergunta ?? '' }} sx={FIELD_SX} />;
  }
  return (
    <InputBase
      fullWidth
      value={text}
      onChange={(e) => accept(e.target.value)}
      inputProps={{ 'data-testid': 'rotina-texto', inputMode: 'text', 'aria-label': pergunta.pergunta ?? '' }}
      sx={FIELD_SX}
    />
  );
}
