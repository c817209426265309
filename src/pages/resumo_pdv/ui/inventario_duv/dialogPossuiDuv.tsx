/**
 * The cooler question of a point of sale: "PDV permite realizar inventário DUV?" under the cooler
 * picture. "Sim" opens the inventory of the PDV over the question, which stays beneath it until the
 * inventory is left or sent (both close the question with it); "Não" closes the question, then opens
 * the page of a PDV that does not permit the inventory.
 */
import { Box, Typography } from '@mui/material';
import { createElement } from 'react';
import { DoubleButtonComponent } from '../../../../components/DoubleButtonComponent';
import { S } from '../../../../generated/l10n';
import { Navigator } from '../../../../navigation/Navigator';
import { GREY } from '../../../../theme';
import { BusyAction } from '../../../../utils/BusyAction';
import { lazyPage } from '../../../../utils/lazyPage';
import { DialogFrame } from '../../../../widgets/dialogs_widget/dialogParts';

export const EXISTE_DUV_IMAGE = 'images/existe_duv.png';

const InvDuvPage = lazyPage<{ pdv?: string; title?: string }>('resumo_pdv/InvDuvPage', async () => (await import('./InvDuvPage')).InvDuvPage);
const DuvNaoPermitePage = lazyPage<{ pdv?: string; title?: string; qtdeFreezerGelopar: number; qtdeFreezerKalto: number }>(
  'resumo_pdv/DuvNaoPermitePage',
  async () => (await import('./DuvNaoPermitePage')).DuvNaoPermitePage,
);

export function dialogPossuiDuv(pdv: string | undefined, title: string | undefined) {
  // One answer per question: the page an answer opens holds the guard until it closes, and a
  // second tap that reaches the question before that page is drawn does nothing.
  const answer = new BusyAction();
  const yes = () => void answer.run(() => Navigator.get().push(createElement(InvDuvPage, { pdv, title })));
  const no = () =>
    void answer.run(() => {
      const navigator = Navigator.get();
      navigator.pop();
      return navigator.push(createElement(DuvNaoPermitePage, { pdv, title, qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0 }));
    });
  return (
    <DialogFrame testId="dialogPossuiDuv">
      <Box component="img" src={EXISTE_DUV_IMAGE} alt="" sx={{ width: 200, height: 200, objectFit: 'contain', alignSelf: 'center' }} />
      <Typography sx={{ color: GREY[800], fontSize: 16, textAlign: 'center', mt: 2 }}>{S.current.dialogWordsAllowDuv}</Typography>
      <DoubleButtonComponent textLeft={S.current.dialogWordsNo} textRight={S.current.dialogWordsYes} onTapLeft={no} onTapRight={yes} boldLeft={false} />
    </DialogFrame>
  );
}
