/**
 * The online routines of one point of sale: a routine not yet answered (white) opens its form with
 * the start time; an answered one (grey) does nothing. The list is read when the page opens and
 * again each time it is shown again (its form closed, sent or not), with the loading view meanwhile,
 * so a routine just answered shows grey and cannot be opened and sent a second time. A tap opens one
 * form: further taps do nothing until it closes.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { createElement, useState } from 'react';
import { S } from '../../../../generated/l10n';
import type { RotinaResumo } from '../../../../model/FormularioRotina';
import { ResumoPdvService } from '../../../../service/ResumoPdvService';
import { GREY } from '../../../../theme';
import { lazyPage } from '../../../../utils/lazyPage';
import { useBusyAction } from '../../../../utils/useBusyAction';
import { useLoadEffect } from '../../../../utils/useLoadEffect';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { useShownAgain } from '../../../../navigation/routeContext';
import { AppBarWidget } from '../../../../widgets/AppBarWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { rotinaDhi } from '../../visitForms/FormRotinaController';

const FormRotinaPage = lazyPage<{ rotina: RotinaResumo; dhi: string }>('resumo_pdv/FormRotinaPage', async () => (await import('./FormRotinaPage')).FormRotinaPage);

type Read = { state: 'pending' } | { state: 'done'; list: RotinaResumo[] | undefined; status: number | undefined };

export function RotinaResumoPage({ pdv }: { pdv: string }) {
  const home = HomeController.get();
  const [online] = useState(() => home.hasConnection);
  const [read, setRead] = useState<Read>({ state: 'pending' });
  // Each reading of the list; the answer of a reading replaced by a newer one is dropped.
  const [generation, setGeneration] = useState(0);
  // One routine form at a time: the form holds the guard until it closes.
  const open = useBusyAction((rotina: RotinaResumo) => home.push(createElement(FormRotinaPage, { rotina, dhi: rotinaDhi(new Date()) })));
  useShownAgain(() => {
    if (!online) return;
    setRead({ state: 'pending' });
    setGeneration((g) => g + 1);
  });
  useLoadEffect(
    (live) => {
      if (!online) return;
      const service = new ResumoPdvService();
      return service.getRotinasResumo(pdv).then((list) => live() && setRead({ state: 'done', list, status: service.statusRotinasResumo }));
    },
    [online, pdv, generation],
  );

  let body;
  if (!online) body = UtilWidget.errorCodeWidget(0);
  else if (read.state === 'pending') body = UtilWidget.loadingWidget({ color: GREY[100] });
  else if (read.list) {
    body =
      read.list.length === 0 ? (
        UtilWidget.semResultadoWidget(S.current.noInformationAvailable)
      ) : (
        <Box>
          {read.list.map((r, i) => {
            const answered = r.respondida !== undefined;
            return (
              <ButtonBase
                key={`${r.id ?? i}-${i}`}
                data-testid="rotina-resumo-row"
                data-answered={answered}
                onClick={() => !answered && open(r)}
                sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1.5, bgcolor: answered ? GREY[200] : '#FFFFFF', borderBottom: `1px solid ${GREY[300]}` }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ color: GREY[700] }}>{r.rotina ?? ''}</Typography>
                  {r.ate !== undefined && <Typography sx={{ color: GREY[600], fontSize: 13 }}>{`Até: ${r.ate}`}</Typography>}
                </Box>
                <ChevronRightIcon sx={{ color: GREY[600] }} />
              </ButtonBase>
            );
          })}
        </Box>
      );
  } else body = UtilWidget.errorCodeWidget(read.status !== undefined && read.status !== 200 ? read.status : 333);

  return (
    <Scaffold testId="rotina-resumo-page" backgroundColor={GREY[100]} appBar={<AppBarWidget title={S.current.routines} />}>
      {body}
    </Scaffold>
  );
}
