/**
 * The org levels through which directors, managers and supervisors reach a routine's PDVs: the
 * labels each role is offered, in order, and the PDV column each label filters on.
 */
import type { OrgLevelColumn } from './RotinaResponse';

export const ROLE_LABELS: Readonly<Record<string, readonly string[]>> = {
  ROLE_DIRETOR: ['Gerente'],
  ROLE_GERENTE: ['S.Vendas', 'S.Merchandising', 'S.Desenvolvedor', 'S.Still'],
  ROLE_SUPERVISOR_DE_VENDAS: ['R.Vendedor', 'R.Promotor', 'R.Desenvolvedor', 'R.Still'],
  ROLE_SUPERVISOR_DE_MERCHANDISING: ['R.Promotor'],
  ROLE_SUPERVISOR_DE_DESENVOLVEDOR: ['R.Desenvolvedor'],
  ROLE_SUPERVISOR_DE_STILL: ['R.Still'],
};

export const LABEL_COLUMNS: Readonly<Record<string, OrgLevelColumn>> = {
  Diretor: 'diretoria',
  Gerente: 'gerencia',
  'S.Vendas': 'supervisao',
  'S.Merchandising': 'supervisaoMerchandising',
  'S.Desenvolvedor': 'supervisaoDesenvolvedor',
  'S.Still': 'supervisaoStill',
  'R.Vendedor': 'rotaVendedor',
  'R.Promotor': 'rotaPromotor',
  'R.Desenvolvedor': 'rotaDesenvolvedor',
  'R.Still': 'rotaStill',
};

/** The labels of a role (compared exactly); undefined for a role that has none. */
export function labelsOfRole(role: string | undefined): readonly string[] | undefined {
  return role !== undefined && Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : undefined;
}

/** The column of a label; undefined for a label not in the table. */
export function columnOfLabel(label: string): OrgLevelColumn | undefined {
  return Object.hasOwn(LABEL_COLUMNS, label) ? LABEL_COLUMNS[label] : undefined;
}
