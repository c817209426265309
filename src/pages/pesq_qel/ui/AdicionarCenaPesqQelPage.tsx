/**
 * Adding a scene: the display type, then the property (for a display type refined by one), then the
 * section, narrowed down from the task codes of the PDV's channel. The path chosen so far runs along
 * the bottom in red; once it is complete the camera button stores the scene and opens its camera.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { Box, ButtonBase, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { textoCaminho } from '../scenePath';

/**
 * Shared by the path line at the bottom of the page and by the chosen item of an open menu, so
 * both show a choice in the same red.
 */
export const RED_CHOICE = '#E53935';

/**
 * Everything chosen lives in the controller's sceneChoiceSubject; the page only draws that value
 * and hands each pick back to the controller. A dropdown for the property or the section exists
 * only while its list has entries, so the steps appear as the published choice fills them. The
 * camera button needs both the finished load and a caminho that is not empty.
 */
export function AdicionarCenaPesqQelPage({ formulario }: { formulario: Formulario }) {
  // The initializer form looks the controller up once per mount, and the unchanged reference keeps
  // the dependency list of the load below from changing between renders.
  const [controller] = useState(() => PesqQelController.get());
  // Turns true once the display types have been loaded, and only if the page is still live by
  // then. Until that moment the loading widget is shown, even if the subject already carries a
  // choice.
  const [ready, setReady] = useState(false);
  // The subject's current value is passed as the starting value, so the first render already works
  // with what the controller holds. It may be undefined, which is why the body tests it next to
  // ready.
  const choice = useStream(controller.sceneChoiceSubject, controller.sceneChoiceSubject.value);
  // Goes along with each pick as well as with the load, because the controller's methods take it
  // as an argument. Being a dependency of the load, a different value starts the load again.
  const yrkId = formulario.yrkId;

  // Each opening starts again from the display types, with nothing chosen.
  useLoadEffect((live) => controller.obterExibicoesPorYrk(yrkId).then(() => live() && setReady(true)), [controller, yrkId], () => controller.cancelarEscolha());

  // Empty while there is no choice yet; the bottom strip keeps its minHeight of 48, so it does not
  // collapse when there is no text.
  const path = choice ? textoCaminho(choice) : '';
  // The dropdowns report an index, not a text. It is resolved against the same list of the same
  // render that supplied the items, so index 1 of the display types is choice.exibicoes[1], and
  // the whole entry goes to definirExibicao. A display type without a tipoExibicao is listed with
  // an empty label, which keeps the indexes of both lists aligned.
  return (
    <Scaffold
      testId="pesq-qel-add-scene-page"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title={S.current.qelSearch} />}
      floatingActionButton={
        ready && choice?.caminho ? (
          <ButtonBase
            aria-label="Fotografar"
            data-testid="pesq-qel-scene-camera"
            onClick={() => void controller.clickCameraFloactingButtonAdicionarCena(formulario)}
            sx={{ bgcolor: '#000000', color: '#FFFFFF', borderRadius: '50%', width: 56, height: 56, boxShadow: 6 }}
          >
            <CameraAlt />
          </ButtonBase>
        ) : undefined
      }
    >
      {!ready || !choice ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box>
              <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{formulario.nome}</Typography>
              <Typography sx={{ color: GREY[600], fontSize: 14 }}>{formulario.pdv}</Typography>
            </Box>
            {choice.exibicoes.length === 0 ? (
              <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: 2 }} data-testid="pesq-qel-no-exhibition">
                <Typography sx={{ color: GREY[700] }}>{S.current.qelSearchNoExhibitionAvailable}</Typography>
              </Box>
            ) : (
              <SceneDropdown
                testId="pesq-qel-exhibition"
                prompt={S.current.qelLightSelectDisplay}
                chosen={choice.exibicao?.tipoExibicao ?? ''}
                items={choice.exibicoes.map((e) => e.tipoExibicao ?? '')}
                onPick={(i) => void controller.definirExibicao(yrkId, choice.exibicoes[i]!)}
              />
            )}
            {choice.propriedades.length > 0 && (
              <SceneDropdown
                testId="pesq-qel-property"
                prompt={S.current.qelSearchSelectTheProperty}
                chosen={choice.propriedade}
                items={choice.propriedades}
                onPick={(i) => void controller.definirPropriedade(yrkId, choice.propriedades[i]!)}
              />
            )}
            {choice.secoes.length > 0 && (
              <SceneDropdown
                testId="pesq-qel-section"
                prompt={S.current.qelLightSelectSession}
                chosen={choice.secao}
                items={choice.secoes}
                onPick={(i) => void controller.definirSecao(yrkId, choice.secoes[i]!)}
              />
            )}
          </Box>
          <Box sx={{ bgcolor: '#FFFFFF', borderTop: `1px solid ${GREY[300]}`, px: 2, py: 1.5, minHeight: 48, flexShrink: 0 }}>
            <Typography data-testid="pesq-qel-scene-path" sx={{ color: RED_CHOICE, fontWeight: 600 }}>
              {path}
            </Typography>
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * One step of the path: a white box labelled with the chosen value or, while none is, the prompt
 * in capitals; a down arrow until a value is chosen, then a green check. The chosen item is red;
 * picking it again does nothing.
 */
function SceneDropdown({ testId, prompt, chosen, items, onPick }: { testId: string; prompt: string; chosen: string; items: string[]; onPick: (index: number) => void }) {
  // Serves as position and open flag at once: the clicked button while the menu is open, null
  // while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An empty chosen counts as nothing chosen, giving the prompt, normal weight and the arrow. The
  // menu keys join text and index, so equal labels still get different keys: two empty labels at
  // positions 0 and 1 become "-0" and "-1".
  return (
    <>
      <ButtonBase
        data-testid={testId}
        data-chosen={chosen}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', px: 2, py: 1.5, display: 'flex', justifyContent: 'space-between', width: '100%', textAlign: 'left' }}
      >
        <Typography sx={{ color: GREY[800], fontWeight: chosen ? 600 : 400 }}>{chosen || prompt.toUpperCase()}</Typography>
        {chosen ? <CheckCircle sx={{ color: '#43A047' }} /> : <KeyboardArrowDown sx={{ color: GREY[700] }} />}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { 'data-testid': `${testId}-menu` } as object }}>
        {items.map((item, i) => (
          <MenuItem
            key={`${item}-${i}`}
            data-testid="pesq-qel-choice"
            onClick={() => {
              // Closing comes first and without a condition, so the menu also goes away when the
              // item already chosen is tapped.
              setAnchor(null);
              // The comparison is by text, while the caller gets the position. For the chosen text
              // no call reaches the controller, so the published choice stays untouched.
              if (item !== chosen) onPick(i);
            }}
            sx={{ color: item === chosen ? RED_CHOICE : GREY[800] }}
          >
            {item}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
