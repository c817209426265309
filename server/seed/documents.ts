import { traxDocuments } from './trax';

/** The configuration documents besides `users`: app information, the image-recognition access, group restrictions. */
export function seedDocuments(signingKey: string): Record<string, Record<string, Record<string, unknown>>> {
  return {
    'app-info': {
      android: { versaoMinima: '1.0.0', versaoAtual: '1.0.0', obrigatorio: false },
    },
    'api-trax': traxDocuments(signingKey),
    user_group_restriction: {
      '1': { empresaId: 1, grupos: [], horaInicio: '00:00', horaFim: '23:59' },
    },
  };
}
