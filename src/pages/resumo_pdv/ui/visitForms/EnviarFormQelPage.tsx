/**
 * The send page of the simulated score form: the summary of the percentages, the comment and the
 * photos (still to add or remove), then "Enviar". While it sends, back, the camera, the comment and
 * the photos do nothing; a sent form closes this page and the form.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Typography } from '@mui/material';
import { createElement, useEffect, useState } from 'react';
import { ButtonComponent } from '../../../../components/ButtonComponent';
import { appContext } from '../../../../app/appContext';
import { S, textForKey } from '../../../../generated/l10n';
import { useBackHandler } from '../../../../navigation/routeContext';
import { GREY } from '../../../../theme';
import { useStream } from '../../../../utils/useStream';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { ObservacaoDialog } from '../../../../widgets/dialogs_widget/ObservationDialog';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { EnviarFormQelController, type QelSummary } from '../../visitForms/EnviarFormQelController';
import { SNACK_DEEP_PURPLE } from '../../visitForms/VisitFormSendController';
import { FormAppBar, MAX_FORM_PHOTOS, PhotoStrip, SectionTitle, takeFormPhoto } from './visitFormParts';

export interface EnviarFormQelPageProps {
  summary: QelSummary;
  record: Record<string, unknown>;
  /** The form's photo list itself: what is added or removed here the form keeps. */
  photos: string[];
}

export function EnviarFormQelPage({ summary, record, photos }: EnviarFormQelPageProps) {
  const home = HomeController.get();
  const [controller] = useState(() => new EnviarFormQelController(summary, appContext.sharedPreferences, record, photos));
  const view = useStream(controller.view) ?? controller.view.getValue();
  const [, redraw] = useState(0);
  useEffect(() => {
    void controller.init();
  }, [controller]);
  const s = S.current;
  const busy = view.sending;
  const back = () => {
    if (!controller.view.getValue().sending) home.pop();
  };
  useBackHandler(() => {
    back();
    return true;
  });
  const camera = async () => {
    if (busy) return;
    if (photos.length >= MAX_FORM_PHOTOS) {
      home.showSnackBar(s.qelSimulatedMaximumNumberOfPhotosReached, SNACK_DEEP_PURPLE);
      return;
    }
    controller.setCameraIdle(false);
    const path = await takeFormPhoto(home);
    if (path) photos.push(path);
    controller.setCameraIdle(true);
  };
  const comment = async () => {
    if (busy) return;
    await home.openDialog(createElement(ObservacaoDialog, { preferences: controller.preferences }));
    await controller.afterCommentDialog();
  };
  return (
    <Scaffold
      testId="enviar-form-qel-page"
      backgroundColor={GREY[100]}
      appBar={
        <FormAppBar
          title={s.qelSimulated}
          onBack={back}
          actions={[
            { testId: 'form-camera', label: 'Câmera', icon: <PhotoCameraIcon />, onTap: () => void camera() },
            { testId: 'form-comment', label: 'Observação', icon: <ChatBubbleOutlineIcon />, onTap: () => void comment() },
          ]}
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', p: 2, boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 16 }}>{s.qelSimulatedSubmitTheQelSimulatedform}</Typography>
          <SectionTitle>{s.qelSimulatedResume}</SectionTitle>
          <Typography data-testid="form-summary" sx={{ color: GREY[700] }}>
            {controller.summaryText}
          </Typography>
          <SectionTitle>{textForKey('qelSimulatedObservation')}</SectionTitle>
          <Typography data-testid="form-comment-text" sx={{ color: GREY[700], whiteSpace: 'pre-wrap' }}>
            {view.commentText}
          </Typography>
          <SectionTitle>{s.qelSimulatedPhotos}</SectionTitle>
          {photos.length > 0 ? (
            <PhotoStrip
              photos={photos}
              inert={busy}
              onRemove={(i) => {
                photos.splice(i, 1);
                redraw((n) => n + 1);
              }}
            />
          ) : (
            <Typography data-testid="form-photos-note" sx={{ color: GREY[700] }}>
              {view.photosNote}
            </Typography>
          )}
        </Box>
        <Box sx={{ mt: 2 }} data-testid="form-submit-area">
          {busy ? UtilWidget.loadingWidget({ color: GREY[100] }) : <ButtonComponent text={s.globalWordsSubmit} rounded bordered={false} onPressed={() => void controller.tapSend()} />}
        </Box>
      </Box>
    </Scaffold>
  );
}
