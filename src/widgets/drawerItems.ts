/**
 * The entries of the side menu: which rows of the company show for the user's role and company,
 * under which section title, and which home page each opens.
 */
import { S } from '../generated/l10n';
import type { UiView } from '../model/UiView';

/**
 * "none" marks entries that stand without a title.
 */
export type DrawerSection = 'dashboard' | 'management' | 'process' | 'allPos' | 'surveyedPos' | 'others' | 'none';

/**
 * For an entry, `nome` is the text to show, `index` the home page it opens, and `label` the menu
 * key, or the fixed name where the line has one.
 */
export type DrawerItem =
  | { kind: 'title'; section: DrawerSection; text: string }
  | { kind: 'entry'; nome: string; label: string; index: number; section: DrawerSection };

/**
 * A list of exclusions: a role missing from it, even an undefined one, sees the team entry once
 * the dashboard condition holds.
 */
const TEAM_HIDDEN_ROLES = new Set([
  'ROLE_USUARIO', 'ROLE_VENDEDOR', 'ROLE_PROMOTOR', 'ROLE_DESENVOLVEDOR', 'ROLE_VENDEDOR_DE_STILL', 'ROLE_ADMIN_DA',
  'ROLE_DIRETOR_DA', 'ROLE_GERENTE_DA', 'ROLE_SUPERVISOR_DA', 'ROLE_VENDEDOR_DA', 'ROLE_PROMOTOR_DA',
]);
/**
 * A list of admissions, as is the next one: an unknown or undefined role does not get the entry.
 */
const ROUTE_CLOSING_ROLES = new Set(['ROLE_ADMIN', 'ROLE_QEL', 'ROLE_SUPERVISOR_QEL', 'ROLE_PESQUISADOR_QEL']);
const SCHEDULED_SURVEY_ROLES = new Set(['ROLE_ADMIN', 'ROLE_SUPERVISOR_QEL', 'ROLE_PESQUISADOR_QEL', 'ROLE_DRIVER', 'ROLE_USER_MANAGEMENT']);

interface Line {
  key: string;
  /**
   * `dashboard` is the outcome of `dashboardCondition`, worked out once for each menu.
   */
  when: (role: string | undefined, dashboard: boolean) => boolean;
  section: DrawerSection;
  /**
   * The home page to open. It does not order the menu; the row's `indice` does.
   */
  index: number;
  /** A fixed display name and key, whatever the row says. */
  fixed?: string;
}

/**
 * The role can be ignored because `dashboardCondition` has already weighed it.
 */
const dash = (_r: string | undefined, d: boolean) => d;
const always = () => true;
/**
 * An undefined role counts as not a surveyor, so these entries show for it.
 */
const notSurveyor = (r: string | undefined) => r !== 'ROLE_PESQUISADOR_QEL' && r !== 'ROLE_DRIVER';

/** The lines of the menu table, in table order. */
export const DRAWER_LINES: readonly Line[] = [
  { key: 'QEL_RESULTADO', when: dash, section: 'dashboard', index: 0 },
  { key: 'QEL_LIGHT_RESULTADO', when: dash, section: 'dashboard', index: 2 },
  { key: 'NURK_RESULTADO', when: dash, section: 'dashboard', index: 3 },
  { key: 'BIG_NURKS', when: dash, section: 'dashboard', index: 4 },
  { key: 'OOS', when: dash, section: 'dashboard', index: 22, fixed: 'Ruptura' },
  { key: 'QEL_DIGITAL', when: dash, section: 'dashboard', index: 24 },
  { key: 'ADERENCIA', when: dash, section: 'dashboard', index: 27 },
  { key: 'DUV', when: dash, section: 'dashboard', index: 28 },
  { key: 'VOQ_DASHBOARD', when: dash, section: 'dashboard', index: 29 },
  { key: 'WOZ', when: dash, section: 'dashboard', index: 31 },
  { key: 'EXTRATO_VOQ', when: (r, d) => d && r !== 'ROLE_PROMOTOR', section: 'dashboard', index: 33 },
  { key: 'MEU_TIME', when: (r, d) => d && !TEAM_HIDDEN_ROLES.has(r ?? ''), section: 'management', index: 1 },
  { key: 'FECHAMENTO_ROTA', when: (r) => ROUTE_CLOSING_ROLES.has(r ?? ''), section: 'management', index: 5 },
  { key: 'CAIXA_DE_ENTRADA', when: always, section: 'management', index: 21 },
  { key: 'UNIVERSIDADE_QEL', when: always, section: 'process', index: 6 },
  { key: 'MINHA_ROTINA', when: always, section: 'process', index: 7 },
  { key: 'BIBLIOTECA', when: always, section: 'process', index: 8 },
  { key: 'QEL_LIGHT', when: (r) => r !== 'ROLE_DRIVER', section: 'process', index: 9 },
  { key: 'VOQ', when: always, section: 'process', index: 26 },
  { key: 'PESQUISA_QEL', when: (r) => SCHEDULED_SURVEY_ROLES.has(r ?? ''), section: 'process', index: 10 },
  { key: 'PESQUISA_POR_CODIGO_NOME', when: always, section: 'allPos', index: 11 },
  { key: 'PROXIMOS_A_MIM', when: always, section: 'allPos', index: 13 },
  { key: 'DEZ_MAIORES_NOTAS', when: notSurveyor, section: 'surveyedPos', index: 14 },
  { key: 'DEZ_MAIORES_OPORTUNIDADE', when: notSurveyor, section: 'surveyedPos', index: 15 },
  { key: 'CONFIGURACAO', when: always, section: 'others', index: 32 },
  { key: 'NOTIFICACOES', when: always, section: 'others', index: 17 },
  { key: 'ALTERAR_SENHA', when: always, section: 'others', index: 30 },
  { key: 'SOBRE', when: always, section: 'others', index: 19 },
  { key: 'SAIR', when: always, section: 'none', index: 20 },
];

/** Every menu key the menu understands. */
export const DRAWER_KEYS: readonly string[] = DRAWER_LINES.map((l) => l.key);

/**
 * Reads `S.current` at each call, so titles follow the language loaded when the menu is built;
 * "Dashboard" is the same in every language.
 */
export function sectionTitle(section: DrawerSection): string {
  switch (section) {
    case 'dashboard':
      return 'Dashboard';
    case 'management':
      return S.current.drawerWordsManagement;
    case 'process':
      return S.current.drawerWordsProcess;
    case 'allPos':
      return S.current.drawerWordsPDVSSurvey;
    case 'surveyedPos':
      return S.current.drawerWordsPDVSSurveys;
    case 'others':
      return S.current.drawerWordsOthers;
    case 'none':
      return '';
  }
}

/** The dashboard entries show for every role but the surveyors, in company 2 only. */
export function dashboardCondition(role: string | undefined, empresaParam: number): boolean {
  // An undefined role passes too, so in company 2 it gets the dashboard entries.
  return role !== 'ROLE_PESQUISADOR_QEL' && role !== 'ROLE_DRIVER' && empresaParam === 2;
}

/**
 * The menu below the header: each visible row adds the entries of the lines it matches, each
 * section title once before its first entry; users with the dashboard condition see "Dashboard"
 * before the first visible row, whatever its key.
 */
export function buildDrawerItems(rows: readonly UiView[], role: string | undefined, empresaParam: number): DrawerItem[] {
  const dashboard = dashboardCondition(role, empresaParam);
  const items: DrawerItem[] = [];
  // Sections already titled in this menu; a new set for each call keeps menus independent of each
  // other.
  const titles = new Set<DrawerSection>();
  const addTitle = (section: DrawerSection) => {
    if (section === 'none' || titles.has(section)) return;
    titles.add(section);
    items.push({ kind: 'title', section, text: sectionTitle(section) });
  };
  // Sorts a copy, since `sort` works in place and would reorder the caller's rows. A missing index
  // counts as 0, and rows with equal indices keep their given order.
  const ordered = [...rows].sort((a, b) => (a.indice ?? 0) - (b.indice ?? 0));
  for (const row of ordered) {
    // Only an explicit true shows a row; a null or undefined flag hides it.
    if (row.visivel !== true) continue;
    // Runs before the key is matched, so even a visible row with an unknown key brings the
    // "Dashboard" title. Later rows add nothing, as the section is already in `titles`.
    if (dashboard) addTitle('dashboard');
    for (const line of DRAWER_LINES) {
      // The loop does not stop at a match: keys are unique in the table today, but a key listed
      // twice would give two entries for one row.
      if (row.label !== line.key || !line.when(role, dashboard)) continue;
      // Comes after the role check, so a section whose lines are all refused gets no title. Titles
      // are not repeated: with rows ordered CONFIGURACAO, VOQ, SOBRE, the last one stands below
      // the process title although its section is "others".
      addTitle(line.section);
      // A fixed name wins over both the row's name and the key: an OOS row named "Out of stock"
      // becomes `nome` and `label` "Ruptura" with index 22. Without one, a missing row name
      // becomes an empty text.
      items.push({
        kind: 'entry',
        nome: line.fixed ?? row.nome ?? '',
        label: line.fixed ?? line.key,
        index: line.index,
        section: line.section,
      });
    }
  }
  return items;
}
