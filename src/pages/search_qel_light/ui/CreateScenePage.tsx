/**
 * The scene-creation page: exhibition, then property (when the exhibition has them), then section,
 * the scene name at the bottom, and the create button once a section is chosen: a camera button,
 * or "Próximo passo" for a cooler. Everything it shows comes from the controller's choice.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, Fab, Typography } from '@mui/material';
import { S } from '../../../generated/l10n';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { SearchQelLightController } from '../SearchQelLightController';
import { usePageLifecycle } from './pageLifecycle';
import { Selector } from './Selector';
import { useBottomControl } from '../../../navigation/bottomControls';

/**
 * Marks a section found in `usedSections`; the other sections get a grey dot.
 */
const DOT_GREEN = '#4CAF50';
/**
 * Background of the next-step button, which is drawn only for a cooler exhibition.
 */
const COOLER_PURPLE = '#7B1FA2';

/**
 * One state object from the controller drives the whole form. Each pick hands that rendered state
 * back together with the new choice, and the controller publishes the next state, which redraws
 * the selectors, the button and the task name. The page stores nothing between picks, so a rule
 * about which choices reset others belongs in the controller.
 */
export function CreateScenePage({ pointOfSale }: { pointOfSale: PointOfSale }) {
  const controller = SearchQelLightController.get();
  // Only an opening step is given: leaving this page triggers no cleanup from here.
  usePageLifecycle(() => {
    // The subject belongs to the controller and outlives the page, so it is emptied before the new
    // load starts. Without this, the choice left by an earlier opening could show until
    // `initCreateScenePage` publishes its own.
    controller.creatingSceneStateSubject.next(undefined);
    void controller.initCreateScenePage(pointOfSale);
  });
  // While this is `undefined` only the loading widget is drawn, so no handler below can run
  // without a state to pass on.
  const state = useStream(controller.creatingSceneStateSubject);
  // The buttons over the bottom bar: snackbars stand above them.
  const buttonsRef = useBottomControl();
  // The task name bar registers separately from the buttons because it is present whenever the
  // form is, while the button appears only after a section is chosen. `buttonsRef` goes to
  // whichever of the two buttons is drawn, the cooler's or the camera's, never both.
  const barRef = useBottomControl();

  // The property and section selectors are left out when their lists are empty, so an exhibition
  // without properties goes straight to its sections. The buttons are positioned 72px above the
  // bottom of the box holding the name bar, whose minimum height is 56px, so they float over the
  // scrolling form and clear a bar of that height by 16px.
  return (
    <Box data-testid="create-scene-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: GREY[100] }}>
      <AppBarWidget title="QEL" />
      {state === undefined ? (
        UtilWidget.loadingWidget({ color: GREY[100] })
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
            <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{pointOfSale.tradeName ?? 'Nome indisponível'}</Typography>
            <Typography sx={{ color: GREY[600], fontSize: 14 }}>{pointOfSale.pointOfSale ?? 'PDV indisponível'}</Typography>
            <Selector
              testId="scene-exhibition"
              hint={S.current.qelLightSelectDisplay}
              value={state.exhibition.exhibition}
              options={state.exhibitions.map((e) => e.exhibition)}
              onPick={(text) => {
                // The selector works with plain texts, so the picked text is turned back into its
                // exhibition object, which also carries `isCooler`. If two exhibitions had the
                // same text, the first in the list would be taken.
                const exhibition = state.exhibitions.find((e) => e.exhibition === text);
                // A text that matches no exhibition is ignored and the current choice stays.
                if (exhibition) void controller.selectSceneExhibition(pointOfSale, state, exhibition);
              }}
            />
            {state.properties.length > 0 && (
              <Selector
                testId="scene-property"
                hint="SELECIONE A PROPRIEDADE"
                value={state.property}
                options={state.properties}
                onPick={(property) => void controller.selectSceneProperty(pointOfSale, state, property)}
              />
            )}
            {state.sections.length > 0 && (
              <Selector
                testId="scene-section"
                hint={S.current.qelLightSelectSession}
                value={state.section}
                options={state.sections}
                onPick={(section) => void controller.selectSceneSession(state, pointOfSale, section)}
                marker={(section) => (state.usedSections.includes(section) ? DOT_GREEN : GREY[400])}
              />
            )}
          </Box>
          <Box sx={{ position: 'relative' }}>
            {state.section !== '' &&
              (state.exhibition.isCooler ? (
                <Box ref={buttonsRef} sx={{ position: 'absolute', bottom: '72px', left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
                  <ButtonBase
                    data-testid="scene-next-step"
                    onClick={() => void controller.clickCreateSceneDuv(pointOfSale, state)}
                    sx={{ bgcolor: COOLER_PURPLE, color: '#FFFFFF', borderRadius: '24px', px: '32px', py: '12px', gap: '8px', fontSize: 16 }}
                  >
                    Próximo passo
                    <ArrowForwardIcon />
                  </ButtonBase>
                </Box>
              ) : (
                <Fab
                  ref={buttonsRef}
                  aria-label="Fotografar cena"
                  data-testid="scene-create"
                  onClick={() => void controller.clickCreateScene(pointOfSale, state)}
                  sx={{ position: 'absolute', right: 16, bottom: '72px', bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#212121' } }}
                >
                  <PhotoCameraIcon />
                </Fab>
              ))}
            <Box ref={barRef} data-testid="scene-task-name" sx={{ bgcolor: '#FFFFFF', p: 2, minHeight: 56, borderTop: `1px solid ${GREY[300]}` }}>
              <Typography sx={{ color: GREY[800] }}>{state.taskName}</Typography>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
