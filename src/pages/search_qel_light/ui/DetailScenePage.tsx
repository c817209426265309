/**
 * The detail of one scene of the visit: its name and the point of sale, then its photos in a grid
 * of six per page with arrows ("1/0" for no photo). The menu adds photos or deletes the scene; a
 * photo opens the scene gallery. Leaving the page drops a scene left without photos.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { FloatingActionButtonComponent, ItemFloatingActionbutton } from '../../../components/FloatingActionButtonComponent';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { SearchQelLightController } from '../SearchQelLightController';
import { gridCells, gridPageCount, gridPageLabel } from '../visitNumbers';
import { usePageLifecycle } from './pageLifecycle';

/** The lines under a scene's name: trade name, code and address, or their "indisponível" texts. */
export function PosLines({ pointOfSale }: { pointOfSale: PointOfSale }) {
  // The `??` fallbacks replace only null or undefined, so a field holding an empty text is shown
  // as it is, as an empty line. DetailSceneDuvPage uses these lines too, so a change here alters
  // both detail pages.
  return (
    <>
      <Typography sx={{ color: GREY[800], fontWeight: 700 }}>{pointOfSale.tradeName ?? 'Nome indisponível'}</Typography>
      <Typography sx={{ color: GREY[600] }}>{pointOfSale.pointOfSale ?? 'PDV indisponível'}</Typography>
      <Typography sx={{ color: GREY[600] }}>{pointOfSale.address ?? 'Endereço indisponível'}</Typography>
    </>
  );
}

/**
 * The photo list and the current grid page live in two controller subjects, so arrows and loading
 * both redraw the page by publishing there. The helpers `gridCells`, `gridPageCount` and
 * `gridPageLabel` derive everything else from the number of photos and the page, which keeps the
 * label, the arrows and the grid in agreement.
 */
export function DetailScenePage({ pointOfSale, scene }: { pointOfSale: PointOfSale; scene: TraxScene }) {
  const controller = SearchQelLightController.get();
  // The three opening steps run in this order so that both shared subjects are reset before the
  // load can publish anything for this scene.
  usePageLifecycle(
    () => {
      // The page number survives in the controller after a detail is closed. Without the reset, a
      // scene with two photos opened after one left on its third page would start on a page that
      // holds none of its photos.
      controller.detailImagesPageSubject.next(0);
      // Brings the loading widget back and drops the photos of the scene shown before.
      controller.sceneImagesSubject.next(undefined);
      // Looks the photos up by the scene's uid and publishes them to `sceneImagesSubject`; the
      // promise is not awaited, the stream below picks up the result.
      void controller.getImagesScene(scene.uid);
    },
    () => void controller.deleteSceneWithoutImage(scene),
  );
  // An empty list counts as loaded: the count shows 0 and the grid holds only transparent cells,
  // with the loading widget gone.
  const images = useStream(controller.sceneImagesSubject);
  // Counted from 0, while the label shown to the user counts from 1. The fallback covers a subject
  // that has no value yet.
  const page = useStream(controller.detailImagesPageSubject) ?? 0;

  // The arrows do not compute the new page themselves. They send the current page, the number of
  // pages and a direction to the controller, which publishes the page to show; both arrows stay
  // enabled on the first and the last page, so the limits have to be kept there.
  return (
    <Scaffold
      testId="detail-scene-page"
      appBar={<AppBarWidget title="QEL" />}
      floatingActionButton={
        <FloatingActionButtonComponent
          items={[
            <ItemFloatingActionbutton
              key="add"
              label={S.current.qelLightAddNewPhoto}
              icon={<PhotoCameraIcon />}
              onTap={() => void controller.clickCaptureImagesScene(pointOfSale, scene)}
            />,
            <ItemFloatingActionbutton
              key="delete"
              label={S.current.qelSearchDeleteTask}
              icon={<DeleteIcon />}
              onTap={() => void controller.clickDeleteDetailScene(scene)}
            />,
          ]}
        />
      }
    >
      {images === undefined ? (
        UtilWidget.loadingWidget()
      ) : (
        <>
          <Box sx={{ bgcolor: GREY[200], p: 2 }}>
            <Typography sx={{ textAlign: 'center', color: GREY[800], fontWeight: 700 }}>{S.current.qelLightSaveSection}</Typography>
            <Typography sx={{ color: GREY[800], mt: 1 }}>{S.current.qelLightSummary}</Typography>
            <Typography sx={{ color: GREY[800] }}>{scene.sceneName}</Typography>
            <PosLines pointOfSale={pointOfSale} />
          </Box>
          <Box sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography data-testid="detail-photo-count" sx={{ color: GREY[800] }}>{`${S.current.globalWordsPhotos} (${images.length})`}</Typography>
              <Typography data-testid="detail-page-label" sx={{ flex: 1, textAlign: 'center', color: GREY[800], mr: '60px' }}>
                {gridPageLabel(page, images.length)}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', height: 200, mt: 1 }}>
              <IconButton aria-label="Página anterior" data-testid="detail-left" onClick={() => controller.onChangedSceneDetailImagesPage(page, gridPageCount(images.length), 'left')}>
                <ChevronLeftIcon />
              </IconButton>
              <Box data-testid="detail-grid" sx={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '6px' }}>
                {gridCells(images.length, page).map((at, cell) => {
                  // `at` is the photo's index in the whole list, or null for a cell that has no
                  // photo. With 8 photos, page 0 holds indexes 0 to 5 and page 1 holds 6 and 7,
                  // and the rest of that page is empty cells.
                  const image = at === null ? undefined : images[at];
                  // An empty cell still takes its square, only transparent, so the grid keeps its
                  // shape on a page that is not full. A tap passes the full list with `at`, not
                  // the cell number: the second cell of page 1 opens photo 7, so the gallery can
                  // move through photos of other pages too.
                  return (
                    <Box key={cell} sx={{ aspectRatio: '1', bgcolor: image ? GREY[200] : 'transparent' }}>
                      {image && at !== null && (
                        <ButtonBase
                          data-testid="detail-cell"
                          data-path={image.path ?? ''}
                          onClick={() => void controller.clickDetailSceneImageItem(scene, images, at)}
                          sx={{ width: '100%', height: '100%' }}
                        >
                          <PhotoImage path={image.path} fit="cover" decodeHeight={90} />
                        </ButtonBase>
                      )}
                    </Box>
                  );
                })}
              </Box>
              <IconButton aria-label="Próxima página" data-testid="detail-right" onClick={() => controller.onChangedSceneDetailImagesPage(page, gridPageCount(images.length), 'right')}>
                <ChevronRightIcon />
              </IconButton>
            </Box>
          </Box>
        </>
      )}
    </Scaffold>
  );
}
