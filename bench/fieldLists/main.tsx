/**
 * The benchmark page of the field lists: the PDV list of the routines, the store audit, the
 * agreement form and the scheduled survey, each over 10,000 rows held in memory (the pages' loaders
 * are replaced by a publish of those rows). `?list=` names the list; `window.fieldListsBench` says
 * when the page was asked to draw.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { BehaviorSubject } from 'rxjs';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { S } from '../../src/generated/l10n';
import { theme } from '../../src/materialTheme';
import { Navigator } from '../../src/navigation/Navigator';
import { PdvVoq } from '../../src/pages/voq/PdvVoq';
import { VoqController } from '../../src/pages/voq/VoqController';
import { PdvsVoqPage } from '../../src/pages/voq/ui/PdvsVoqPage';
import { PesqQelController } from '../../src/pages/pesq_qel/PesqQelController';
import { PesquisaQelPdvAgendado } from '../../src/pages/pesq_qel/PesquisaQelPdvAgendado';
import { PdvsPesqQelPage } from '../../src/pages/pesq_qel/ui/PdvsPesqQelPage';
import { Pdv } from '../../src/pages/rotinas_v2/Rotina';
import { RotinaBloc } from '../../src/pages/rotinas_v2/RotinaBloc';
import { RotinasPdvsPage } from '../../src/pages/rotinas_v2/ui/RotinasPdvsPage';
import { PosList } from '../../src/pages/search_qel_light/ui/PosList';
import { PointOfSale } from '../../src/store/entities/PointOfSale';
import { Profile } from '../../src/utils/Profile';

export const ROWS = 10_000;

const NAMES = [
  'Mercado São João',
  'Empório Boa Esperança',
  'Adega Três Corações',
  'Padaria Estrela',
  'Bar do Zé',
];
/**
 * The five names repeat, but the index at the end keeps every row distinct: 7 % 5 = 2 gives "Adega
 * Três Corações 7".
 */
const name = (i: number) => `${NAMES[i % NAMES.length]} ${i}`;
const code = (i: number) => String(100_000 + i);
const address = (i: number) => `Rua das Acácias, ${i} - São Paulo`;

// The strings, navigator flag and profile are set at module level, before any list is built or
// drawn. The await holds back everything below until the strings are prepared.
await S.prepare({ languageCode: 'pt' });
S.load({ languageCode: 'pt' });
Navigator.get().navigatorReady = true;
Profile.current(new Profile({ id: 1, empresaId: 1, uid: 'bench', role: 'ROLE_PROMOTOR' }));

function routines(): ReactNode {
  const bloc = RotinaBloc.get();
  const rows = Array.from(
    { length: ROWS },
    (_, i) =>
      new Pdv(
        i + 1,
        code(i),
        `${name(i)} Ltda`,
        name(i),
        address(i),
        undefined,
        undefined,
        undefined,
        undefined,
        701,
      ),
  );
  // The rows already exist when the page asks for them, so this call only publishes them. Both
  // methods are replaced on the shared bloc before the page element is returned, so they are in
  // place before it is first drawn.
  bloc.getPdvsIndex = async () => bloc.pdvsSubject.next(rows);
  bloc.updateRotinas = async () => undefined;
  return <RotinasPdvsPage campo="" cargoCampo="" />;
}

function audit(): ReactNode {
  const rows = Array.from(
    { length: ROWS },
    (_, i) =>
      new PointOfSale({
        id: i + 1,
        posId: i + 1,
        pointOfSale: code(i),
        tradeName: name(i),
        name: `${name(i)} Ltda`,
        address: address(i),
      }),
  );
  // This list takes its data as a prop, so there is no loader to replace. A `BehaviorSubject`
  // hands its current value to each new subscriber, so the rows arrive on subscription.
  return (
    <PosList
      subject={new BehaviorSubject<PointOfSale[] | undefined>(rows)}
      onTap={() => {}}
      onLongPress={() => {}}
      testId="audit-list"
    />
  );
}

function voq(): ReactNode {
  const controller = new VoqController();
  const rows = Array.from(
    { length: ROWS },
    (_, i) =>
      new PdvVoq({
        id: i + 1,
        pdv: code(i),
        razaoSocial: `${name(i)} Ltda`,
        nomeFantasia: name(i),
        endereco: address(i),
        concluido: false,
      }),
  );
  // Replaced on the very controller that is passed to the page. The state with `loading: false`
  // goes out before the rows.
  controller.processoCarregarDados = async () => {
    controller.outEstados.next({ page: 0, loading: false, pesquisar: false });
    controller.pdvs.next(rows);
  };
  return <PdvsVoqPage controller={controller} />;
}

function survey(): ReactNode {
  const controller = new PesqQelController();
  // The page below takes no controller prop, so this one is registered as the shared instance, and
  // that has to happen before the page is drawn.
  PesqQelController.resetForTests(controller);
  const rows = Array.from(
    { length: ROWS },
    (_, i) =>
      new PesquisaQelPdvAgendado({
        id: i + 1,
        pdv: code(i),
        nome: `${name(i)} Ltda`,
        nomeFantasia: name(i),
        endereco: address(i),
        concluido: false,
        sincronizado: false,
      }),
  );
  controller.openPesqQelBloc = () => undefined;
  controller.processoCarregarDados = async () => {
    // The state and the page controller are both moved to index 1, the list whose test id ends in
    // "-1" and which the benchmark scrolls. The rows are published last.
    controller.listStateSubject.next({ indexBottomNav: 1, pesquisa: false, loading: false });
    controller.listPageController.jumpToPage(1);
    controller.shownPdvsSubject.next(rows);
  };
  return <PdvsPesqQelPage />;
}

/**
 * The keys are the values accepted in `?list=`, and the benchmark script uses the same names. Each
 * value is a function, so only the chosen list builds its 10,000 rows.
 */
const LISTS: Record<string, () => ReactNode> = { routines, audit, voq, survey };
const list = new URLSearchParams(location.search).get('list') ?? 'routines';
/**
 * Builds the rows and the element before the clock reading on the next line, so making the test
 * data is not part of the time to the first row.
 */
const page = LISTS[list]!();
// Has to come right before the render. The benchmark subtracts this value from a later
// `performance.now()` of the same page, so both readings share one clock.
Object.assign(window, { fieldListsBench: { askedAt: performance.now() } });
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <div style={{ height: '100dvh' }}>{page}</div>
  </ThemeProvider>,
);
