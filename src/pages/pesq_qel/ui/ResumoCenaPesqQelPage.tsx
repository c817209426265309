/**
 * The summary of one scene of the session: its path, the PDV, its photos six to a page (three
 * columns, two rows) with arrows between pages, and the action menu that adds a photo or deletes the
 * scene. Leaving (back arrow or system back) deletes a scene that has no photo.
 */
import AddIcon from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { PhotoImage } from '../../../components/photos/PhotoImage';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { PesqQelController } from '../PesqQelController';
import { RED_CHOICE } from './AdicionarCenaPesqQelPage';
import { dialogExcluirSecaoPesqQel } from './dialogsPesqQel';
import { GaleriaFotoPesqQelPage } from './GaleriaFotoPesqQelPage';

/**
 * Shows one scene of the form held by `formularioSubject`, found by its index, and a grid with one
 * page of its photos. The grid page and the open state of the menu live in subjects of the
 * controller, so taps publish a value and the page renders from it. Adding a photo and leaving are
 * handed to the controller, deleting the scene goes through a dialog, and a thumbnail opens the
 * gallery. The page size has to agree with the grid of three columns and two rows and with the
 * controller's page count.
 */
export const PHOTOS_PER_PAGE = 6;

/**
 * `indice` is a position in `form.secao.cenas`, not an id, so it is only right as long as the
 * scenes before it stay in place.
 */
export function ResumoCenaPesqQelPage({ indice }: { indice: number }) {
  const [controller] = useState(() => PesqQelController.get());
  const form = useEveryValue(controller.formularioSubject, controller.formularioSubject.value);
  const page = useStream(controller.scenePhotoPageSubject, controller.scenePhotoPageSubject.value) ?? 0;

  // The page number is kept in the controller, not in this component, so it is set back to 0 on
  // mount. Without this a scene could open on the grid page left by the one viewed before it.
  useEffect(() => {
    controller.scenePhotoPageSubject.next(0);
  }, [controller]);

  // Both ways out run this same call, so the rule for scenes without photos cannot differ between
  // them. Nothing is popped here; the back handler just returns true to report the event as
  // handled.
  const leave = () => void controller.excluirCenaSemFoto(indice, false);
  useBackHandler(() => {
    leave();
    return true;
  });

  // Undefined while there is no form or once the scene is gone. The texts below then fall back to
  // their "indisponível" wording, which also replaces empty strings because `||` is used.
  const cena = form?.secao.cenas[indice];
  const fotos = cena?.fotos ?? [];
  const pages = controller.calculateCountPageView(fotos.length);
  // Builds six cells whatever the number of photos. With 8 photos, page 1 reads indexes 6 to 11:
  // two photos and four undefined cells, drawn as empty boxes so the grid keeps its shape.
  const cells = Array.from({ length: PHOTOS_PER_PAGE }, (_, k) => fotos[page * PHOTOS_PER_PAGE + k]);
  // Does nothing while there is no form. The tapped photo is not passed on, only the form and the
  // scene index, so every thumbnail opens the gallery in the same way.
  const openGallery = () => form && void HomeController.get().push(createElement(GaleriaFotoPesqQelPage, { formulario: form, indice }));

  // The arrows stay visible at both ends and their handlers hold the limits: "previous" needs a
  // page above 0, and "next" needs `page + 1 < pages`, so with 2 pages a tap on page 1 is ignored.
  return (
    <Scaffold
      testId="pesq-qel-scene-summary"
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title={S.current.qelSearch} onBack={() => (leave(), false)} />}
      floatingActionButton={<SceneMenu controller={controller} indice={indice} />}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', m: 2, p: 2 }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 700, color: GREY[800] }}>{S.current.qelSearchSaveSession}</Typography>
        <Typography sx={{ fontWeight: 700, color: GREY[800], mt: 1 }}>{S.current.qelSearchResume}</Typography>
        <Typography data-testid="pesq-qel-summary-sequence" sx={{ color: RED_CHOICE, fontWeight: 600 }}>
          {cena?.sequencia || 'Sequência indisponível'}
        </Typography>
        <Typography sx={{ color: RED_CHOICE }}>{form?.nome || 'Nome indisponível'}</Typography>
        <Typography sx={{ color: GREY[600], fontSize: 14 }}>{form?.pdv || 'PDV indisponível'}</Typography>
        <Typography sx={{ color: GREY[600], fontSize: 14 }}>{form?.endereco || 'Endereço indisponível'}</Typography>
        {cena && (
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
            <Typography data-testid="pesq-qel-summary-count" sx={{ color: GREY[800], fontWeight: 600 }}>{`${S.current.globalWordsPhotos} (${fotos.length})`}</Typography>
            {fotos.length > 0 && (
              <Typography data-testid="pesq-qel-summary-page" sx={{ flex: 1, textAlign: 'center', color: GREY[700] }}>{`${page + 1}/${pages}`}</Typography>
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', height: 200, mt: 1 }}>
          <IconButton aria-label="Página anterior" data-testid="pesq-qel-summary-previous" onClick={() => page > 0 && controller.scenePhotoPageSubject.next(page - 1)}>
            <ChevronLeft />
          </IconButton>
          <Box sx={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: 'repeat(2, 100px)', justifyItems: 'center' }}>
            {cells.map((f, k) =>
              f ? (
                <ButtonBase key={k} data-testid="pesq-qel-summary-thumbnail" onClick={openGallery} sx={{ width: 90, height: 100, overflow: 'hidden' }}>
                  <PhotoImage path={f.caminho} fit="cover" decodeHeight={90} sx={{ width: 90, height: 100 }} />
                </ButtonBase>
              ) : (
                <Box key={k} data-testid="pesq-qel-summary-empty" sx={{ width: 90, height: 100 }} />
              ),
            )}
          </Box>
          <IconButton aria-label="Próxima página" data-testid="pesq-qel-summary-next" onClick={() => page + 1 < pages && controller.scenePhotoPageSubject.next(page + 1)}>
            <ChevronRight />
          </IconButton>
        </Box>
      </Box>
    </Scaffold>
  );
}

/** The action button: a plus that opens "Adicionar foto" and "Deletar seçāo" (the menu stays as left). */
function SceneMenu({ controller, indice }: { controller: PesqQelController; indice: number }) {
  // A value not yet set counts as closed.
  const open = useStream(controller.sceneMenuOpenSubject, controller.sceneMenuOpenSubject.value) === true;
  const round = (bg: string, fg: string) => ({ bgcolor: bg, color: fg, borderRadius: '50%', width: 48, height: 48, boxShadow: 4 }) as const;
  // Builds one menu entry as a plain function, not a component. Label and icon sit inside the same
  // button, so a tap on either runs `onTap`.
  const item = (label: string, icon: ReactNode, onTap: () => void, testId: string) => (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}>
      <Typography sx={{ color: '#FFFFFF', bgcolor: GREY[800], fontSize: 14, px: 1, py: '2px', borderRadius: '4px' }}>{label}</Typography>
      <Box sx={{ ...round('#FFFFFF', GREY[800]), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
    </ButtonBase>
  );
  if (!open) {
    return (
      <ButtonBase aria-label="Menu" data-testid="pesq-qel-summary-menu" onClick={() => controller.sceneMenuOpenSubject.next(true)} sx={{ ...round('#000000', '#FFFFFF'), width: 56, height: 56 }}>
        <AddIcon />
      </ButtonBase>
    );
  }
  // Neither entry changes `sceneMenuOpenSubject`; in this component only the close button shuts
  // the menu. The delete entry removes nothing by itself: it opens the dialog for this scene
  // index.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5 }}>
      {item(S.current.qelLightAddNewPhoto, <CameraAlt />, () => void controller.clickCapturarFotoGaleria(indice), 'pesq-qel-summary-add-photo')}
      {item(S.current.qelSearchDeleteSession, <Delete />, () => void HomeController.get().openDialog(dialogExcluirSecaoPesqQel(indice)), 'pesq-qel-summary-delete')}
      <ButtonBase aria-label="Fechar menu" data-testid="pesq-qel-summary-menu-close" onClick={() => controller.sceneMenuOpenSubject.next(false)} sx={{ ...round('#000000', '#FFFFFF'), width: 56, height: 56 }}>
        <CloseIcon />
      </ButtonBase>
    </Box>
  );
}
