/** The configuration documents besides `users`: app information, the image-recognition access, group restrictions. */
export function seedDocuments(): Record<string, Record<string, Record<string, unknown>>> {
  return {
    'app-info': {
      android: { versaoMinima: '1.0.0', versaoAtual: '1.0.0', obrigatorio: false },
    },
    'api-trax': {
      config: {
        token: 'demo-trax-token',
        urlSession: '/api/trax/stores/{store}/sessions',
        urlScene: '/api/trax/sessions/{session}/scenes',
        urlImage: '/api/trax/scenes/{scene}/images',
        urlStore: '/api/trax/stores',
      },
    },
    user_group_restriction: {
      '1': { empresaId: 1, grupos: [], horaInicio: '00:00', horaFim: '23:59' },
    },
  };
}
