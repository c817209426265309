/**
 * The demo users: one per role the shell tests, all of company 1 ("Kalto Demo"), two with the
 * associated company 2 (the administrator and the sales manager), one on first access. They share the demo password (a setting).
 */
export interface DemoUser {
  username: string;
  uid: string;
  cpf: string;
  document: Record<string, unknown>;
}

interface Person {
  username: string;
  role: string;
  nome: string;
  cargo: string;
  cargoSuperior: string;
  cargoId: number;
  id: number;
  cpf: string;
  primeiroAcesso?: boolean;
  empresaAssociadaId?: number;
  subCargo?: string;
  /**
   * The superior's role, when `cargoSuperior` (the text the profile carries) calls it otherwise: the
   * supervisors' profiles name the sales manager "GERENTE", whose role is "GERENTE VENDAS".
   */
  superiorRole?: string;
}

const people: Person[] = [
  { username: 'promotor', role: 'ROLE_PROMOTOR', nome: 'Paulo Promotor', cargo: 'PROMOTOR', cargoSuperior: 'SUPERVISOR', cargoId: 7, id: 101, cpf: '52998224725' },
  { username: 'vendedor', role: 'ROLE_VENDEDOR', nome: 'Vera Vendedora', cargo: 'VENDEDOR', cargoSuperior: 'SUPERVISOR', cargoId: 6, id: 102, cpf: '11144477735' },
  { username: 'supervisor', role: 'ROLE_SUPERVISOR_QEL', nome: 'Sérgio Supervisor', cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE', superiorRole: 'GERENTE VENDAS', cargoId: 4, id: 103, cpf: '39053344705', subCargo: 'UNIDADE NORTE' },
  { username: 'pesquisador', role: 'ROLE_PESQUISADOR_QEL', nome: 'Pedro Pesquisador', cargo: 'PESQUISADOR', cargoSuperior: 'SUPERVISOR', cargoId: 8, id: 104, cpf: '86288366757', subCargo: 'UNIDADE CENTRO' },
  { username: 'motorista', role: 'ROLE_DRIVER', nome: 'Marcos Motorista', cargo: 'MOTORISTA', cargoSuperior: 'SUPERVISOR', cargoId: 9, id: 105, cpf: '74682489070' },
  { username: 'admin', role: 'ROLE_ADMIN', nome: 'Ana Administradora', cargo: 'DIRETOR', cargoSuperior: '', cargoId: 1, id: 106, cpf: '15350946056', empresaAssociadaId: 2 },
  { username: 'pesquisador.darvem', role: 'ROLE_PESQUISADOR_QEL', nome: 'Diana Pesquisadora', cargo: 'Pesquisador Darvem', cargoSuperior: 'SUPERVISOR', cargoId: 8, id: 108, cpf: '12345678062', subCargo: 'AGENDA DARVEM' },
  { username: 'primeiro.acesso', role: 'ROLE_PROMOTOR', nome: 'Priscila Primeiro Acesso', cargo: 'PROMOTOR', cargoSuperior: 'SUPERVISOR', cargoId: 7, id: 107, cpf: '27100250005', primeiroAcesso: true },
  { username: 'supervisor.vendas', role: 'ROLE_SUPERVISOR_DE_VENDAS', nome: 'Silvia Supervisora de Vendas', cargo: 'SUPERVISOR DE VENDAS', cargoSuperior: 'GERENTE', superiorRole: 'GERENTE VENDAS', cargoId: 5, id: 110, cpf: '31845762991' },
  { username: 'gerente', role: 'ROLE_GERENTE', nome: 'Gabriela Gerente', cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3, id: 109, cpf: '48172639546', empresaAssociadaId: 2 },
];

export interface DemoRole {
  /** The level: a lower number stands higher. */
  cargoId: number;
  cargo: string;
  /** The superior as the profiles name it. */
  cargoSuperior: string;
  /** The superior's role (`cargo`) in the tree of roles; empty at the top. */
  superiorRole: string;
}

/**
 * The roles of the seeded people, once each. They form a tree: a role's superior is the role named
 * by its `superiorRole` (DIRETOR, then GERENTE VENDAS, then SUPERVISOR and SUPERVISOR DE VENDAS, the
 * field roles under SUPERVISOR).
 */
export const DEMO_ROLES: readonly DemoRole[] = people
  .map((p) => ({
    cargoId: p.cargoId,
    cargo: p.cargo,
    cargoSuperior: p.cargoSuperior,
    superiorRole: p.superiorRole ?? p.cargoSuperior,
  }))
  .filter((r, i, all) => all.findIndex((o) => o.cargo === r.cargo && o.cargoId === r.cargoId) === i);

export function demoUsers(loginDomain: string): DemoUser[] {
  return people.map((p) => {
    const uid = `uid-${p.username.replace(/\./g, '-')}`;
    return {
      username: p.username,
      uid,
      cpf: p.cpf,
      document: {
        uid,
        empresaId: 1,
        empresaAssociadaId: p.empresaAssociadaId ?? 0,
        id: p.id,
        nivel: p.cargoId,
        cargoId: p.cargoId,
        cargo: p.cargo,
        cargoSuperior: p.cargoSuperior,
        subCargo: p.subCargo ?? '',
        cargoLideranca: p.role === 'ROLE_SUPERVISOR_QEL' || p.role === 'ROLE_ADMIN',
        nome: p.nome,
        cpf: p.cpf,
        diretoria: 'DIRETORIA SUDESTE',
        gerencia: 'GERENCIA SAO PAULO',
        regional: 'REGIONAL CAPITAL',
        rotaVendedor: `R${p.id}`,
        supervisao: 'SUPERVISAO 01',
        role: p.role,
        urlFoto: '',
        uf: 'SP',
        primeiroAcesso: p.primeiroAcesso ?? false,
        username: p.username,
        email: `${p.username}@${loginDomain}`,
        matricula: `M${p.id}`,
      },
    };
  });
}

export const DEMO_COMPANIES = [
  { id: 1, nome: 'Kalto Demo' },
  { id: 2, nome: 'Kalto Demo Associada' },
];
