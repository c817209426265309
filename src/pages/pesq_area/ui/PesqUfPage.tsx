/**
 * The first step of the search by area (home page 12): the UFs of the company's surveyed PDVs under
 * the banner. The UFs are read when the page opens and again when the connection comes back; a UF
 * opens its city step. Offline, the list area says so; back goes to the role's start page.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { InheritedQel } from '../../../utils/InheritedQel';
import { UtilFiltros } from '../../../utils/UtilFiltros';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { PesqAreaBloc } from '../PesqAreaBloc';

/**
 * The list has its own component, apart from the page frame, so a new answer or a change of the
 * search text redraws the rows and leaves the header and app bar alone.
 */
function UfList({ bloc }: { bloc: PesqAreaBloc }) {
  const home = HomeController.get();
  const connectivity = useStream(home.connectivitySubject);
  // Any value other than 'none' counts as online, undefined included, so a connectivity that is
  // not known yet does not hold back the read.
  const online = connectivity !== 'none';
  // The subject is kept in state instead of being taken from the bloc at render, so that the
  // effect below can move the list over to the subject the bloc holds once a read has started.
  const [subject, setSubject] = useState(() => bloc.ufSubject);
  // Read on opening and whenever the connection comes back.
  useLoadEffect(
    () => {
      // Going offline starts nothing, and the return to online changes the dependency and reads
      // again. A switch between two kinds of connection leaves online true, so it causes no second
      // read.
      if (!online) return;
      // The call comes before ufSubject is looked up again: if starting a read replaces the
      // subject, the opposite order would leave the list listening to the old one.
      const read = bloc.getUfs();
      setSubject(bloc.ufSubject);
      return read;
    },
    [bloc, online],
    () => bloc.cancel(),
  );
  const answer = useStream(subject);
  const search = InheritedQel.of();
  // No answer has arrived yet. This has to be ruled out first, because the checks below read
  // fields of the answer.
  if (answer === undefined) return <>{UtilWidget.loadingWidget()}</>;
  if (answer.error !== undefined) return <>{UtilWidget.errorCodeWidget(answer.error)}</>;
  // The test is on the unfiltered list, so this text means that the read itself brought no UFs. A
  // search text that matches nothing leaves an empty list box instead.
  if (answer.data.length === 0) return <>{UtilWidget.semResultadoWidget(S.current.noInformationAvailable)}</>;
  return (
    <Box data-testid="uf-list">
      {UtilFiltros.filtrarListaUfsArea(search, answer.data).map((uf, i) => (
        <ButtonBase
          key={`${uf}-${i}`}
          data-testid="uf-row"
          onClick={() => bloc.clickItemUf(uf)}
          sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', bgcolor: '#FFFFFF', borderBottom: `1px solid ${GREY[300]}`, px: 2, py: 1.5 }}
        >
          <Typography sx={{ color: GREY[800] }}>{uf}</Typography>
          <ChevronRightIcon sx={{ color: GREY[600], fontSize: 18 }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

export function PesqUfPage({ bloc: given }: { bloc?: PesqAreaBloc }) {
  // The bloc is chosen on the first render and kept for the life of the page, so a different bloc
  // prop passed later has no effect.
  const [bloc] = useState(() => given ?? new PesqAreaBloc());
  useBackHandler(() => !UtilWidget.backToHomePage());
  return (
    <Scaffold testId="pesq-uf-page" backgroundColor={GREY[100]} appBar={<OldAppBarWidget title={S.current.searchByArea} showMenu lightStyle />} drawer={<DrawerWidget selectedLabel="PESQUISA_POR_AREA" />}>
      <BannerHeader />
      <Typography data-testid="uf-header" sx={{ textAlign: 'center', py: 1.5, color: GREY[800] }}>
        {S.current.searchByAreaSelectAUF}
      </Typography>
      <StreamBuilderConnectivityResult controller={HomeController.get()} child={<UfList bloc={bloc} />} />
    </Scaffold>
  );
}
