/**
 * The city, neighbourhood and PDV steps of the search by area. Each page owns a bloc of its own and
 * reads its level when it opens (also offline: the read then ends with 333, shown once the
 * connection is back); the city and neighbourhood lists read again when pulled down. The app bar's
 * search filters the rows shown; a PDV opens its summary titled "Por Área".
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useRef, useState, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { ApiResponse } from '../../../http/ApiResponse';
import { ItemPdv } from '../../../components/ItemPdv';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { S } from '../../../generated/l10n';
import { ACCENT, GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { InheritedQel } from '../../../utils/InheritedQel';
import { UtilFiltros } from '../../../utils/UtilFiltros';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { openResumoPdv } from '../../resumo_pdv/openResumoPdv';
import type { BairroPorArea, CidadePorArea, PdvPorArea } from '../PesqArea';
import { PesqAreaBloc } from '../PesqAreaBloc';

/** How far the list must be pulled down to read again, in pixels. */
const PULL_DISTANCE = 70;

/** A list that reads again when pulled down from its top; the indicator turns until the read ends. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // The finger's height at the start of a pull, or null when the gesture must not count as one. A
  // ref suffices, as nothing drawn depends on it.
  const start = useRef<number | null>(null);
  // The distance pulled so far in pixels, never negative; it fills the indicator.
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  // Decides on release. A pull from 100 to 175 gives 75, at least the 70 needed, and reads again.
  // A pull to 160 gives 60: the indicator fills to about 86 percent and disappears without a read.
  const end = () => {
    // While a refresh runs, a further pull starts no second one.
    if (pulled >= PULL_DISTANCE && !refreshing) {
      setRefreshing(true);
      // `finally` stops the indicator however the read ends.
      void onRefresh().finally(() => setRefreshing(false));
    }
    start.current = null;
    setPulled(0);
  };
  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        // The box does not scroll itself, so the position is taken from the nearest ancestor
        // marked `data-scroll`, or from the parent if there is none.
        const scroller = box.current?.closest('[data-scroll]') ?? box.current?.parentElement;
        // Only a touch that begins at the top arms the pull; further down, the same movement is
        // ordinary scrolling. The test is `<= 0` because some browsers report negative positions
        // while the content bounces.
        start.current = (scroller?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        // Moving above the starting point counts as 0, so an upward swipe shows no indicator.
        if (start.current !== null) setPulled(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={end}
    >
      {(refreshing || pulled > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }} data-testid="refresh-indicator">
          <CircularProgress size={24} sx={{ color: ACCENT }} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pulled / PULL_DISTANCE) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * What a step hands to `AreaStep`. `subject` must be the subject of `bloc` on which `read`
 * publishes, otherwise the page stays on its loading view. `filter` and `row` are used only for an
 * answer that has rows.
 */
interface AreaStepProps<T> {
  bloc: PesqAreaBloc;
  subject: BehaviorSubject<ApiResponse<T[]> | undefined>;
  read: () => Promise<void>;
  band: string;
  testId: string;
  filter: (rows: T[]) => T[];
  row: (item: T, index: number) => ReactNode;
  refreshable: boolean;
}

/**
 * The frame shared by the three steps: it starts the read, listens to the answer and picks the
 * view for it. The level's own parts come in as props.
 */
function AreaStep<T>({ bloc, subject, read, band, testId, filter, row, refreshable }: AreaStepProps<T>) {
  const connectivity = useStream(HomeController.get().connectivitySubject);
  const response = useStream(subject);
  // The steps pass a new `read` function at each render. The ref keeps the first one, so the
  // effect can depend on the bloc alone and a render, such as one caused by typing in the search,
  // does not read again.
  const readRef = useRef(read);
  // The last argument is the clean-up: it cancels the read on its way, whose answer is then not
  // published.
  useLoadEffect(() => readRef.current(), [bloc], () => bloc.cancel());
  let body: ReactNode;
  // The order of the cases matters. Being offline hides the last answer, which stays in the
  // subject and shows again on reconnecting. The error is tested before the empty list because a
  // failed read also carries an empty list; the other way round, a 404 would read as "no
  // information".
  if (connectivity === 'none') body = UtilWidget.errorCodeWidget(0);
  else if (response === undefined) body = UtilWidget.loadingWidget({ color: GREY[100] });
  else if (response.error !== undefined) body = UtilWidget.errorCodeWidget(response.error);
  else if (response.data.length === 0) body = UtilWidget.semResultadoWidget(S.current.noInformationAvailable);
  else body = <Box data-testid="area-list">{filter(response.data).map((x, i) => row(x, i))}</Box>;
  // The pull wraps whichever view was chosen, so a refreshable step can be read again from its
  // error or empty view too.
  return (
    <Scaffold testId={testId} backgroundColor={GREY[100]} appBar={<OldAppBarWidget title={S.current.searchByArea} showSearch lightStyle />}>
      <Typography data-testid="area-band" sx={{ textAlign: 'center', py: 1.5, bgcolor: '#FFFFFF', color: GREY[800], fontWeight: 700 }}>
        {band}
      </Typography>
      {refreshable ? <PullToRefresh onRefresh={read}>{body}</PullToRefresh> : body}
    </Scaffold>
  );
}

function PlaceRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="area-row"
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', bgcolor: '#FFFFFF', borderBottom: `1px solid ${GREY[300]}`, px: 2, py: 1.5, textAlign: 'left' }}
    >
      <Typography sx={{ color: GREY[800] }}>{text}</Typography>
      <ChevronRightIcon sx={{ color: GREY[600] }} />
    </ButtonBase>
  );
}

/**
 * An absent name appears in the band as the word "null", so a city row without a name opens a page
 * headed "(null)".
 */
const inBand = (v: string | undefined) => v ?? 'null';

function CidadeStep({ uf }: { uf: string }) {
  // The initialiser runs once per mounted page, not at each render. A new bloc on every render
  // would restart the read, as the load effect depends on the bloc.
  const [bloc] = useState(() => new PesqAreaBloc());
  // Must be called below an `InheritedQel`, which is why the step is a component apart from the
  // exported page that wraps it.
  const search = InheritedQel.of();
  return (
    <AreaStep<CidadePorArea>
      bloc={bloc}
      subject={bloc.cidadeSubject}
      read={() => bloc.getCidades(uf)}
      band={`${S.current.searchByAreaselectACity} (${inBand(uf)})`}
      testId="pesq-cidade-page"
      filter={(rows) => UtilFiltros.filtrarListaCidadesArea(search, rows)}
      row={(c, i) => <PlaceRow key={i} text={c.municipio ?? 'Cidade indisponível'} onTap={() => bloc.clickItemMunicipio(c)} />}
      refreshable
    />
  );
}

/**
 * The whole city record is passed on, not just its name: the read also needs the UF, and the band
 * shows the name.
 */
function BairroStep({ cidade }: { cidade: CidadePorArea }) {
  const [bloc] = useState(() => new PesqAreaBloc());
  const search = InheritedQel.of();
  return (
    <AreaStep<BairroPorArea>
      bloc={bloc}
      subject={bloc.bairroSubject}
      read={() => bloc.getBairros(cidade)}
      band={`${S.current.searchByAreaSelectANeighborhood} (${inBand(cidade.municipio)})`}
      testId="pesq-bairro-page"
      filter={(rows) => UtilFiltros.filtrarListaBairrosArea(search, rows)}
      row={(b, i) => <PlaceRow key={i} text={b.bairro ?? 'Bairro indisponível'} onTap={() => bloc.clickItemBairro(b)} />}
      refreshable
    />
  );
}

/**
 * The last step: a tap opens the summary instead of another level. It has no pull, so the PDVs are
 * read on opening only. A PDV without a code opens with the fallback text in place of the code.
 */
function PdvStep({ bairro }: { bairro: BairroPorArea }) {
  const [bloc] = useState(() => new PesqAreaBloc());
  const search = InheritedQel.of();
  return (
    <AreaStep<PdvPorArea>
      bloc={bloc}
      subject={bloc.pdvSubject}
      read={() => bloc.getPdvs(bairro)}
      band={`${S.current.searchByAreaSelectAPOS} (${inBand(bairro.bairro)})`}
      testId="pesq-pdv-page"
      filter={(rows) => UtilFiltros.filtrarListaPdvsArea(search, rows)}
      row={(p, i) => (
        <ButtonBase key={i} data-testid="area-pdv-row" onClick={() => openResumoPdv(p.pdv ?? FIXED_TEXTS.pdvUnavailable, 'Por Área')} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
          <ItemPdv colorType={PdvColorType.red} nome={p.nome} nomeFantasia={p.nomeFantasia} pdv={p.pdv} endereco={p.endereco} />
        </ButtonBase>
      )}
      refreshable={false}
    />
  );
}

/**
 * Supplies the `InheritedQel` that both the app bar and the step's filter sit under, so the page
 * can be pushed by itself.
 */
export function PesqCidadePage({ uf }: { uf: string }) {
  return (
    <InheritedQel>
      <CidadeStep uf={uf} />
    </InheritedQel>
  );
}

export function PesqBairroPage({ cidade }: { cidade: CidadePorArea }) {
  return (
    <InheritedQel>
      <BairroStep cidade={cidade} />
    </InheritedQel>
  );
}

/**
 * Takes the neighbourhood record as the previous step received it; its UF, city and neighbourhood
 * become the form of the PDV read.
 */
export function PesqPdvPage({ bairro }: { bairro: BairroPorArea }) {
  return (
    <InheritedQel>
      <PdvStep bairro={bairro} />
    </InheritedQel>
  );
}
