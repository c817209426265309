/**
 * The quiz of one module: one question at a time with its picture, statement and answers, the
 * "Responder" button and the counter "Questão n de N". A choice is stored at once; a confirmed
 * question is not shown again.
 *
 * A question's picture is shown from the network when its address is an http(s) one; any other
 * value is not shown (it is never read as a path on the device).
 */
import { Box, ButtonBase, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { BottomActions } from '../../../components/BottomControls';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { webAddress } from '../../../platform/urlLauncher';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { FormularioUniversidade } from '../FormularioUniversidade';
import type { UniversidadeBloc } from '../UniversidadeBloc';

/** "Questão n de N". */
export function counterText(n: number, total: number): string {
  return `Questão ${n} de ${total}`;
}

/** The address a question's picture is shown from, or null (no picture). */
export function questionPictureUrl(urlMedia: string | null): string | null {
  if (urlMedia === null || urlMedia.trim() === '') return null;
  return webAddress(urlMedia.trim());
}

export interface FormUniversidadePageProps {
  formulario: FormularioUniversidade;
  posicao: number;
  bloc: UniversidadeBloc;
}

export function FormUniversidadePage({ formulario, posicao, bloc }: FormUniversidadePageProps) {
  const record = useStream(bloc.formulario);
  const pergunta = useStream(bloc.perguntaAtual);
  const contador = useStream(bloc.contador);

  useLoadEffect(() => bloc.iniciarQuiz(formulario, posicao), [bloc, formulario, posicao], () => bloc.cancel());

  // The question on screen as the newest record holds it (its choice included).
  const shown = record?.modulos[posicao]?.perguntas.find((p) => p.id === pergunta?.id) ?? pergunta;

  return (
    <Scaffold testId="quiz-page" appBar={<AppBarWidget title={S.current.qelCollegeQuiz} />}>
      {!record || !shown || !contador ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="quiz-question" data-id={shown.id}>
          <QuestionPicture key={shown.id} urlMedia={shown.urlMedia} />
          <Typography sx={{ fontSize: 18, fontWeight: 600, color: GREY[800] }}>{shown.enunciado ?? ''}</Typography>
          <RadioGroup
            value={shown.respostaId === null ? '' : String(shown.respostaId)}
            onChange={(_e, value) => {
              const resposta = shown.respostas.find((r) => String(r.id) === value);
              if (resposta) bloc.clickResposta(shown, resposta, posicao);
            }}
          >
            {shown.respostas.map((r) => (
              <FormControlLabel
                key={r.id}
                value={String(r.id)}
                control={<Radio />}
                label={r.resposta ?? ''}
                data-testid="quiz-answer"
                data-id={r.id}
              />
            ))}
          </RadioGroup>
          <BottomActions>
            <ButtonBase
              data-testid="quiz-confirm"
              onClick={() => void bloc.reponderPergunta(posicao)}
              sx={{ width: '100%', py: 2, bgcolor: '#000000', color: '#FFFFFF', borderRadius: '8px', fontWeight: 700 }}
            >
              {S.current.qelCollegeAnswer.toUpperCase()}
            </ButtonBase>
          </BottomActions>
          <Typography data-testid="quiz-counter" sx={{ textAlign: 'center', color: GREY[700] }}>
            {counterText(contador[0], contador[1])}
          </Typography>
        </Box>
      )}
    </Scaffold>
  );
}

function QuestionPicture({ urlMedia }: { urlMedia: string | null }) {
  const [failed, setFailed] = useState(false);
  const src = questionPictureUrl(urlMedia);
  if (src === null || failed) return null;
  return (
    <img
      src={src}
      alt=""
      data-testid="quiz-picture"
      onError={() => setFailed(true)}
      style={{ width: '100%', maxHeight: 240, objectFit: 'contain', borderRadius: 12, display: 'block' }}
    />
  );
}
