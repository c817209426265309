/**
 * The benchmark page of the paged list: the dashboards' list page (virtual rows, search field) over
 * 10,000 rows read 50 at a time from memory. `window.pagedListBench` gives the engine to the script.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { PagedListEngine, PAGE_SIZE } from '../../src/dashboard/pagedList';
import { PagedListPage } from '../../src/dashboard/ui/PagedListPage';
import { ItemPdv } from '../../src/components/ItemPdv';
import { S } from '../../src/generated/l10n';
import { Navigator } from '../../src/navigation/Navigator';
import { theme } from '../../src/materialTheme';
import { PdvColorType } from '../../src/utils/enums';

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

S.load({ languageCode: 'pt' });
Navigator.get().navigatorReady = true;

const engine = new PagedListEngine<Row>(async (page, name) => {
  const matching = name ? rows.filter((r) => r.razaoSocial.toLowerCase().includes(name.toLowerCase())) : rows;
  const content = matching.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  return { data: { content, last: (page + 1) * PAGE_SIZE >= matching.length } };
});
engine.init();
Object.assign(window, { pagedListBench: { engine } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <PagedListPage
      title="Pesquisas realizadas"
      engine={engine}
      onTapRow={() => {}}
      renderRow={(row) => (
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
      )}
    />
  </ThemeProvider>,
);
