/**
 * The training home (slot 6 of the home page view): the trainings of the open, pending or closed tab
 * with their modules, the download button on the open tab and the upload button on the pending one.
 * While a download runs the page shows its progress and ignores the tab bar; the side menu and the
 * action button are gone meanwhile.
 */
import { Accordion, AccordionDetails, AccordionSummary, BottomNavigationAction, Box, ButtonBase, Fab, LinearProgress, Typography } from '@mui/material';
import { BottomBar } from '../../../components/BottomControls';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import SchoolIcon from '@mui/icons-material/School';
import { useMemo, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { webAddress } from '../../../platform/urlLauncher';
import { ACCENT, GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { marcadorModulo, UniversidadeBloc, type UniversidadePageState } from '../UniversidadeBloc';
import type { ModuloRow, TreinamentoRow } from '../UniversidadeRows';
import { universidadePages } from './universidadePages';

/** The application's picture of a training that has none. */
export const FALLBACK_PICTURE = 'images/background_header_drawer.jpg';
const HIGHLIGHT = '#E3F2FD';
/**
 * Shared by a concluded module's name and its check icon, so both change together.
 */
const CONCLUDED_BLUE = '#1565C0';
/**
 * Serves both the full-score line of a training and the outlined badge on a module row.
 */
const BADGE_GREEN = '#2E7D32';

/** "<title> (<current>/<total>)..." over the download's progress bar. */
export function progressText(state: UniversidadePageState): string {
  // Absent values print as an empty title and zeros, so the text never shows "undefined". Title
  // "Vendas", current 2 and total 5 give "Vendas (2/5)...".
  return `${state.title ?? ''} (${state.current ?? 0}/${state.total ?? 0})...`;
}

export function PdvsUniversidadeQelPage() {
  // The empty dependency list keeps one bloc for as long as the page is mounted. A bloc made on
  // each render would bring new streams and change the dependency of the load effect below.
  const bloc = useMemo(() => new UniversidadeBloc(universidadePages), []);
  const state = useStream(bloc.pageState);
  // Undefined means no list has arrived yet and shows the loading widget; an empty list shows the
  // no-information text. The two must stay distinct.
  const treinamentos = useStream(bloc.treinamentos);
  // One flat list covering the trainings on show; the body splits it by treinamentoUsuarioId
  // before handing each tile its share.
  const modulos = useStream(bloc.modulos);
  // Has three states: false forces the no-information text even if rows are present, true is
  // required for the upload button, and undefined does neither.
  const temTreinamentos = useStream(bloc.temTreinamentos);
  useBackHandler(() => !UtilWidget.backToHomePage());

  // Keyed on the bloc, which stays the same between renders, so changing tabs does not come
  // through here; that goes through clickBottomNavigation.
  useLoadEffect(() => bloc.processoCarregarDados(), [bloc], () => bloc.cancel());

  // `own` holds just the modules of training `t`, already filtered by the body, not the full list.
  const openModule = async (t: TreinamentoRow, own: ModuloRow[], m: ModuloRow) => {
    await bloc.clickModulo(t, own, m, state.indexBottomNav);
    // Waits for clickModulo to finish, so the lists are read again after whatever that click
    // changed and not while it is still running.
    await bloc.processoCarregarDados();
  };

  // The index follows the order of the labels in the bottom bar: 0 open, 1 pending, 2 closed.
  const tab = state.indexBottomNav;
  // Both buttons call the same clickFloatingButton without an argument, so the bloc must tell
  // download from upload by its own state. Tab 1 shows nothing while temTreinamentos is undefined
  // or false, and tab 2 has no button at all.
  const fab = state.loading ? null : tab === 0 ? (
    <Fab aria-label="Baixar treinamentos" data-testid="universidade-download" sx={fabSx} onClick={() => void bloc.clickFloatingButton()}>
      <CloudDownloadIcon />
    </Fab>
  ) : tab === 1 && temTreinamentos === true ? (
    <Fab aria-label="Enviar treinamentos" data-testid="universidade-upload" sx={fabSx} onClick={() => void bloc.clickFloatingButton()}>
      <CloudUploadIcon />
    </Fab>
  ) : null;

  // The order of the body's branches matters: progress comes first, and each list is tested for
  // undefined before its length is read. Trainings without a single module also end in the
  // no-information text. The bar's value is a percentage, 2 of 5 giving 40, and a missing or zero
  // total gives 0 instead of a division by zero.
  return (
    <Scaffold
      testId="universidade-page"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={S.current.qelCollege} showMenu lightStyle menuEnabled={!state.loading} />}
      drawer={state.loading ? undefined : <DrawerWidget selectedLabel="UNIVERSIDADE_QEL" />}
      floatingActionButton={fab}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 10 }} data-testid="universidade-body" data-tab={tab}>
          {state.loading ? (
            <Box sx={{ p: 3, textAlign: 'center' }} data-testid="universidade-progress">
              <Typography sx={{ color: GREY[800], mb: 2 }}>{progressText(state)}</Typography>
              <LinearProgress
                variant="determinate"
                value={state.total ? ((state.current ?? 0) / state.total) * 100 : 0}
                sx={{ '& .MuiLinearProgress-bar': { bgcolor: ACCENT }, bgcolor: GREY[300] }}
              />
            </Box>
          ) : treinamentos === undefined ? (
            UtilWidget.loadingWidget({ color: 'transparent' })
          ) : treinamentos.length === 0 || temTreinamentos === false ? (
            UtilWidget.semResultadoWidget(S.current.noInformationAvailable)
          ) : modulos === undefined ? (
            UtilWidget.loadingWidget({ color: 'transparent' })
          ) : modulos.length === 0 ? (
            UtilWidget.semResultadoWidget(S.current.noInformationAvailable)
          ) : (
            treinamentos.map((t) => (
              <TrainingTile
                key={t.treinamentoUsuarioId}
                treinamento={t}
                modulos={modulos.filter((m) => m.treinamentoUsuarioId === t.treinamentoUsuarioId)}
                onModule={(own, m) => void openModule(t, own, m)}
              />
            ))
          )}
        </Box>
        <BottomBar
          showLabels
          value={tab}
          onChange={(_e, value: number) => {
            // The selected tab comes from the bloc's state, so a tap dropped here leaves the
            // highlight where it was.
            if (!state.loading) void bloc.clickBottomNavigation(value);
          }}
          sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
        >
          {[
            [S.current.globalWordsOpen, <SchoolIcon key="o" />],
            [S.current.globalWordsPending, <HourglassTopIcon key="p" />],
            [S.current.globalWordsClosed, <DoneAllIcon key="c" />],
          ].map(([label, icon], i) => (
            <BottomNavigationAction
              key={i}
              label={label}
              icon={icon}
              data-testid={`universidade-tab-${i}`}
              aria-selected={tab === i}
              sx={{ color: GREY[500], '&.Mui-selected': { color: ACCENT }, '& .MuiBottomNavigationAction-label': { fontWeight: 700 } }}
            />
          ))}
        </BottomBar>
      </Box>
    </Scaffold>
  );
}

/**
 * Declared below the page that uses it, which works because the page reads it only when rendering,
 * after the module has been evaluated. Repeating the colour under hover keeps MUI's own hover
 * colour from replacing it.
 */
const fabSx = { bgcolor: ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: ACCENT }, mb: 7 } as const;

/** The training's picture: from the network (http or https), the application's own when there is none. */
function TrainingPicture({ urlMedia }: { urlMedia: string | null }) {
  // A failed load takes the image out, leaving the plain grey box instead of the browser's
  // broken-image mark. The fallback picture is not tried in that case.
  const [failed, setFailed] = useState(false);
  // Only a null urlMedia selects the fallback. Any other text, even a blank one, goes through
  // webAddress, and a null result from it leaves the box empty.
  const src = urlMedia === null ? FALLBACK_PICTURE : webAddress(urlMedia.trim());
  return (
    <Box sx={{ width: 54, height: 54, flexShrink: 0, borderRadius: '6px', overflow: 'hidden', bgcolor: GREY[200] }}>
      {src !== null && !failed && (
        <img
          src={src}
          alt=""
          data-testid="universidade-picture"
          onError={() => setFailed(true)}
          style={{ width: 54, height: 54, objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * One expandable training. The count in its header comes from qtdePerguntas, not from the length
 * of `modulos`, so the two can differ. MUI keeps the details mounted while collapsed by default,
 * so module rows are rendered for closed tiles too.
 */
function TrainingTile({
  treinamento: t,
  modulos,
  onModule,
}: {
  treinamento: TreinamentoRow;
  /**
   * Already limited to this training; filtering kept the order of the bloc's list, and the row
   * indexes rely on that order.
   */
  modulos: ModuloRow[];
  /**
   * Hands the same list back with the tapped module, so the page need not filter again.
   */
  onModule: (modulos: ModuloRow[], modulo: ModuloRow) => void;
}) {
  return (
    <Accordion disableGutters elevation={0} square sx={{ borderBottom: `1px solid ${GREY[300]}` }} data-testid="universidade-treinamento" data-id={t.treinamentoUsuarioId}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="universidade-treinamento-header">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <TrainingPicture urlMedia={t.urlMedia} />
          <Box>
            <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{t.descricao ?? 'Descrição indisponível'}</Typography>
            <Typography sx={{ fontSize: 13, color: GREY[600] }}>
              {`${t.qtdePerguntas ?? 0} ${S.current.qelCollegeModules}`.toUpperCase()}
            </Typography>
            {t.sincronizado === 1 && (
              <Typography sx={{ fontSize: 13, color: BADGE_GREEN, fontWeight: 600 }}>100% de aproveitamento</Typography>
            )}
            <Typography sx={{ fontSize: 13, color: GREY[600] }}>
              {t.ate === null ? S.current.qelCollegeUntilUnavaliable : `${S.current.qelCollegeUntil}: ${t.ate}`}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {modulos.map((m, i) => (
          <ModuleRow key={m.id} treinamento={t} modulos={modulos} index={i} onTap={() => onModule(modulos, m)} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Takes the whole list and an index, not a single module, because the marker is worked out from
 * the row's place among its siblings.
 */
function ModuleRow({ treinamento, modulos, index, onTap }: { treinamento: TreinamentoRow; modulos: ModuloRow[]; index: number; onTap: () => void }) {
  // The assertion holds because the index comes from mapping over this same array; another caller
  // must keep it in range.
  const m = modulos[index]!;
  const concluded = m.concluido === 1;
  // Either 'check', 'badge' or no marker; the last is exposed as "none" in data-marker.
  const marker = marcadorModulo(treinamento, modulos, index);
  // Background and text follow different rules: a concluded training tints all its rows, while the
  // name turns blue only for a module concluded itself. With training 1 and module 0 the row is
  // tinted but its name stays grey. No marker disables the tap.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="universidade-modulo"
      data-marker={marker ?? 'none'}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 2,
        py: 1.5,
        borderTop: `1px solid ${GREY[200]}`,
        bgcolor: treinamento.concluido === 1 || concluded ? HIGHLIGHT : '#FFFFFF',
      }}
    >
      <Typography sx={{ color: concluded ? CONCLUDED_BLUE : GREY[600], fontWeight: 600 }}>{(m.nome ?? '').toUpperCase()}</Typography>
      {marker === 'check' && <CheckCircleIcon data-testid="universidade-modulo-check" sx={{ color: CONCLUDED_BLUE, fontSize: 20 }} />}
      {marker === 'badge' && (
        <Box
          data-testid="universidade-modulo-badge"
          sx={{ border: `1px solid ${BADGE_GREEN}`, color: BADGE_GREEN, borderRadius: '12px', px: 1, fontSize: 12 }}
        >
          {S.current.qelCollegeYouAreHere}
        </Box>
      )}
    </ButtonBase>
  );
}
