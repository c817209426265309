/**
 * The visit page of one point of sale. Survey allowed: the facade row, the visit's scenes with
 * their photo counts (a cooler once, counting all its doors), the questionnaire button with its
 * badge of captured prices, the add button, and the note and finish actions. Survey not allowed:
 * the facade row, the five reasons, a note and "CONFIRMAR".
 *
 * Opening starts the visit (its session, the distance listener) and loads it; closing, whatever
 * closed the page, runs the controller's clean-up.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Badge, Box, ButtonBase, Divider, Fab, FormControlLabel, IconButton, InputBase, Radio, RadioGroup, Typography } from '@mui/material';
import { BottomActions } from '../../../components/BottomControls';
import { useEffect, useRef } from 'react';
import { formatDate } from '../../../format/datePatterns';
import { S } from '../../../generated/l10n';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import type { TraxImage } from '../../../store/entities/TraxImage';
import type { TraxScene } from '../../../store/entities/TraxScene';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { SearchQelLightController } from '../SearchQelLightController';
import { scenePhotoCount } from '../visitPage';
import { usePageLifecycle } from './pageLifecycle';

/** The not-allowed reasons, by the value stored. */
export function notAllowedReasons(): [number, string][] {
  // Built on each call, so the labels follow the language loaded at that moment. The numbers are
  // also the radio values of the form, and 0 stays unused because the form takes it for "nothing
  // chosen yet".
  return [
    [1, S.current.qelLightOutOfProfileRestaurant],
    [2, S.current.qelLightConvenienceStoreOutOfProfile],
    [3, S.current.qelLightPermanentlyClosed],
    [4, S.current.qelLightDidNotauthorizeTheSurvey],
    [5, S.current.qelLightNoAccess],
  ];
}

/** The facade-state picture: "…_nao_adicionada.png" without a facade photo, "…_adicionada.jpg" with one. */
export function facadeAsset(path: string | null | undefined): string {
  // Only null and undefined count as missing. An empty string counts as a photo: '' gives
  // "foto_fachada_adicionada.jpg", while null gives "foto_fachada_nao_adicionada.png".
  const missing = path === null || path === undefined;
  return `images/pdv-qel-light/foto_fachada${missing ? '_nao' : ''}_adicionada${missing ? '.png' : '.jpg'}`;
}

/** The first line of a scene row: "17/05/2024 - 3 Fotos". */
export function sceneRowDate(scene: TraxScene): string {
  // Returns only the date and its separator, such as "17/05/2024 - "; the row appends the photo
  // count itself. Without a visit date the result is empty, so the row starts directly with the
  // count.
  return scene.visitDate === null ? '' : `${formatDate(scene.visitDate, 'dd/MM/yyyy')} - `;
}

/**
 * Joins the controller's streams to the two forms of the page. The children read and change the
 * visit through the controller passed to them, so allowedSearch only decides which actions and
 * which body are drawn, and is passed on to the controller at opening and closing.
 */
export function SessionPage({ pointOfSale, allowedSearch }: { pointOfSale: PointOfSale; allowedSearch: boolean }) {
  const controller = SearchQelLightController.get();
  usePageLifecycle(
    () => {
      // The subjects live in the shared controller and outlast the page, so they may still hold
      // the previous visit. They are cleared before initSessionPage starts; clearing afterwards
      // could wipe what the load had already published.
      controller.scenesSubject.next(undefined);
      controller.sessionImagesSubject.next(undefined);
      // Zero rather than undefined: the badge is hidden at 0, so the count of an earlier visit
      // does not show while this one loads.
      controller.capturedPricesCountSubject.next(0);
      // Not awaited: the results reach the page through the subjects, not through the returned
      // promise.
      void controller.initSessionPage(pointOfSale, allowedSearch);
    },
    () => void controller.disposeSessionPage(pointOfSale, allowedSearch),
  );
  const scenes = useStream(controller.scenesSubject);
  const images = useStream(controller.sessionImagesSubject);
  // Undefined means "not loaded yet", while an empty array is a finished load. A visit with no
  // scenes therefore leaves the loading block and reaches the empty message of SceneList. The
  // not-allowed form waits for both streams too, although it uses neither.
  const loading = scenes === undefined || images === undefined;

  // The note and finish actions are in the app bar from the first render, while the floating
  // buttons wait until both lists have arrived.
  return (
    <Scaffold
      testId="session-page"
      appBar={
        <AppBarWidget
          title="QEL"
          actions={
            allowedSearch ? (
              <>
                <IconButton aria-label={S.current.qelLightNote} data-testid="session-observation" onClick={() => void controller.openObservation(pointOfSale)} sx={{ color: GREY[700] }}>
                  <ChatBubbleOutlineIcon />
                </IconButton>
                <IconButton aria-label="Finalizar" data-testid="session-finish" onClick={() => void controller.clickFinishSearchPdv(pointOfSale)} sx={{ color: GREY[700] }}>
                  <CheckIcon />
                </IconButton>
              </>
            ) : undefined
          }
        />
      }
      floatingActionButton={allowedSearch && !loading ? <SessionButtons controller={controller} pointOfSale={pointOfSale} /> : undefined}
    >
      <Box data-testid="session-body" data-mode={allowedSearch ? 'allowed' : 'not-allowed'}>
        {loading ? (
          UtilWidget.loadingWidget()
        ) : (
          <>
            <FacadeRow controller={controller} pointOfSale={pointOfSale} />
            {allowedSearch ? (
              <SceneList controller={controller} pointOfSale={pointOfSale} scenes={scenes} images={images} />
            ) : (
              <NotAllowedForm controller={controller} pointOfSale={pointOfSale} />
            )}
          </>
        )}
      </Box>
    </Scaffold>
  );
}

function FacadeRow({ controller, pointOfSale }: { controller: SearchQelLightController; pointOfSale: PointOfSale }) {
  // Undefined (nothing emitted yet) and null (no photo) are treated alike: the picture for a
  // missing photo is shown, data-facade is empty, and the click hands null to the controller.
  const facade = useStream(controller.facadeImageSubject);
  return (
    <ButtonBase
      data-testid="facade-row"
      data-facade={facade ?? ''}
      onClick={() => void controller.clickFacadeImageItem(facade ?? null, pointOfSale)}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', p: '16px', gap: '12px', bgcolor: '#FFFFFF' }}
    >
      <Box component="img" src={facadeAsset(facade)} alt="" sx={{ width: 48, height: 48, objectFit: 'contain', flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: GREY[800], fontSize: 16 }} noWrap>
          {pointOfSale.tradeName ?? 'Nome indisponível'}
        </Typography>
        <Typography sx={{ color: GREY[600], fontSize: 14 }}>{pointOfSale.pointOfSale ?? 'PDV indisponível'}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws one row per scene, in the order received. The images are those of the whole list, not of
 * one scene: scenePhotoCount gets them all with each scene and works out that scene's share.
 */
function SceneList({
  controller,
  pointOfSale,
  scenes,
  images,
}: {
  controller: SearchQelLightController;
  pointOfSale: PointOfSale;
  scenes: TraxScene[];
  images: TraxImage[];
}) {
  // Reached only after loading, so an empty list really means a visit without scenes. The
  // "pre-line" style keeps the line breaks inside the message.
  if (scenes.length === 0) {
    return (
      <Typography data-testid="session-no-scene" sx={{ textAlign: 'center', color: GREY[600], whiteSpace: 'pre-line', mt: '24px', px: '24px' }}>
        {S.current.qelLightMessege}
      </Typography>
    );
  }
  // The bottom padding lets the last row scroll clear of the floating buttons: two of the default
  // 56px with a 15px gap take 127px, which fits within the 160px with room for a margin.
  return (
    <Box sx={{ pb: '160px' }}>
      {scenes.map((scene) => (
        <Box key={scene.id}>
          <ButtonBase
            data-testid="scene-row"
            data-scene={scene.sceneName ?? ''}
            onClick={() => void controller.clickSceneItem(pointOfSale, scene)}
            sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', p: '12px 16px', gap: '12px' }}
          >
            <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: GREY[300], display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <PhotoCameraIcon sx={{ color: GREY[700], fontSize: 20 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography data-testid="scene-row-date" sx={{ fontSize: 13, color: GREY[500] }}>
                {sceneRowDate(scene)}
                <Box component="span" sx={{ color: GREY[700] }}>
                  {`${scenePhotoCount(scene, images)} ${S.current.globalWordsPhotos}`}
                </Box>
              </Typography>
              <Typography sx={{ fontSize: 15, color: GREY[800] }}>{scene.sceneName}</Typography>
            </Box>
            <ChevronRightIcon sx={{ color: GREY[500] }} />
          </ButtonBase>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

function SessionButtons({ controller, pointOfSale }: { controller: SearchQelLightController; pointOfSale: PointOfSale }) {
  // Counts as 0 until the stream has a value, which keeps the badge hidden instead of showing an
  // empty one.
  const count = useStream(controller.capturedPricesCountSubject) ?? 0;
  // The hover colour has to be set as well, or the Fab's own hover background would replace the
  // black under the pointer.
  const fab = { bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#212121' } };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px' }}>
      <Badge
        badgeContent={count}
        invisible={count === 0}
        data-testid="quiz-badge"
        data-count={count}
        overlap="circular"
        sx={{ '& .MuiBadge-badge': { bgcolor: '#FFFFFF', color: '#000000', border: `1px solid ${GREY[300]}` } }}
      >
        <Fab aria-label="Questionário" data-testid="session-quiz" onClick={() => void controller.clickFormQuizPdv(pointOfSale)} sx={fab}>
          <DescriptionIcon />
        </Fab>
      </Badge>
      <Fab aria-label="Adicionar cena" data-testid="session-add-scene" onClick={() => void controller.clickAddScene(pointOfSale)} sx={fab}>
        <AddIcon />
      </Fab>
    </Box>
  );
}

/**
 * The reason and the note are kept in the controller's streams rather than in local state. That is
 * why the confirm button passes only the point of sale: both values are already with the
 * controller by then.
 */
function NotAllowedForm({ controller, pointOfSale }: { controller: SearchQelLightController; pointOfSale: PointOfSale }) {
  // With nothing chosen the value is 0, which matches none of the radios 1 to 5, so all stay
  // unselected. Passing a number from the first render also keeps the group controlled throughout.
  const reason = useStream(controller.notAllowedReasonSubject) ?? 0;
  // The text makes a round trip: each keystroke is pushed into this stream and comes back as the
  // field's value, so a change made by the controller shows in the field too.
  const note = useStream(controller.notAllowedNoteController);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Runs after the render has been committed, when the ref already points at the textarea. During
  // the render itself it would still be null the first time.
  useEffect(() => {
    controller.sessionFocusNode.attach(field.current);
    // Detaches the field when the form goes, so that the controller does not keep hold of an
    // element that has left the page.
    return () => controller.sessionFocusNode.attach(null);
  }, [controller]);
  // The radio group reports its value as a string, so a pick of the third reason arrives as "3"
  // and is turned into the number 3 before it is stored. Without that, the stream would hold a
  // string where the reasons are numbers.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', p: '16px' }}>
      <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{`${S.current.qelLightPdvNotAllowSurvey}?`}</Typography>
      <RadioGroup value={reason} onChange={(_e, v) => controller.updateRadioNotAllowedSearchValue(Number(v))} data-testid="not-allowed-reasons">
        {notAllowedReasons().map(([value, label]) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
      <Typography sx={{ color: GREY[800], mt: '12px' }}>{`${S.current.qelLightNote}:`}</Typography>
      <InputBase
        multiline
        minRows={3}
        fullWidth
        value={note}
        inputRef={field}
        placeholder={S.current.qelLightTypeYourCommentHere}
        onChange={(e) => controller.notAllowedNoteController.next(e.target.value)}
        inputProps={{ 'data-testid': 'not-allowed-note', autoCapitalize: 'sentences', 'aria-label': S.current.qelLightNote }}
        sx={{ border: `1px solid ${GREY[400]}`, borderRadius: '4px', p: '8px', mt: '4px' }}
      />
      <BottomActions sx={{ mt: '16px' }}>
        <ButtonBase
          data-testid="not-allowed-confirm"
          onClick={() => void controller.clickFinishNotAllowedSearch(pointOfSale)}
          sx={{ width: '100%', bgcolor: '#000000', color: '#FFFFFF', borderRadius: '20px', py: '14px', fontSize: 16 }}
        >
          {S.current.dialogWordsConfirm.toUpperCase()}
        </ButtonBase>
      </BottomActions>
    </Box>
  );
}
