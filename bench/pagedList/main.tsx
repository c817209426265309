/**
 * The benchmark page of the dashboards' lists, 10,000 rows each, in the form the hash names:
 * "#paged" the list page read 50 rows at a time from memory, "#tabbed" three such lists in tabs with
 * one search, "#held" a list held in memory that narrows its rows at every keystroke, "#statement"
 * the statement's client list (the page itself) over 10,000 clients, and "#bare" a bare text field
 * under the same app bar (what a keystroke costs with no list behind it).
 * `window.pagedListBench` gives the script the engine of the list on screen (none for the held lists).
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { PagedListEngine, PagedListGroup, PAGE_SIZE } from '../../src/dashboard/pagedList';
import { HeldListPage } from '../../src/dashboard/ui/HeldListPage';
import { textSearch } from '../../src/dashboard/textSearch';
import { ListPageFrame, PagedListPage } from '../../src/dashboard/ui/PagedListPage';
import { listTab, TabbedListsPage } from '../../src/dashboard/ui/TabbedListsPage';
import { ItemPdv } from '../../src/components/ItemPdv';
import { S } from '../../src/generated/l10n';
import { Navigator } from '../../src/navigation/Navigator';
import { theme } from '../../src/materialTheme';
import { PdvColorType } from '../../src/utils/enums';
import type { VoqExtract } from '../../src/model/dashboard_voq_extract/VoqExtract';
import { SurveyedPosExtractVoqPage } from '../../src/pages/dashboard_voq_extract/ui/SurveyedPosExtractVoqPage';

export const ROWS = 10_000;

interface Row {
  id: number;
  razaoSocial: string;
  nomeFantasia: string;
  pdv: string;
  endereco: string;
  total: string;
}

const NAMES = [
  'Mercado São João',
  'Empório Boa Esperança',
  'Adega Três Corações',
  'Padaria Estrela',
  'Bar do Zé',
];
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i,
  razaoSocial: `${NAMES[i % NAMES.length]} ${i} Ltda`,
  nomeFantasia: `${NAMES[i % NAMES.length]} ${i}`,
  pdv: String(100000 + i),
  endereco: `Rua das Acácias, ${i} - São Paulo`,
  total: (60 + (i % 40)).toFixed(1),
}));

await S.prepare({ languageCode: 'pt' });
S.load({ languageCode: 'pt' });
Navigator.get().navigatorReady = true;

const matching = (name: string | undefined) =>
  name ? rows.filter((r) => r.razaoSocial.toLowerCase().includes(name.toLowerCase())) : rows;
const engine = () =>
  new PagedListEngine<Row>(async (page, name) => {
    const found = matching(name);
    const content = found.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
    return { data: { content, last: (page + 1) * PAGE_SIZE >= found.length } };
  });

const renderRow = (row: Row) => (
  <ItemPdv
    greyBackground
    colorType={PdvColorType.black}
    nome={row.razaoSocial}
    nomeFantasia={row.nomeFantasia}
    pdv={row.pdv}
    endereco={row.endereco}
    label1="NOTA QEL: "
    value1={`${row.total.replace('.', ',')}%`}
  />
);

/** The held list's rule: the code and company name, in lower case, contain the text in lower case. */
const heldFilter = textSearch<Row>(
  (r) => `${r.pdv}${r.razaoSocial}`,
  (text) => text.toLowerCase(),
);

function BareField() {
  const text = useMemo(() => new BehaviorSubject(''), []);
  const [open, setOpen] = useState(false);
  return (
    <ListPageFrame
      title="Clientes"
      search={{ open, text, onOpen: () => setOpen(true), onSubmit: () => {}, onClose: () => setOpen(false) }}
    >
      {null}
    </ListPageFrame>
  );
}

function page() {
  const form = location.hash.slice(1) || 'paged';
  if (form === 'bare') {
    Object.assign(window, { pagedListBench: { form } });
    return <BareField />;
  }
  if (form === 'statement') {
    Object.assign(window, { pagedListBench: { form } });
    const clients = rows.map((r): VoqExtract => ({
      pos: r.pdv,
      tradeName: r.nomeFantasia,
      socialReason: r.razaoSocial,
      address: r.endereco,
      goalTotal: 1000 + r.id,
      payTotal: 500 + r.id,
      latitude: 'null',
      longitude: 'null',
    }));
    return <SurveyedPosExtractVoqPage rows={clients} />;
  }
  if (form === 'held') {
    Object.assign(window, { pagedListBench: { form } });
    return (
      <HeldListPage
        title="Clientes"
        rows={rows}
        filter={heldFilter}
        renderRow={renderRow}
        onTapRow={() => {}}
      />
    );
  }
  if (form === 'tabbed') {
    const engines = [engine(), engine(), engine()];
    const group = new PagedListGroup(engines);
    group.init();
    Object.assign(window, { pagedListBench: { form, engine: engines[0] } });
    return (
      <TabbedListsPage
        title="Meu Time"
        group={group}
        selected={new BehaviorSubject<number | undefined>(undefined)}
        tabs={engines.map((e, i) =>
          listTab({
            label: ['QEL', 'VOQ', 'DUV'][i]!,
            color: '#FF4860',
            engine: e,
            renderRow,
            onTapRow: () => {},
          }),
        )}
      />
    );
  }
  const list = engine();
  list.init();
  Object.assign(window, { pagedListBench: { form, engine: list } });
  return (
    <PagedListPage title="Pesquisas realizadas" engine={list} onTapRow={() => {}} renderRow={renderRow} />
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    {page()}
  </ThemeProvider>,
);
