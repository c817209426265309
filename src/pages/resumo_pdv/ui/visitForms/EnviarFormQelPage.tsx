/**
 * The send page of the simulated score form: the summary of the percentages, the comment and the
 * photos (still to add or remove), then "Enviar". While it sends, back, the camera, the comment and
 * the photos do nothing; a sent form closes this page and the form.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Typography } from '@mui/material';
import { BottomActions } from '../../../../components/BottomControls';
import { useState } from 'react';
import { ButtonComponent } from '../../../../components/ButtonComponent';
import { appContext } from '../../../../app/appContext';
import { S, textForKey } from '../../../../generated/l10n';
import { GREY } from '../../../../theme';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { EnviarFormQelController, type QelSummary } from '../../visitForms/EnviarFormQelController';
import type { VisitFormDraft } from '../../visitForms/VisitFormDraft';
import { SNACK_DEEP_PURPLE } from '../../visitForms/VisitFormSendController';
import { FormAppBar, MAX_FORM_PHOTOS, PhotosSection, SectionTitle, takeFormPhoto, useSendPage } from './visitFormParts';

export interface EnviarFormQelPageProps {
  summary: QelSummary;
  record: Record<string, unknown>;
  /** The form's photo list itself: what is added or removed here the form keeps. */
  photos: string[];
  /** The form kept on the device, when it keeps one. */
  draft?: VisitFormDraft<unknown>;
}

export function EnviarFormQelPage({ summary, record, photos, draft }: EnviarFormQelPageProps) {
  const home = HomeController.get();
  const [controller] = useState(() => new EnviarFormQelController(summary, appContext.sharedPreferences, record, photos, { draft }));
  const s = S.current;
  const { view, busy, back, takePhoto, comment, removePhoto } = useSendPage(controller, photos, {
    maxPhotos: MAX_FORM_PHOTOS,
    maxText: s.qelSimulatedMaximumNumberOfPhotosReached,
    snackColour: SNACK_DEEP_PURPLE,
    take: () => takeFormPhoto(home),
  }, draft);
  return (
    <Scaffold
      testId="enviar-form-qel-page"
      backgroundColor={GREY[100]}
      appBar={
        <FormAppBar
          title={s.qelSimulated}
          onBack={back}
          actions={[
            { testId: 'form-camera', label: 'Câmera', icon: <PhotoCameraIcon />, onTap: () => void takePhoto() },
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
          <PhotosSection photos={photos} inert={busy} note={view.photosNote} onRemove={removePhoto} />
        </Box>
        <BottomActions sx={{ mt: 2 }} data-testid="form-submit-area">
          {busy ? UtilWidget.loadingWidget({ color: GREY[100] }) : <ButtonComponent text={s.globalWordsSubmit} rounded bordered={false} onPressed={() => void controller.tapSend()} />}
        </BottomActions>
      </Box>
    </Scaffold>
  );
}
