/**
 * The send page of a routine form: the comment and the photos (at most six here), then "Enviar".
 * A sent routine shows the server's score; its "Finalizar" closes the dialog, this page and the form.
 * While it sends, back, the camera, the comment and the photos do nothing.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { BottomActions } from '../../../../components/BottomControls';
import { useState } from 'react';
import { appContext } from '../../../../app/appContext';
import { GREY } from '../../../../theme';
import { Scaffold } from '../../../../widgets/Scaffold';
import { EnviarFormRotinaController } from '../../visitForms/EnviarFormRotinaController';
import type { VisitFormDraft } from '../../visitForms/VisitFormDraft';
import { SNACK_BLACK } from '../../visitForms/VisitFormSendController';
import { FormAppBar, MAX_PHOTOS_TEXT, PhotosSection, SectionTitle, useSendPage } from '../visitForms/visitFormParts';
import { pickRoutinePhoto } from './FormRotinaPage';

/** The send page takes a new photo only while its list holds fewer than six. */
export const MAX_SEND_PAGE_PHOTOS = 6;

/**
 * The photos array comes from the form page as it is, not as a copy, and goes on to the
 * controller, the hook and the photo section. All of them must keep working on this one array: a
 * copy made at one point would let the list shown and the list sent drift apart. The record was
 * already checked for completeness by the form page before this page opened.
 */
export function EnviarFormRotinaPage({ photos, record, draft }: { photos: string[]; record: Record<string, unknown>; draft?: VisitFormDraft<unknown> }) {
  // The initialiser runs once per mount, so the hook below gets the same controller on every
  // render; props that change later do not rebuild it.
  const [controller] = useState(() => new EnviarFormRotinaController(appContext.sharedPreferences, photos, record, { draft }));
  // The hook ties the controller to the page: it hands back the view state and the handlers that
  // the app bar and the photo section use. The picker it receives resolves to undefined on a
  // cancel or a failure instead of throwing. The limit passed here is this page's own; the form
  // page checks its camera against MAX_FORM_PHOTOS.
  const { view, busy, back, takePhoto, comment, removePhoto } = useSendPage(
    controller,
    photos,
    {
      maxPhotos: MAX_SEND_PAGE_PHOTOS,
      maxText: MAX_PHOTOS_TEXT,
      snackColour: SNACK_BLACK,
      take: pickRoutinePhoto,
    },
    draft,
  );
  // While busy, the spinner takes the place of the button, so a second send cannot be tapped.
  // Otherwise a tap reaches tapSend only when the camera is idle, which keeps a routine from being
  // sent while a photo is still being taken. The check icon has no handler: sending goes through
  // "Enviar" alone.
  return (
    <Scaffold
      testId="enviar-form-rotina-page"
      backgroundColor={GREY[100]}
      appBar={
        <FormAppBar
          title="Rotina"
          onBack={back}
          actions={[
            { testId: 'form-camera', label: 'Câmera', icon: <PhotoCameraIcon />, onTap: () => void takePhoto() },
            { testId: 'form-comment', label: 'Observação', icon: <ChatBubbleOutlineIcon />, onTap: () => void comment() },
            { testId: 'form-conclude-idle', label: 'Concluir', icon: <CheckIcon /> },
          ]}
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', p: 2, boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 16 }}>Enviar o formulário?</Typography>
          <SectionTitle>Observação</SectionTitle>
          <Typography data-testid="form-comment-text" sx={{ color: GREY[700], whiteSpace: 'pre-wrap' }}>
            {view.commentText}
          </Typography>
          <SectionTitle>Fotos</SectionTitle>
          <PhotosSection photos={photos} inert={busy} note={view.photosNote} onRemove={removePhoto} />
        </Box>
        <BottomActions sx={{ mt: 2, display: 'flex', justifyContent: 'center' }} data-testid="form-submit-area">
          {busy ? (
            <CircularProgress sx={{ color: '#000000' }} />
          ) : (
            <ButtonBase
              data-testid="form-submit"
              onClick={() => view.cameraIdle && void controller.tapSend()}
              sx={{ width: '100%', height: 50, borderRadius: '25px', bgcolor: '#000000', color: '#FFFFFF', fontSize: 16 }}
            >
              Enviar
            </ButtonBase>
          )}
        </BottomActions>
      </Box>
    </Scaffold>
  );
}
