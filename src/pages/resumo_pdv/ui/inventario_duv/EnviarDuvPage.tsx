/**
 * The sending page of a cooler inventory: the facade photo (required), the counts, the surveyor's
 * identity document (front and back, optional), the comment and "Enviar". The work is the
 * controller's (EnviarDuvController); this page draws it. Its back arrow closes only this page, so
 * the inventory is there as it was.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, ButtonBase, Typography } from '@mui/material';
import { BottomActions } from '../../../../components/BottomControls';
import { useEffect, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { useBackHandler } from '../../../../navigation/routeContext';
import { BADGE_ORANGE, GREY } from '../../../../theme';
import { useBusyGuard } from '../../../../utils/useBusyAction';
import { useStream } from '../../../../utils/useStream';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { currentRole, ROLE_DRIVER, ROLE_PESQUISADOR_QEL, type ClientDocumentDuv } from '../../inventario_duv/DuvInv';
import { EnviarDuvController, type DocumentSide, type EnviarDuvArgs } from '../../inventario_duv/EnviarDuvController';
import { BlackButton, DuvAppBar, FacadeRow, openDuvComment, takeDuvPhoto, tapFacade } from './duvParts';

/**
 * The page takes exactly what the controller takes, so its props can be handed to the constructor
 * whole. A value added to EnviarDuvArgs must therefore also be supplied where InvDuvPage builds
 * this page.
 */
export type EnviarDuvPageProps = EnviarDuvArgs;

/**
 * The mark in the corner follows doc.path alone: a green check for a non-empty path, an orange
 * error sign otherwise. Unlike DocumentSlot on the inventory page, the tile does not ask the file
 * store whether the file exists.
 */
function DocumentTile({ label, doc, onTap, testId }: { label: string; doc: ClientDocumentDuv; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} data-has-photo={doc.path ? 'true' : 'false'} onClick={onTap} sx={{ flex: 1, flexDirection: 'column', p: 2, bgcolor: '#FFFFFF', borderRadius: '8px', position: 'relative' }}>
      <DescriptionIcon sx={{ fontSize: 40, color: GREY[700] }} />
      <Typography>{label}</Typography>
      <Box sx={{ position: 'absolute', top: 6, right: 6 }}>{doc.path ? <CheckCircleIcon sx={{ color: '#4CAF50' }} /> : <ErrorIcon sx={{ color: BADGE_ORANGE }} />}</Box>
    </ButtonBase>
  );
}

export function EnviarDuvPage(props: EnviarDuvPageProps) {
  const home = HomeController.get();
  const s = S.current;
  const role = currentRole();
  // The initializer runs once per mount, so the photos and the sending state survive every redraw.
  // Props that change later do not reach this controller, while the counts drawn below are read
  // from the current props.
  const [controller] = useState(() => new EnviarDuvController(props));
  // Before the stream has delivered anything to the hook, the current value stands in, so the
  // first drawing already has a view to read.
  const view = useStream(controller.view) ?? controller.view.getValue();
  useEffect(() => {
    void controller.init();
  }, [controller]);
  // The flag is read from the controller at the moment of the tap, not from the last drawing, so
  // the page cannot be closed by a tap that falls between the start of sending and the redraw.
  const back = () => {
    if (!controller.view.getValue().enviando) home.pop();
  };
  // The system back follows the same rule as the arrow and returns true in both cases, even when
  // back() has refused to close the page during sending.
  useBackHandler(() => {
    back();
    return true;
  });
  // One camera at a time: a second tap while one opens (or is open) does nothing.
  const camera = useBusyGuard();
  // The photo already taken goes along as a path, or undefined when there is none. Whatever
  // tapFacade returns is passed on unfiltered, so an empty result is for setFachada to deal with.
  const facade = () =>
    camera.run(async () => {
      if (controller.view.getValue().enviando) return;
      controller.setFachada(await tapFacade(controller.view.getValue().fotoFachada?.caminho, home));
    });
  // Both sides share the guard of the facade, so the three photo actions exclude one another. No
  // current photo is passed here, even when that side already has one.
  const document = (side: DocumentSide) =>
    camera.run(async () => {
      if (controller.view.getValue().enviando) return;
      controller.setDocumento(side, await takeDuvPhoto('Foto Documento', undefined, home));
    });
  const comment = () => void openDuvComment(props.preferences, props.draft, home);
  // The labels end in a colon and a space and the template adds another: "GDMs Kalto: " with 3
  // gives two spaces before the 3, which HTML draws as one.
  const line = (label: string, value: number, testId: string) => (
    <Typography data-testid={testId} sx={{ py: 0.5 }}>{`${label} ${value}`}</Typography>
  );
  // Counts come from the props, photos and the sending state from the view. While enviando is true
  // the button is replaced by the loading widget, so it cannot be tapped a second time.
  return (
    <Scaffold
      testId="enviar-duv-page"
      backgroundColor={GREY[100]}
      appBar={<DuvAppBar title={s.duvInventory} onBack={back} actions={[{ testId: 'duv-send-comment', label: 'Observação', icon: <ChatBubbleOutlineIcon />, onTap: comment }]} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ bgcolor: '#FFFFFF' }}>
          <FacadeRow hasPhoto={view.fotoFachada !== undefined} title={props.title} pdv={props.pdv} onTap={() => void facade()} />
        </Box>
        <Typography sx={{ fontWeight: 700, textAlign: 'center', my: 2 }}>{s.duvSubmitForm}</Typography>
        <Box sx={{ flex: 1, px: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{s.duvCapturedEquipment}</Typography>
          {line(`${s.duvQrCode}: `, props.listDuvQrCode.length, 'duv-send-qr')}
          {line(`${s.duvBarCode}: `, props.listDuvBarCode.length, 'duv-send-bar')}
          {role !== ROLE_DRIVER && line('Freezers: ', props.listDuvFreezer.length, 'duv-send-freezer')}
          <Typography sx={{ fontWeight: 700, mt: 2 }}>{s.duvInformedEquipment}</Typography>
          {line('GDMs Gelopar: ', props.qtdeFreezerGelopar, 'duv-send-gelopar')}
          {line('GDMs Kalto: ', props.qtdeFreezerKalto, 'duv-send-kalto')}
          {role === ROLE_PESQUISADOR_QEL && (
            <Box sx={{ mt: 2 }}>
              <Typography sx={{ fontWeight: 700, mb: 1 }}>Adicionar imagens do documento Frente e Verso</Typography>
              <Box sx={{ display: 'flex', gap: 2 }}>
                <DocumentTile testId="duv-send-doc-frente" label="Frente" doc={view.documentoFrente} onTap={() => void document('frente')} />
                <DocumentTile testId="duv-send-doc-verso" label="Verso" doc={view.documentoVerso} onTap={() => void document('verso')} />
              </Box>
            </Box>
          )}
        </Box>
        <BottomActions sx={{ p: 2 }} data-testid="duv-submit-area">
          {view.enviando ? UtilWidget.loadingWidget({ color: GREY[100] }) : <BlackButton testId="duv-submit" text={s.globalWordsSubmit} onTap={() => void controller.tapSubmit()} />}
        </BottomActions>
      </Box>
    </Scaffold>
  );
}
