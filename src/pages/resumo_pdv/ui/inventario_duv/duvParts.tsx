/**
 * Pieces the cooler inventory's pages share: the white app bar, the facade row of the sending and
 * not-permitted pages, the black full-width button, the single-photo camera opened on the device's
 * first camera, and the comment dialog.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement, type ReactNode } from 'react';
import { camera } from '../../../../platform/camera';
import type { Preferences } from '../../../../platform/preferences';
import { GREY, SNACK_INDIGO } from '../../../../theme';
import { logError } from '../../../../utils/errorLog';
import { lazyPage } from '../../../../utils/lazyPage';
import type { SingleCameraAppPageProps } from '../../../../utils/cameras/SingleCameraAppPage';
import { ObservacaoDialog, OBSERVATION_PREFERENCE_KEY } from '../../../../widgets/dialogs_widget/ObservationDialog';
import { HomeController } from '../../../home/HomeController';
import type { DuvDraft } from '../../inventario_duv/duvDraft';
import { FormAppBar } from '../visitForms/visitFormParts';

export const NO_CAMERA_TEXT = 'Nenhuma câmera encontrada neste aparelho.';

export interface DuvAction {
  testId: string;
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The visit forms' white app bar, its back button named for the inventory's pages. */
export function DuvAppBar({ title, onBack, actions = [] }: { title: string; onBack: () => void; actions?: readonly DuvAction[] }) {
  return <FormAppBar title={title} onBack={onBack} actions={actions} backTestId="duv-back" />;
}

/** "images/pdv-qel-light/foto_fachada" + "_nao" without a photo + "_adicionada" + ".png" or ".jpg". */
export function facadeImage(hasPhoto: boolean): string {
  return `images/pdv-qel-light/foto_fachada${hasPhoto ? '' : '_nao'}_adicionada${hasPhoto ? '.jpg' : '.png'}`;
}

export function FacadeRow({ hasPhoto, title, pdv, onTap }: { hasPhoto: boolean; title?: string; pdv?: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid="duv-facade" onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', p: 2, textAlign: 'left' }}>
      <Box component="img" src={facadeImage(hasPhoto)} alt={hasPhoto ? 'Foto da fachada adicionada' : 'Sem foto da fachada'} sx={{ width: 48, height: 48 }} />
      <Box sx={{ ml: 2 }}>
        <Typography sx={{ fontSize: 14 }}>{title || 'Nome indisponível'}</Typography>
        <Typography sx={{ fontSize: 12, color: GREY[600] }}>{pdv || 'PDV indisponível'}</Typography>
      </Box>
    </ButtonBase>
  );
}

export function BlackButton({ text, onTap, testId, color = '#000000' }: { text: string; onTap: () => void; testId: string; color?: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', height: 50, bgcolor: color, color: '#FFFFFF', borderRadius: '8px', fontSize: 16 }}>
      {text}
    </ButtonBase>
  );
}

const SingleCamera = lazyPage<SingleCameraAppPageProps>('resumo_pdv/SingleCamera', async () => (await import('../../../../utils/cameras/SingleCameraAppPage')).SingleCameraAppPage);

/**
 * The single-photo camera on the device's first camera, titled `title` and starting from
 * `currentPath`: the path of the photo kept, or nothing. A device that lists no camera gets a
 * message and nothing.
 */
export async function takeDuvPhoto(title: string, currentPath?: string, home: HomeController = HomeController.get()): Promise<string | undefined> {
  let first;
  try {
    first = (await camera().availableCameras())[0];
  } catch (e) {
    await logError(e, 'takeDuvPhoto (INV DUV)');
  }
  if (!first) {
    home.showSnackBar(NO_CAMERA_TEXT, SNACK_INDIGO);
    return undefined;
  }
  const path = await home.push<string>(createElement(SingleCamera, { title, imagePath: currentPath, camera: first, allowDelete: false }));
  return path || undefined;
}

/** The replace question of a facade photo: true for "Sim". */
export function FacadeReplaceDialog() {
  const home = HomeController.get();
  return (
    <Box data-testid="duv-facade-replace" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: '20px', textAlign: 'center', width: 300, maxWidth: '100%' }}>
      <Typography component="h2" sx={{ fontSize: 18, color: GREY[800] }}>
        Foto de fachada
      </Typography>
      <Box role="separator" sx={{ height: '0.5px', bgcolor: GREY[300], my: '12px' }} />
      <Typography sx={{ fontSize: 16, color: GREY[700], mb: 2 }}>Deseja substituir a foto de fachada?</Typography>
      <BlackButton testId="duv-facade-replace-yes" text="Sim" onTap={() => home.pop(true)} />
      <ButtonBase data-testid="duv-facade-replace-no" onClick={() => home.pop(false)} sx={{ mt: 1, p: 1, color: GREY[800] }}>
        Não
      </ButtonBase>
    </Box>
  );
}

/**
 * The facade row's tap: the camera without a photo; with one, the replace question first ("Sim":
 * the camera from the current photo). Completes with the photo to keep: `current` when nothing changed
 * (also when the camera closed with nothing: its file is still there).
 */
export async function tapFacade(current: string | undefined, home: HomeController = HomeController.get()): Promise<string | undefined> {
  home.unfocusFocusScope();
  if (!current) return takeDuvPhoto('Foto da fachada', undefined, home);
  const replace = await home.openDialog<boolean>(createElement(FacadeReplaceDialog));
  if (replace !== true) return current;
  return (await takeDuvPhoto('Foto da fachada', current, home)) ?? current;
}

/** The comment dialog of the inventory; the comment it stores goes to the inventory in progress too. */
export async function openDuvComment(preferences: Preferences, draft: DuvDraft | undefined, home: HomeController = HomeController.get()): Promise<void> {
  await home.openDialog(createElement(ObservacaoDialog, { preferences }));
  if (!draft) return;
  draft.state.comentario = preferences.getString(OBSERVATION_PREFERENCE_KEY);
  await draft.save();
}
