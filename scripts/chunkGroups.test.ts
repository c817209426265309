import { describe, expect, it } from 'vitest';
import { chunkGroups, type ModuleLike } from './chunkGroups';

const ROOT = '/app';

/** A module graph from "module: static imports; lazy: lazy imports" lines, as the bundler tells it. */
function graph(edges: Record<string, { imports?: string[]; lazy?: string[] }>) {
  const infos = new Map<string, ModuleLike & { importers: string[]; dynamicImporters: string[] }>();
  const id = (p: string) => `${ROOT}/${p}`;
  const get = (p: string) => {
    let m = infos.get(id(p));
    if (!m) {
      m = { importers: [], dynamicImporters: [], importedIds: [], dynamicallyImportedIds: [], isEntry: p === 'src/main.tsx' };
      infos.set(id(p), m);
    }
    return m;
  };
  for (const [from, { imports = [], lazy = [] }] of Object.entries(edges)) {
    const m = get(from);
    m.importedIds = imports.map(id);
    m.dynamicallyImportedIds = lazy.map(id);
    for (const to of imports) get(to).importers.push(id(from));
    for (const to of lazy) get(to).dynamicImporters.push(id(from));
  }
  const name = chunkGroups({
    root: ROOT,
    firstScreen: ['src/main.tsx', 'src/startApp.tsx'],
    shell: ['src/pages/home/ui/HomePage.tsx'],
    apart: { charts: ['recharts'], firebase: ['firebase', '@firebase/'] },
    demo: ['src/pages/home/demoPages.ts'],
  });
  const ctx = { getModuleInfo: (i: string) => infos.get(i) ?? null };
  return (p: string) => name(id(p), ctx);
}

// The entry loads the start lazily, which loads the home page (the shell) lazily; the home page
// opens two dashboards and a visit, and the start sends the visits' pending work lazily.
const app = graph({
  'src/main.tsx': { imports: ['src/db/webDatabase.ts'], lazy: ['src/startApp.tsx'] },
  'src/startApp.tsx': {
    imports: ['node_modules/react-dom/client.js', 'src/utils/lazyPage.tsx', 'node_modules/date-fns/index.js'],
    lazy: ['src/pages/home/ui/HomePage.tsx', 'src/pages/visits/sendPending.ts'],
  },
  'node_modules/date-fns/index.js': { imports: ['node_modules/date-fns/format.js', 'node_modules/date-fns/parse.js'] },
  'src/pages/home/ui/HomePage.tsx': {
    imports: [
      'node_modules/@mui/material/Drawer.js',
      'src/utils/lazyPage.tsx',
      'src/pages/home/ui/homeSlots.tsx',
      'src/pages/home/demoPages.ts',
    ],
    lazy: ['src/pages/dash_a/ui/APage.tsx', 'src/pages/dash_b/ui/BPage.tsx', 'src/platform/scanner/zxing.ts'],
  },
  'src/pages/dash_a/ui/APage.tsx': {
    imports: [
      'src/pages/dash_a/AService.ts',
      'src/dashboard/ScoreCard.tsx',
      'src/dashboard/charts/Bars.tsx',
      'node_modules/imask/index.js',
      'node_modules/recharts/index.js',
      'node_modules/@mui/material/Drawer.js',
    ],
    lazy: ['src/pages/dash_a/ui/ADetailPage.tsx'],
  },
  'src/pages/dash_a/ui/ADetailPage.tsx': {
    imports: ['src/pages/dash_a/AService.ts', 'src/pages/dash_a/ui/DetailChart.tsx', 'src/dashboard/ui/PosHeader.tsx'],
    lazy: ['src/pages/dash_a/ui/AScenesPage.tsx'],
  },
  'src/pages/dash_a/ui/AScenesPage.tsx': { imports: ['src/pages/dash_a/ui/DetailChart.tsx'] },
  'src/pages/dash_b/ui/BDetailPage.tsx': { imports: ['src/dashboard/ui/PosHeader.tsx'] },
  'src/pages/home/demoPages.ts': { lazy: ['src/pages/dash_a/ui/ADetailPage.tsx'] },
  'src/pages/dash_a/AService.ts': { imports: ['src/utils/onlyA.ts', 'src/pages/dash_a/AService.ts'] },
  'src/pages/dash_b/ui/BPage.tsx': {
    imports: [
      'src/dashboard/ScoreCard.tsx',
      'src/dashboard/charts/Bars.tsx',
      'node_modules/imask/index.js',
      'node_modules/@mui/material/Tabs.js',
      'node_modules/date-fns/parse.js',
    ],
    lazy: ['src/pages/dash_b/ui/BDetailPage.tsx'],
  },
  'src/dashboard/ScoreCard.tsx': { imports: ['node_modules/@mui/material/Card.js'] },
  'src/dashboard/charts/Bars.tsx': { imports: ['node_modules/recharts/index.js'] },
  'node_modules/recharts/index.js': { imports: ['node_modules/es-toolkit/index.js'] },
  'node_modules/imask/index.js': { imports: ['node_modules/imask/core.js'] },
  'src/platform/scanner/zxing.ts': { imports: ['node_modules/@zxing/library/index.js', 'src/utils/beep.ts'] },
  'src/pages/visits/sendPending.ts': { imports: ['src/pages/visits/VisitService.ts'] },
  'src/pages/visits/ui/VisitPage.tsx': { imports: ['src/pages/visits/VisitService.ts', 'src/pages/visits/ui/Form.tsx'] },
  'src/pages/home/ui/homeSlots.tsx': { lazy: ['src/pages/visits/ui/VisitPage.tsx'] },
});

describe('the grouping of the build into files', () => {
  it.each([
    // The entry's modules stay in its file; the first screen's own are taken by the first group.
    ['src/main.tsx', null],
    ['src/db/webDatabase.ts', null],
    // What a library's index names for the first screen but only features use goes with the shared modules.
    ['node_modules/date-fns/parse.js', 'shared'],
    // The shell and what it imports, the first screen's modules apart.
    ['src/pages/home/ui/HomePage.tsx', 'shell'],
    ['node_modules/@mui/material/Drawer.js', 'shell'],
    // A feature's first page (opened from the home page), what only the feature uses and what its
    // pushed pages share with it: the feature's file.
    ['src/pages/dash_a/ui/APage.tsx', 'page-dash_a'],
    ['src/pages/dash_a/AService.ts', 'page-dash_a'],
    ['src/utils/onlyA.ts', 'page-dash_a'],
    // A page that only the feature's pages push (the demo hooks' opening of it aside): its own
    // file; what only its feature's pushed pages share: their file; what pushed pages of several
    // features share: the shared file of pushed pages.
    ['src/pages/dash_a/ui/ADetailPage.tsx', null],
    ['src/pages/dash_a/ui/AScenesPage.tsx', null],
    ['src/pages/dash_a/ui/DetailChart.tsx', 'page-dash_a-more'],
    ['src/dashboard/ui/PosHeader.tsx', 'shared-more'],
    // Shared by two features: the project's modules and the MUI pieces go to one file...
    ['src/dashboard/ScoreCard.tsx', 'shared'],
    ['node_modules/@mui/material/Card.js', 'shared'],
    // ...what draws with a library kept apart goes to that library's file, with what only it imports...
    ['src/dashboard/charts/Bars.tsx', 'lib-charts'],
    ['node_modules/recharts/index.js', 'lib-charts'],
    ['node_modules/es-toolkit/index.js', 'lib-charts'],
    // ...and another library to the file of the features that use it.
    ['node_modules/imask/index.js', 'lib-0'],
    ['node_modules/imask/core.js', 'lib-0'],
    // One feature's MUI piece is that feature's.
    ['node_modules/@mui/material/Tabs.js', 'page-dash_b'],
    // A lazily loaded service keeps its file, with what only it uses.
    ['src/platform/scanner/zxing.ts', null],
    ['src/utils/beep.ts', null],
    ['node_modules/@zxing/library/index.js', null],
    // A feature's module that the first screen loads lazily does not bring the feature with it.
    ['src/pages/visits/sendPending.ts', null],
    ['src/pages/visits/VisitService.ts', null],
    ['src/pages/visits/ui/Form.tsx', 'page-visits'],
  ])('%s goes to %s', (module, file) => {
    expect(app(module)).toBe(file);
  });
});
