/**
 * Tab 0 of the questionnaire: the facade photo item, then the scenes of the session (a PDV that
 * allows the survey) or the reasons why the point of sale did not allow it, with a note and the
 * button that concludes the PDV.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, FormControlLabel, InputBase, Radio, RadioGroup, Typography } from '@mui/material';
import { BottomActions } from '../../../components/BottomControls';
import { createElement, useEffect, useState } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { S } from '../../../generated/l10n';
import { camera, type CameraDescription } from '../../../platform/camera';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { HomeController } from '../../home/HomeController';
import type { CenaPesqQel, Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import type { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';
import { RED_CHOICE } from './AdicionarCenaPesqQelPage';
import { CameraFachadaPesqQelPage } from './CameraFachadaPesqQelPage';
import { dialogSubstituirFotoFachadaPesqQel } from './dialogsPesqQel';
import { ResumoCenaPesqQelPage } from './ResumoCenaPesqQelPage';

/** The reasons a point of sale gives for not allowing the survey, in the order offered. */
export function motivosNaoPermite(): [string, string][] {
  // The texts are read at call time, so the labels follow the language current at that render. The
  // ids are strings because radio values are strings; Motivos converts the stored number before
  // comparing.
  const s = S.current;
  return [
    ['1', s.qelLightOutOfProfileRestaurant],
    ['2', s.qelLightConvenienceStoreOutOfProfile],
    ['3', s.qelLightPermanentlyClosed],
    ['4', s.qelLightDidNotauthorizeTheSurvey],
    ['5', s.qelSearchRefrigerator],
  ];
}

/** The picture of the facade item: "_nao" and ".png" without a facade photo, "_adicionada" and ".jpg" with one. */
export function imagemFachada(hasPhoto: boolean): string {
  // Marker and extension change together: without a photo the path ends in "foto_fachada_nao.png",
  // with one in "foto_fachada_adicionada.jpg".
  return `images/pdv-qel-light/foto_fachada${hasPhoto ? '_adicionada' : '_nao'}${hasPhoto ? '.jpg' : '.png'}`;
}

/** A scene's first line: its day as day/month/year, " - ", and its number of photos. */
export function linhaCena(cena: CenaPesqQel): string {
  // "2024-05-10" splits into 2024, 05, 10 and comes back reversed as "10/05/2024". A missing date
  // becomes an empty text, so the line then starts with the " - " separator.
  const day = (cena.visitDate ?? '').split('-').reverse().join('/');
  return `${day} - ${cena.fotos.length} ${S.current.globalWordsPhotos} `;
}

/**
 * Failing to list the cameras is not passed on: the caller gets an empty list, and the camera page
 * opens with no cameras instead of the tap ending in a rejected promise.
 */
async function cameras(): Promise<readonly CameraDescription[]> {
  try {
    // The await has to stay inside the try. Returning the bare promise would let a rejection skip
    // the catch and reach the caller.
    return await camera().availableCameras();
  } catch (e) {
    console.warn('The cameras could not be listed', e);
    return [];
  }
}

/** The facade camera of the form (also from the replace dialog's "Sim"). */
export async function abrirCameraFachada(formulario: Formulario): Promise<void> {
  // The list is awaited before the page is created, because the page receives it as a prop. The
  // push itself is not awaited, so this function's promise says nothing about when the camera page
  // closes.
  const list = await cameras();
  void HomeController.get().push(createElement(CameraFachadaPesqQelPage, { formulario, cameras: list }));
}

export function SecaoPesqQelPage({ formulario, pdv }: { formulario: Formulario; pdv: PesquisaQelPdvAgendado | undefined }) {
  const [controller] = useState(() => PesqQelController.get());
  const hasPhoto = formulario.fotoFachada.length > 0;
  // A first photo needs no question, so the camera opens at once; an existing one is replaced only
  // after the dialog's "Sim". The opener is passed in as an argument, which spares the dialogs
  // module an import of this page and so a circular dependency.
  const tapFacade = () => {
    if (hasPhoto) void HomeController.get().openDialog(dialogSubstituirFotoFachadaPesqQel(formulario, abrirCameraFachada));
    else void abrirCameraFachada(formulario);
  };
  // Only an explicit true leads to the scenes. An undefined permitePesquisa is treated like a
  // refusal and shows the reasons.
  return (
    <Box data-testid="pesq-qel-section-page" sx={{ bgcolor: '#FFFFFF', minHeight: '100%' }}>
      <ButtonBase data-testid="pesq-qel-facade" data-has-photo={hasPhoto ? 'true' : 'false'} onClick={tapFacade} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, p: 2, textAlign: 'left' }}>
        <Box component="img" src={imagemFachada(hasPhoto)} alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
        <Box>
          <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{formulario.nome}</Typography>
          <Typography sx={{ color: GREY[600], fontSize: 14 }}>{formulario.pdv}</Typography>
        </Box>
      </ButtonBase>
      <Divider sx={{ borderColor: GREY[300] }} />
      {formulario.permitePesquisa === true ? <Cenas formulario={formulario} /> : <Motivos controller={controller} formulario={formulario} pdv={pdv} />}
    </Box>
  );
}

function Cenas({ formulario }: { formulario: Formulario }) {
  const cenas = formulario.secao.cenas;
  if (cenas.length === 0) return <>{UtilWidget.semResultadoWidget(S.current.qelSearchNoPopcAdded)}</>;
  // A scene is opened by its position in secao.cenas, not by its id, so the rows must be drawn in
  // the order of that array; sorting or filtering here would open the wrong scene. The position
  // also serves as the key for a scene that has no id.
  return (
    <Box sx={{ pb: 10 }}>
      {cenas.map((cena, i) => (
        <ButtonBase
          key={cena.id ?? i}
          data-testid="pesq-qel-scene-row"
          onClick={() => void HomeController.get().push(createElement(ResumoCenaPesqQelPage, { indice: i }))}
          sx={{ display: 'flex', width: '100%', gap: 2, px: 2, py: 1.5, textAlign: 'left', borderBottom: `1px solid ${GREY[200]}` }}
        >
          <Box sx={{ bgcolor: GREY[200], borderRadius: '50%', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <CameraAlt sx={{ color: GREY[700] }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="pesq-qel-scene-line" sx={{ color: GREY[800], fontSize: 14 }}>
              {linhaCena(cena)}
            </Typography>
            <Typography sx={{ color: RED_CHOICE, fontSize: 14, fontWeight: 600 }}>{cena.sequencia}</Typography>
          </Box>
          <ChevronRight sx={{ color: GREY[600] }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The two inputs live in different places: the reason in the controller's subject, the note in
 * local state. They meet in the confirm button, which hands both to confirmarNaoPermite together
 * with the form.
 */
function Motivos({ controller, formulario, pdv }: { controller: PesqQelController; formulario: Formulario; pdv: PesquisaQelPdvAgendado | undefined }) {
  const chosen = useStream(controller.notAllowedReasonSubject, controller.notAllowedReasonSubject.value);
  // The PDV's note only seeds the state on mount, so a later render with another pdv object does
  // not overwrite what the user has typed.
  const [obs, setObs] = useState(pdv?.obs ?? '');
  // Without a PDV or a stored id this is "0", which matches none of the offered ids "1" to "5", so
  // no radio is selected.
  const stored = String(pdv?.naoPermitePesquisaId ?? 0);

  useEffect(() => {
    // The subject is shared, so a reason chosen earlier for another PDV may still be in it;
    // publishing the stored one replaces it. The effect depends on the string, so it runs again
    // only when the stored reason really differs.
    controller.notAllowedReasonSubject.next(stored);
  }, [controller, stored]);

  // Until the subject has a value, the stored reason stands in, both for the selected radio and
  // for what the button sends. If nothing was ever picked, the controller therefore receives "0".
  return (
    <Box data-testid="pesq-qel-reasons" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 600, color: GREY[800] }}>{S.current.globalWordsNotAllow}</Typography>
      <RadioGroup value={chosen ?? stored} onChange={(_e, value) => controller.notAllowedReasonSubject.next(value)}>
        {motivosNaoPermite().map(([id, label]) => (
          <FormControlLabel key={id} value={id} label={label} data-testid="pesq-qel-reason" data-reason={id} control={<Radio sx={{ '&.Mui-checked': { color: '#000000' } }} />} />
        ))}
      </RadioGroup>
      <Typography sx={{ color: GREY[800], fontWeight: 600 }}>{`${S.current.qelSearchObservation}:`}</Typography>
      <InputBase
        multiline
        minRows={3}
        value={obs}
        onChange={(e) => setObs(e.target.value)}
        placeholder={S.current.qelLightTypeYourCommentHere}
        inputProps={{ 'data-testid': 'pesq-qel-reason-note', 'aria-label': S.current.qelSearchObservation }}
        sx={{ border: `1px solid ${GREY[400]}`, borderRadius: '8px', px: 1.5, py: 1 }}
      />
      <BottomActions>
        <ButtonComponent text={S.current.dialogWordsConfirm} rounded={false} bordered={false} color="#000000" onPressed={() => void controller.confirmarNaoPermite(formulario, chosen ?? stored, obs)} />
      </BottomActions>
    </Box>
  );
}
