import { describe, expect, it } from 'vitest';
import { mayReadRole } from './roleScope';

const GERENTE = { cargo: 'GERENTE VENDAS', cargoId: 3, cargoSuperior: 'DIRETOR' };
const VENDEDOR = { cargo: 'VENDEDOR', cargoId: 6, cargoSuperior: 'SUPERVISOR' };
const SUPERVISOR_VALUES = { cargoId: '4', cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE' };
const MEMBER_VALUES = { cargoId: '4', cargo: 'Ana Paula Souza', cargoSuperior: 'Gabriela Gerente' };

describe('the roles a document may read, asked again and again', () => {
  it('follows the role the document names at each call', () => {
    // The same answers however often and in whatever order the documents come.
    for (let round = 0; round < 2; round++) {
      expect([GERENTE, VENDEDOR, GERENTE].map((doc) => mayReadRole(doc, SUPERVISOR_VALUES))).toEqual([
        true,
        false,
        true,
      ]);
      expect([GERENTE, VENDEDOR].map((doc) => mayReadRole(doc, MEMBER_VALUES))).toEqual([true, false]);
      // A role outside the seed's tree reads only itself, under the superior its document names.
      const outside = { cargo: 'CONSULTOR', cargoId: 42, cargoSuperior: 'DIRETOR' };
      expect(mayReadRole(outside, { cargoSuperior: 'DIRETOR' })).toBe(true);
      expect(mayReadRole({ ...outside, cargoSuperior: 'GERENTE' }, { cargoSuperior: 'DIRETOR' })).toBe(false);
    }
  });
});
