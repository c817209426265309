import { describe, expect, it } from 'vitest';
import { demoUsers } from './users';

describe('demo users', () => {
  // The back ends key a person's data (routes, schedules, answers) by these fields: two people sharing one
  // would read and overwrite each other's demo data.
  it.each(['username', 'uid', 'cpf', 'id', 'matricula', 'rotaVendedor'])('no two share a %s', (field) => {
    const values = demoUsers('demo.test').map((u) => u.document[field]);
    const repeated = values.filter((v, i) => values.indexOf(v) !== i);
    expect(repeated).toEqual([]);
  });
});
