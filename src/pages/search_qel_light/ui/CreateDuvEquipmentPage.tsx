/**
 * The equipment page of a cooler: one row per door photographed plus the next door, each with its
 * photos and an add-photo slot; "Finalizar cadastro" (for a new equipment, once a photo exists)
 * asks to register it. Back asks whether to drop a new equipment's doors, or closes the page when
 * editing. Leaving drops the door scenes left without photos.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { ThumbnailImageComponent } from '../../../components/photos/ThumbnailImageComponent';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { doorRows } from '../coolerScenes';
import { SearchQelLightController } from '../SearchQelLightController';
import { usePageLifecycle } from './pageLifecycle';

/**
 * Used only as the background of the finish button at the bottom of the page.
 */
const FINISH_GREEN = '#32B238';

/**
 * The page keeps no photo state of its own: it draws what the controller publishes, and every tap
 * goes back to the controller. `isEditing` changes three things: how the page is initialised, what
 * back does, and whether the finish button can appear. DetailSceneDuvPage opens this same page
 * with `isEditing` true.
 */
export function CreateDuvEquipmentPage({ pointOfSale, scene, isEditing }: { pointOfSale: PointOfSale; scene: TraxScene; isEditing: boolean }) {
  const controller = SearchQelLightController.get();
  // The second callback runs on leaving, whichever way the page is closed. It works by
  // `scene.equipmentId`, so it covers the doors of this one equipment, and its promise is not
  // awaited.
  usePageLifecycle(
    () => controller.initCreateDuvEquipmentPage(isEditing),
    () => void controller.deleteSceneDuvWithoutImage(pointOfSale, scene.equipmentId),
  );
  // Shared by the app bar arrow and the back handler, so both ways out ask the same question and
  // act on the same equipment.
  const back = () => void controller.cancelRegisterImagesDuv(pointOfSale, isEditing, scene.equipmentId);
  // Returning true reports the back press as handled here; closing the page is left to
  // `cancelRegisterImagesDuv`.
  useBackHandler(() => {
    back();
    return true;
  });
  // `undefined` means the photos are still loading, while an empty list is a loaded equipment
  // without photos: that shows the next door's row and keeps the finish button hidden.
  const images = useStream(controller.sceneImagesSubject);

  // In each door row a null path is appended after the photos, which gives the add-photo slot.
  // With two photos the positions are 0 and 1 for the photos and 2 for the slot, so a tap whose
  // position equals `photos.length` is a request to add one.
  return (
    <Box data-testid="create-duv-equipment-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBarWidget title="QEL" onBack={() => (back(), false)} />
      {images === undefined ? (
        UtilWidget.loadingWidget()
      ) : (
        <>
          <Box sx={{ bgcolor: GREY[200], p: 2 }}>
            <Typography sx={{ color: GREY[800], fontWeight: 700 }}>{scene.sceneName}</Typography>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', pb: '96px' }}>
            {doorRows(images).map(({ door, photos }) => (
              <Box key={door} data-testid="door-row" data-door={door} data-count={photos.length} sx={{ p: 2 }}>
                <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{`${S.current.qelLightDoor.toUpperCase()} ${door}`}</Typography>
                <Box sx={{ display: 'flex', overflowX: 'auto', mt: 1 }}>
                  {[...photos.map((p) => p.path), null].map((path, position) => (
                    <ThumbnailImageComponent
                      key={position}
                      imagePath={path}
                      margin={4}
                      onTap={() => void controller.clickCreateDuvEquipmentImageItem(pointOfSale, scene, photos, door, position)}
                    />
                  ))}
                </Box>
              </Box>
            ))}
          </Box>
          {!isEditing && images.length > 0 && (
            <Box sx={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
              <ButtonBase
                data-testid="duv-finish"
                onClick={() => void controller.openConfirmCreateDuv()}
                sx={{ bgcolor: FINISH_GREEN, color: '#FFFFFF', borderRadius: '24px', px: '32px', py: '12px', fontSize: 16 }}
              >
                {S.current.qelLightDuvFinalizeRegistration}
              </ButtonBase>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
