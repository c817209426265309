/**
 * Texts of the shared components that are the same in every language. They are deliberately not
 * read from `S`: the placeholders of the point-of-sale row, the empty-result text of the stream
 * view, the texts of the shared dialogs and the skeleton card titles read the same in Portuguese
 * and in English, whatever the device language.
 */
export const FIXED_TEXTS = {
  nameUnavailable: 'Nome indisponível',
  pdvUnavailable: 'PDV indisponível',
  addressUnavailable: 'Endereço indisponível',
  noInformation: 'Nenhuma informação disponível',
  noTitle: '-',
  beta: 'BETA',
  login: 'login',
  paymentSummary: 'RESUMO DE PAGAMENTOS',
  historic: 'HISTÓRICO',
  voqPremises: 'PREMISSAS VOQ',
} as const;
