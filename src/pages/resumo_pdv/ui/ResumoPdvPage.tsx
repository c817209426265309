/**
 * The summary of one point of sale, opened with its code and a title. Its frame is the light app bar
 * with the title ("Meu Resultado" shows as "PDV Pesquisado") on a light grey page; the frame appears
 * once the channel-association read has answered (offline at once, with the no-internet view). Its
 * body is the loading chain: the loading view while a read runs, the error view of a read that
 * failed, else the header rows read from the local table and the body.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import type { UiView } from '../../../model/UiView';
import { ResumoPdvRepository } from '../../../repository/ResumoPdvRepository';
import { GREY } from '../../../theme';
import { logError } from '../../../utils/errorLog';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { ResumoPdvController, summaryStage, type SummaryData } from '../ResumoPdvController';
import { DialogMissionsPdv } from './dialogs/DialogMissionsPdv';
import { ResumoPdvActions } from './ResumoPdvActions';
import { ResumoPdvBody } from './ResumoPdvBody';

export interface ResumoPdvPageProps {
  pdv: string;
  title: string;
}

function HeaderRowsThenBody({ data, controller }: { data: SummaryData; controller: ResumoPdvController }) {
  const [views, setViews] = useState<UiView[] | undefined>(undefined);
  useLoadEffect(
    (live) =>
      new ResumoPdvRepository()
        .findAllUiViewsDetailPos()
        .then((rows) => live() && setViews(rows))
        .catch((e: unknown) => {
          void logError(e, 'carregarUiView (RESUMO PDV)');
          if (live()) setViews([]);
        }),
    [],
  );
  if (views === undefined) return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  return <ResumoPdvBody data={data} views={views} controller={controller} />;
}

function LoadingChain({ controller }: { controller: ResumoPdvController }) {
  const results = useStream(controller.results);
  const stage = summaryStage(results, controller.service);
  if (stage.kind === 'loading') return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  if (stage.kind === 'error') return <>{UtilWidget.errorCodeWidget(stage.code)}</>;
  return <HeaderRowsThenBody data={stage.data} controller={controller} />;
}

export function ResumoPdvPage({ pdv, title }: ResumoPdvPageProps) {
  const home = HomeController.get();
  // Made and started by the load, so that a page mounted twice in development starts one controller
  // and sends each read once; the cleanup disposes of it (later answers dropped, no further read).
  const [controller, setController] = useState<ResumoPdvController | null>(null);
  const started = useRef<ResumoPdvController | null>(null);
  useLoadEffect(
    () => {
      const c = new ResumoPdvController(pdv, title, { home, showMissions: (missions) => void home.openDialog(<DialogMissionsPdv missions={missions} />) });
      started.current = c;
      c.start();
      setController(c);
    },
    [home, pdv, title],
    () => {
      started.current?.dispose();
      started.current = null;
    },
  );
  if (!controller) return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  return <ResumoPdvFrame controller={controller} />;
}

function ResumoPdvFrame({ controller }: { controller: ResumoPdvController }) {
  const home = HomeController.get();
  const results = useStream(controller.results);
  const connectivity = useStream(home.connectivitySubject);
  // Online, the frame waits for the channel association (its action button is built from it).
  if (controller.online && !results.channel) return <>{UtilWidget.loadingWidget({ color: GREY[100] })}</>;
  const offline = connectivity === 'none' || !controller.online;
  return (
    <Scaffold
      testId="resumo-pdv-page"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={controller.appBarTitle} lightStyle />}
      floatingActionButton={<ResumoPdvActions controller={controller} answer={results.channel?.value} />}
    >
      <Box data-pdv={controller.pdv}>{offline ? UtilWidget.errorCodeWidget(0) : <LoadingChain controller={controller} />}</Box>
    </Scaffold>
  );
}
