/**
 * The detail of a cooler equipment: its name, the point of sale, and its photos door by door
 * ("PORTA 1", "PORTA 2" …). The menu edits the equipment or deletes it; leaving the page deletes an
 * equipment left without photos.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Divider, Typography } from '@mui/material';
import { FloatingActionButtonComponent, ItemFloatingActionbutton } from '../../../components/FloatingActionButtonComponent';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { doorRows } from '../coolerScenes';
import { SearchQelLightController } from '../SearchQelLightController';
import { PosLines } from './DetailScenePage';
import { usePageLifecycle } from './pageLifecycle';

/**
 * Both the menu and the door list depend on the controller: editing pushes CreateDuvEquipmentPage
 * over this page with `isEditing` true, and that page reads the same `sceneImagesSubject`.
 * Deleting passes only the equipment id, because an equipment is a group of door scenes rather
 * than the single `scene` given here.
 */
export function DetailSceneDuvPage({ pointOfSale, scene }: { pointOfSale: PointOfSale; scene: TraxScene }) {
  const controller = SearchQelLightController.get();
  // The opening step loads the photos, and the leaving step hands the equipment to the controller
  // for its cleanup without waiting for the result.
  usePageLifecycle(
    () => {
      // The subject is shared with the other scene pages, so it must be emptied before loading.
      // Otherwise the photos of the scene opened before could appear under this equipment's name.
      controller.sceneImagesSubject.next(undefined);
      // Takes the whole scene, not just its uid as DetailScenePage does, since the photos wanted
      // are those of all the equipment's doors.
      void controller.getImagesDuv(scene);
    },
    () => void controller.disposeDetailSceneDuv(pointOfSale, scene),
  );
  // Stays `undefined` until the load publishes a list, and the loading widget takes the place of
  // the doors meanwhile; the name and the point of sale are already shown.
  const images = useStream(controller.sceneImagesSubject);
  // `doorRows` ends with a row for the next door to photograph, which is useful when adding photos
  // but has no place in a read-only list, so `slice(0, -1)` removes it. With photos on doors 1 and
  // 2 the rows are 1, 2 and 3, and the page shows 1 and 2; with no photos the only row is removed
  // and no door is listed.
  return (
    <Scaffold
      testId="detail-scene-duv-page"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title="QEL" />}
      floatingActionButton={
        <FloatingActionButtonComponent
          items={[
            <ItemFloatingActionbutton
              key="edit"
              label="Editar cena"
              icon={<EditIcon />}
              onTap={() => void controller.home.push(controller.ui.createDuvEquipmentPage(pointOfSale, scene, true))}
            />,
            <ItemFloatingActionbutton
              key="delete"
              label="Excluir tarefa"
              icon={<DeleteIcon />}
              onTap={() => void controller.openDeleteDetailSceneDuv(pointOfSale, scene.equipmentId)}
            />,
          ]}
        />
      }
    >
      <Box sx={{ m: 2, p: 2, bgcolor: '#FFFFFF', borderRadius: '8px' }}>
        <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{scene.sceneName}</Typography>
        <Divider sx={{ my: 1 }} />
        <PosLines pointOfSale={pointOfSale} />
        <Divider sx={{ my: 1 }} />
        {images === undefined
          ? UtilWidget.loadingWidget()
          : doorRows(images)
              .slice(0, -1)
              .map(({ door, photos }) => (
                <Box key={door} data-testid="duv-door" data-door={door} data-count={photos.length} sx={{ mt: 1 }}>
                  <Typography sx={{ color: GREY[800], fontWeight: 700 }}>{`PORTA ${door}`}</Typography>
                  <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto', mt: 1 }}>
                    {photos.map((p) => (
                      <Box key={p.id} sx={{ width: 100, height: 100, flex: '0 0 auto' }}>
                        <PhotoImage path={p.path} fit="contain" decodeWidth={150} />
                      </Box>
                    ))}
                  </Box>
                </Box>
              ))}
      </Box>
    </Scaffold>
  );
}
