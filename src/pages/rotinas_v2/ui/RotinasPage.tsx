/**
 * The routines home page (slot 7 of the home page view): the downloaded routines with their
 * progress on the first tab, the PDVs concluded and not yet sent on the second, and one action
 * button: the download on the first tab, the sync on the second. A tap on a routine opens its PDVs.
 * It reads the tables when it is shown and after each change (download, sync, conclusion).
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListAltIcon from '@mui/icons-material/ListAlt';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { BottomNavigationAction, Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { BottomBar, BottomFab } from '../../../components/BottomControls';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { ACCENT, GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { Rotina } from '../Rotina';
import { RotinaBloc, type DownloadProgress } from '../RotinaBloc';

/**
 * Shows the routines, the pending PDVs or the download progress, chosen from three streams of the
 * bloc: the two lists, and a home state with the tab index and the loading flag. Mounting starts
 * the load and unmounting cancels it; taps go to the bloc, which answers through the same streams.
 * Nothing but the loading widget fills the body until all three have emitted. The download
 * progress has its own stream and its own component, and the two text helpers build strings
 * without touching the bloc.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/** The four lines of a routine row, as they are written (the quotes of the third are not closed). */
export function linhasDaRotina(r: Rotina): { nome: string; ate: string; meta: string; pendentes: string; temPendentes: boolean } {
  // Read at each call and not once for the module, so the lines follow the language in use at that
  // moment.
  const t = S.current;
  // A missing count is treated as zero, which gives the "nothing pending" text and its green
  // colour.
  const pendentes = r.qtdePendentes ?? 0;
  // With the name "rota sul" the first line is "ROTA SUL"; an undefined name gets the fallback
  // text, while an empty one stays empty. A missing goal or end date leaves its place blank,
  // whereas a missing synced count is written as 0.
  return {
    nome: r.nome !== undefined ? r.nome.toUpperCase() : t.myRoutinesNameUnavailable,
    ate: `${t.qelCollegeUntil}: ${r.ate ?? ''}`,
    meta: `"${t.globalWordsGoal.toUpperCase()}  ${r.meta ?? ''}, "${t.globalWordsDone} ${r.qtdeSincronizado ?? 0}`,
    pendentes:
      pendentes !== 0 ? `${t.globalWordsYouhave} ${pendentes} ${t.myRoutinesPendingSubmissionRoutine}` : t.myRoutinesNoPendingSubmissionRoutines,
    temPendentes: pendentes !== 0,
  };
}

/** The text over the download's progress bar. */
export function textoDoProgresso(p: DownloadProgress): string {
  // The Portuguese sentence is used as a marker: a title equal to it is replaced by the translated
  // text and shown without counts, so changing it here alone would let the raw title through. Any
  // other title gets its counts: "Rotinas" with 3 of 10 gives "Rotinas (3/10)...".
  return p.title === 'Por favor aguarde' ? S.current.qelCollegePleaseWaitDownloadingFiles : `${p.title} (${p.qtde}/${p.total})...`;
}

export function RotinasPage() {
  const bloc = RotinaBloc.get();
  const rotinas = useStream(bloc.rotinasSubject);
  const pendentes = useStream(bloc.pdvsPendentesSubject);
  const state = useStream(bloc.homeStateSubject);
  useBackHandler(() => !UtilWidget.backToHomePage());

  // The cleanup cancels a load still under way, so leaving the page early stops the reads that
  // have not been sent yet.
  useLoadEffect(() => bloc.carregarDados(), [bloc], () => bloc.cancelarCarregarDados());

  // Taken as loading until the state arrives, which keeps the menu disabled and the drawer out in
  // the meantime.
  const loading = state?.loading ?? true;
  const index = state?.index ?? 0;
  // Tests for undefined and not for length: an empty list is a finished load and shows the "no
  // information" text instead of the loading widget. The check also narrows the types for the
  // lines below.
  const ready = rotinas !== undefined && pendentes !== undefined && state !== undefined;
  // The download button stays on the first tab even with no routines, since that is when it is
  // needed. On the second tab an empty list leaves nothing to send, so the button goes.
  const showFab = ready && !loading && !(index === 1 && pendentes.length === 0);

  // In the body, loading is tested before the tab, so a download replaces whichever list was open.
  // The list keys end in the position, which keeps them unique if an id comes twice.
  return (
    <Scaffold
      testId="rotinas-page"
      backgroundColor="#FFFFFF"
      appBar={<OldAppBarWidget title={S.current.myRoutines.toUpperCase()} showMenu lightStyle menuEnabled={!loading} />}
      drawer={loading ? undefined : <DrawerWidget selectedLabel="MINHA_ROTINA" />}
    >
      {!ready ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="rotinas-body">
            {loading ? (
              <DownloadProgressView />
            ) : index === 1 && pendentes.length > 0 ? (
              pendentes.map((p, i) => (
                <Box key={`${p.rotinaId}-${p.id}-${i}`} data-testid="rotina-pendente">
                  <ItemPdv colorType={PdvColorType.yellow} nome={p.nome} nomeFantasia={p.nomeFantasia} pdv={p.pdv} endereco={p.endereco} />
                </Box>
              ))
            ) : index === 0 && rotinas.length > 0 ? (
              rotinas.map((r, i) => <RotinaRow key={`${r.id}-${i}`} rotina={r} onTap={() => bloc.clickRotina(r)} />)
            ) : (
              UtilWidget.semResultadoWidget(S.current.noInformationAvailable)
            )}
          </Box>
          {showFab && (
            <BottomFab
              aria-label={index === 0 ? 'Baixar rotinas' : 'Enviar rotinas'}
              data-testid="rotinas-fab"
              data-action={index === 0 ? 'download' : 'sync'}
              onClick={() => {
                // The flag is read at the moment of the tap, not at render, so a second tap is
                // dropped even when the page has not been redrawn. The pending PDVs are passed on
                // both tabs, including for the download.
                if (bloc.fabEnabled) void bloc.clickRotinaFAB(pendentes);
              }}
              sx={{ position: 'absolute', right: 16, bottom: 72, bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } }}
            >
              {index === 0 ? <CloudDownloadIcon /> : <CloudUploadIcon />}
            </BottomFab>
          )}
          <BottomBar
            showLabels
            value={index}
            onChange={(_e, value: number) => bloc.selecionarAba(value)}
            sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
          >
            {[S.current.routines, S.current.myRoutinesNotSend].map((text, i) => (
              <BottomNavigationAction
                key={text}
                label={text}
                icon={i === 0 ? <ListAltIcon /> : <CloudOffIcon />}
                data-testid={`rotinas-tab-${i}`}
                aria-selected={index === i}
                sx={{ color: GREY[500], '& .MuiBottomNavigationAction-label': { fontWeight: 700 }, '&.Mui-selected': { color: ACCENT } }}
              />
            ))}
          </BottomBar>
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * The pending line is red when temPendentes is set and green otherwise; that flag comes from the
 * same count as the text, so the two cannot disagree.
 */
function RotinaRow({ rotina, onTap }: { rotina: Rotina; onTap: () => void }) {
  const l = linhasDaRotina(rotina);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="rotina-row"
      sx={{ display: 'flex', width: '100%', textAlign: 'left', bgcolor: '#FFFFFF', borderBottom: `1px solid ${GREY[300]}`, px: 2, py: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: GREY[800] }}>{l.nome}</Typography>
        <Typography sx={{ fontSize: 13, color: GREY[700] }}>{l.ate}</Typography>
        <Typography sx={{ fontSize: 13, color: GREY[700] }}>{l.meta}</Typography>
        <Typography sx={{ fontSize: 13, color: l.temPendentes ? RED : GREEN }} data-testid="rotina-pendentes">
          {l.pendentes}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: GREY[500] }} />
    </ButtonBase>
  );
}

/**
 * Subscribes to the progress itself, so a step of the download redraws this view without redrawing
 * the whole page.
 */
function DownloadProgressView() {
  const progress = useStream(RotinaBloc.get().downloadProgressSubject);
  // Loading may begin before the first progress is published, and the ordinary loading widget
  // covers that gap.
  if (!progress) return UtilWidget.loadingWidget();
  // A total of zero would give NaN, so the bar stays at 0. Otherwise it is a percentage: 3 of 12
  // gives 25.
  const value = progress.total === 0 ? 0 : (progress.qtde / progress.total) * 100;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 4 }}>
      <Typography data-testid="rotinas-progress" sx={{ color: GREY[800], textAlign: 'center' }}>
        {textoDoProgresso(progress)}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={value}
        sx={{ mt: '12px', bgcolor: GREY[300], '& .MuiLinearProgress-bar': { bgcolor: ACCENT } }}
      />
    </Box>
  );
}
