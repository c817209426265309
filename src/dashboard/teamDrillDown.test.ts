/*
 * Checks which dashboard and arguments each kind of member row leads to, then what is pushed.
 * teamDashboardOf is tested alone for the arguments. openTeamMember gets a `push` that records
 * pages in an array, and a table of lines built from TEAM_DASHBOARD_KEYS, so neither Navigator nor
 * a dashboard page takes part.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import {
  openTeamMember,
  teamDashboardOf,
  TEAM_DASHBOARD_KEYS,
  type TeamDashboardLines,
} from './teamDrillDown';

const full = { dhpId: 74, estrutura: 'Ana & Cia', estruturaSuperior: 'Gabriela', cargoIdTime: 4 };
/**
 * What `full` turns into: estrutura becomes cargo, estruturaSuperior cargoSuperior and cargoIdTime
 * cargoId. With every field present, the keys that fill in defaults and those that do not give the
 * same result.
 */
const filled = { cargoId: 4, cargo: 'Ana & Cia', cargoSuperior: 'Gabriela', fromTeam: true, dhpId: 74 };

describe('the team drill-down', () => {
  it.each([
    ['QEL', full, { ...filled, title: 'QEL - Meu Time' }],
    ['QEL', {}, { cargoId: 0, cargo: '', cargoSuperior: '', fromTeam: true, title: 'QEL - Meu Time' }],
    ['QEL-LIGHT', full, filled],
    ['QEL-LIGHT', {}, { cargo: undefined, cargoSuperior: undefined, cargoId: undefined, fromTeam: true }],
    [
      'QEL-DIGITAL',
      { estrutura: 'X' },
      { cargo: 'X', cargoSuperior: undefined, cargoId: undefined, fromTeam: true },
    ],
    ['NURK', full, filled],
    ['BIG-NURKS', { cargoIdTime: 6 }, { cargoId: 6, cargo: '', cargoSuperior: '', fromTeam: true }],
    ['OOS', full, filled],
    ['DUV', full, filled],
    ['VOQ', { dhpId: 73 }, { cargoId: 0, cargo: '', cargoSuperior: '', fromTeam: true, dhpId: 73 }],
    ['WOZ', full, filled],
  ])('%s with %o opens its dashboard with %o', (tipo, member, args) => {
    // toEqual treats an undefined property like an absent one, so the undefined entries above mean
    // that no 0 or empty text was filled in.
    expect(teamDashboardOf({ tipo, ...member })).toEqual({ key: tipo, args });
  });

  // The first two differ from a real key only in case or in a hyphen, which is enough to open
  // nothing.
  it.each(['qel-light', 'QEL LIGHT', 'RUPTURA', '', undefined])('opens nothing for the key %s', (tipo) => {
    const pushed: unknown[] = [];
    const lines = Object.fromEntries(
      TEAM_DASHBOARD_KEYS.map((k) => [k, () => k]),
    ) as unknown as TeamDashboardLines;
    expect(openTeamMember({ tipo, ...full }, lines, async (p) => pushed.push(p))).toBeUndefined();
    expect(pushed).toEqual([]);
  });

  it('pushes the line of the row’s own key with the member’s arguments', async () => {
    const pushed: unknown[] = [];
    // Each line writes its own key into the element's props, so the pushed page shows which line
    // was picked as well as its arguments.
    const lines = Object.fromEntries(
      TEAM_DASHBOARD_KEYS.map((k) => [k, (a: object) => createElement('div', { 'data-key': k, ...a })]),
    ) as unknown as TeamDashboardLines;
    await openTeamMember({ tipo: 'OOS', ...full }, lines, async (p) => pushed.push(p));
    expect(pushed).toHaveLength(1);
    expect((pushed[0] as { props: object }).props).toEqual({ 'data-key': 'OOS', ...filled });
  });
});
