/*
 * Checks which titles and entries `buildDrawerItems` yields for given rows, a role and a company
 * number. Rows come from a small factory, and most results are flattened to strings, so one
 * comparison covers order, titles and entries together. The texts expected are the Portuguese
 * ones, loaded once before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { UiView } from '../model/UiView';
import { buildDrawerItems, DRAWER_KEYS } from './drawerItems';

S.load({ languageCode: 'pt' });

/**
 * A row is visible and carries its key as its name unless a test says otherwise.
 */
const row = (label: string, indice: number, visivel = true, nome = label) => new UiView(undefined, label, nome, visivel, 'UI_DRAWER', indice, undefined);
/**
 * Indices run from 1 in table order, so sorting by index leaves the table order unchanged.
 */
const ALL = DRAWER_KEYS.map((k, i) => row(k, i + 1));

/** The menu as text: "# Title" for titles, the key for entries. */
function menu(rows: readonly UiView[], role: string, empresa: number): string[] {
  // Entries show `label`, so the OOS row reads "Ruptura" here: its fixed name replaces the key as
  // well.
  return buildDrawerItems(rows, role, empresa).map((i) => (i.kind === 'title' ? `# ${i.text}` : i.label));
}

describe('side-menu entries by role and company', () => {
  it('a seller of company 2 sees "Dashboard" first, the dashboard entries, and no team entry', () => {
    const m = menu(ALL, 'ROLE_VENDEDOR', 2);
    // Thirteen items are one title, eleven dashboard entries and the next title. "# Gestão" still
    // appears although two of its three lines are hidden from a seller, because CAIXA_DE_ENTRADA
    // shows for every role.
    expect(m.slice(0, 13)).toEqual(['# Dashboard', 'QEL_RESULTADO', 'QEL_LIGHT_RESULTADO', 'NURK_RESULTADO', 'BIG_NURKS', 'Ruptura', 'QEL_DIGITAL', 'ADERENCIA', 'DUV', 'VOQ_DASHBOARD', 'WOZ', 'EXTRATO_VOQ', '# Gestão']);
    expect(m).not.toContain('MEU_TIME');
    expect(m).not.toContain('FECHAMENTO_ROTA');
    expect(m).not.toContain('PESQUISA_QEL');
    expect(m.filter((x) => x === '# Dashboard')).toHaveLength(1);
  });

  it('the same seller with company 3 sees no dashboard entry and no "Dashboard" title', () => {
    const m = menu(ALL, 'ROLE_VENDEDOR', 3);
    expect(m[0]).toBe('# Gestão');
    expect(m).not.toContain('# Dashboard');
    expect(m.some((x) => ['QEL_RESULTADO', 'Ruptura', 'WOZ', 'EXTRATO_VOQ', 'MEU_TIME'].includes(x))).toBe(false);
  });

  it('a surveyor sees neither dashboard nor top-ten entries, but route closing and the scheduled survey', () => {
    const m = menu(ALL, 'ROLE_PESQUISADOR_QEL', 2);
    expect(m).not.toContain('# Dashboard');
    expect(m).not.toContain('DEZ_MAIORES_NOTAS');
    expect(m).not.toContain('# PDV\'s Pesquisados (Apenas com QEL)');
    expect(m).toContain('FECHAMENTO_ROTA');
    expect(m).toContain('PESQUISA_QEL');
    expect(m).toContain('QEL_LIGHT');
  });

  it('a driver sees the scheduled survey but not the store audit', () => {
    const m = menu(ALL, 'ROLE_DRIVER', 2);
    expect(m).toContain('PESQUISA_QEL');
    expect(m).not.toContain('QEL_LIGHT');
    expect(m).not.toContain('DEZ_MAIORES_OPORTUNIDADE');
  });

  it.each([
    ['ROLE_PROMOTOR', false, false],
    ['ROLE_SUPERVISOR_QEL', true, true],
    ['ROLE_ADMIN', true, true],
    ['ROLE_GERENTE_DA', true, false],
  ])('%s: payment statement %s, team %s (company 2)', (role, extrato, team) => {
    // The two rules are independent: a promoter fails both, while ROLE_GERENTE_DA passes the
    // statement's rule and is stopped only by the team's list of hidden roles.
    const m = menu(ALL, role, 2);
    expect(m.includes('EXTRATO_VOQ')).toBe(extrato);
    expect(m.includes('MEU_TIME')).toBe(team);
  });

  it('an invisible row adds neither its entry nor its title; a section of invisible rows has no title', () => {
    const rows = [row('PESQUISA_POR_CODIGO_NOME', 1, false), row('PROXIMOS_A_MIM', 2, false), row('CONFIGURACAO', 3), row('SAIR', 4)];
    // SAIR belongs to the section "none", so it follows without a title of its own.
    expect(menu(rows, 'ROLE_VENDEDOR', 1)).toEqual(['# Outros', 'CONFIGURACAO', 'SAIR']);
  });

  it('for dashboard users "Dashboard" stands before the first visible row whatever its key', () => {
    expect(menu([row('CAIXA_DE_ENTRADA', 1), row('SAIR', 2)], 'ROLE_ADMIN', 2)).toEqual(['# Dashboard', '# Gestão', 'CAIXA_DE_ENTRADA', 'SAIR']);
  });

  it('follows the rows\' indices, gives each title once, and always names the out-of-stock entry "Ruptura"', () => {
    const rows = [row('SAIR', 9), row('OOS', 2, true, 'Out of stock'), row('NOTIFICACOES', 5), row('CONFIGURACAO', 4), row('UNKNOWN_KEY', 3)];
    const items = buildDrawerItems(rows, 'ROLE_ADMIN', 2);
    // The number after the arrow is the page index from the table, not the row's own index: OOS
    // sorts at 2 but opens 22. The unknown key yields no item.
    expect(items.map((i) => (i.kind === 'title' ? `# ${i.text}` : `${i.nome}->${i.index}`))).toEqual(['# Dashboard', 'Ruptura->22', '# Outros', 'CONFIGURACAO->32', 'NOTIFICACOES->17', 'SAIR->20']);
  });

  it('uses the English section titles in English', () => {
    S.load({ languageCode: 'en' });
    try {
      expect(menu([row('PESQUISA_QEL', 1), row('PROXIMOS_A_MIM', 2)], 'ROLE_ADMIN', 1)).toEqual(['# Process', 'PESQUISA_QEL', "# POS survey (All POS'S)", 'PROXIMOS_A_MIM']);
    } finally {
      // The language is shared by the whole file, so it is put back even when the expectation
      // fails.
      S.load({ languageCode: 'pt' });
    }
  });
});
