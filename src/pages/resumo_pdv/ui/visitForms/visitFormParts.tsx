/**
 * Pieces the visit forms' pages share: the white app bar with black icons and its actions, the
 * section titles of the send pages, the strip of photo thumbnails (tap: the gallery; the cross: off
 * the list, the file stays), and the camera of the forms.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { PhotoImage } from '../../../../components/photos/PhotoImage';
import { useBackHandler } from '../../../../navigation/routeContext';
import { camera } from '../../../../platform/camera';
import type { Preferences } from '../../../../platform/preferences';
import { GREY } from '../../../../theme';
import { logError } from '../../../../utils/errorLog';
import { lazyPage } from '../../../../utils/lazyPage';
import { useStream } from '../../../../utils/useStream';
import { ObservacaoDialog } from '../../../../widgets/dialogs_widget/ObservationDialog';
import type { VisitFormDraft } from '../../visitForms/VisitFormDraft';
import type { SendPageView } from '../../visitForms/VisitFormSendController';
import type { CameraQelBackupProps } from '../../../../utils/camera_qel_backup/CameraQelBackup';
import { HomeController } from '../../../home/HomeController';
import { useBusyAction } from '../../../../utils/useBusyAction';

export const MAX_FORM_PHOTOS = 9;
export const MAX_PHOTOS_TEXT = 'Número máximo de fotos atingido';

export interface FormAction {
  testId: string;
  label: string;
  icon: ReactNode;
  onTap?: () => void;
}

export function FormAppBar({
  title,
  onBack,
  actions,
  backTestId = 'form-back',
}: {
  title: string;
  onBack: () => void;
  actions: readonly FormAction[];
  backTestId?: string;
}) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
      <Toolbar sx={{ px: 1 }}>
        <IconButton aria-label="Voltar" data-testid={backTestId} onClick={onBack} sx={{ color: '#000000' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ml: 1, fontSize: 18, fontWeight: 500, flex: 1 }}>
          {title}
        </Typography>
        {actions.map((a) => (
          <IconButton key={a.testId} aria-label={a.label} data-testid={a.testId} onClick={a.onTap} sx={{ color: '#000000' }}>
            {a.icon}
          </IconButton>
        ))}
      </Toolbar>
    </AppBar>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 0.5, color: GREY[800] }}>{children}</Typography>;
}

const Galeria = lazyPage<{ initialIndex: number; files: readonly string[] }>('resumo_pdv/Galeria', async () => (await import('../../../../components/photos/GaleriaWidget')).GaleriaWidget);

/** The thumbnails of a photo list; both taps are inert while `inert`. */
export function PhotoStrip({ photos, inert, onRemove }: { photos: readonly string[]; inert: boolean; onRemove: (index: number) => void }) {
  return (
    <Box data-testid="form-photos" sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 120 }}>
      {photos.map((path, i) => (
        <Box key={`${path}-${i}`} sx={{ position: 'relative', flexShrink: 0, width: 100, height: 120 }}>
          <ButtonBase
            data-testid="form-photo"
            onClick={() => !inert && void HomeController.get().push(createElement(Galeria, { initialIndex: i, files: [...photos] }))}
            sx={{ width: 100, height: 120 }}
          >
            <PhotoImage path={path} fit="cover" sx={{ width: 100, height: 120 }} />
          </ButtonBase>
          <ButtonBase
            data-testid="form-photo-remove"
            aria-label="Remover foto"
            onClick={() => !inert && onRemove(i)}
            sx={{ position: 'absolute', top: 2, right: 2, width: 30, height: 30, borderRadius: '50%', bgcolor: GREY[600], color: '#FFFFFF' }}
          >
            <CloseIcon sx={{ fontSize: 18 }} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

const CameraPage = lazyPage<CameraQelBackupProps>('resumo_pdv/CameraPage', async () => (await import('../../../../utils/camera_qel_backup/CameraQelBackup')).CameraQelBackup);

/** The form camera: the device's cameras, the camera page, the path of the photo taken (or nothing). */
export async function takeFormPhoto(home: HomeController = HomeController.get()): Promise<string | undefined> {
  try {
    const cameras = await camera().availableCameras();
    return await home.push<string>(createElement(CameraPage, { cameras }));
  } catch (e) {
    await logError(e, 'takeFormPhoto (FORMULARIO)');
    return undefined;
  }
}

/** What a send page's controller offers its page. */
interface SendPageController {
  readonly view: BehaviorSubject<SendPageView>;
  readonly preferences: Preferences | undefined;
  init(): Promise<void>;
  setCameraIdle(idle: boolean): void;
  afterCommentDialog(): Promise<void>;
}

/**
 * The actions of a send page: back (not while sending), the camera (refused at `maxPhotos` with
 * `maxText`; the send waits while the camera is open) and the comment dialog (the comment shown again
 * when it closes). Photos taken or removed change the form's own list, and the form kept on the
 * device (`draft`) keeps them: a photo taken moves into its folder first.
 */
export function useSendPage(
  controller: SendPageController,
  photos: string[],
  camera: { maxPhotos: number; maxText: string; snackColour: string; take: () => Promise<string | undefined> },
  draft?: VisitFormDraft<unknown>,
) {
  const home = HomeController.get();
  const view = useStream(controller.view) ?? controller.view.getValue();
  const [, redraw] = useState(0);
  useEffect(() => {
    void controller.init();
  }, [controller]);
  const busy = view.sending;
  const back = () => {
    if (!controller.view.getValue().sending) home.pop();
  };
  useBackHandler(() => {
    back();
    return true;
  });
  // The camera and the comment dialog open once per tap, each held until it closes.
  const takePhoto = useBusyAction(async () => {
    if (controller.view.getValue().sending) return;
    if (photos.length >= camera.maxPhotos) {
      home.showSnackBar(camera.maxText, camera.snackColour);
      return;
    }
    controller.setCameraIdle(false);
    const path = await camera.take();
    if (path) {
      photos.push(draft ? await draft.keepPhoto(path) : path);
      await draft?.save();
    }
    controller.setCameraIdle(true);
  });
  const comment = useBusyAction(async () => {
    if (controller.view.getValue().sending) return;
    await home.openDialog(createElement(ObservacaoDialog, { preferences: controller.preferences }));
    await controller.afterCommentDialog();
  });
  const removePhoto = (i: number) => {
    photos.splice(i, 1);
    void draft?.save();
    redraw((n) => n + 1);
  };
  return { view, busy, back, takePhoto, comment, removePhoto };
}

/** The photos of a send page: their strip, or the note when there are none. */
export function PhotosSection({ photos, inert, note, onRemove }: { photos: readonly string[]; inert: boolean; note: string; onRemove: (index: number) => void }) {
  if (photos.length > 0) return <PhotoStrip photos={photos} inert={inert} onRemove={onRemove} />;
  return (
    <Typography data-testid="form-photos-note" sx={{ color: GREY[700] }}>
      {note}
    </Typography>
  );
}
