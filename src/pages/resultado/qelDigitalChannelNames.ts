/**
 * The display names of the digital KPI codes, as the score page's logic gives them (the QEL Digital
 * channel dialog names its rows with them). Fixed Portuguese names, compared exactly; any other
 * code, "TOTAL" and an absent one are "Total".
 */
const NAMES: Readonly<Record<string, string>> = {
  COMBO: 'Combo',
  POSICAO_COMBO: 'Posição Combo',
  DISPONIBILIDADE: 'Disponibilidade',
  PRECO: 'Preço',
  LEMBRETE: 'Lembrete',
  IMAGEM: 'Imagem',
  TITULO: 'Título',
};

export function getNomeNotaCanalQelDigitalDetalhes(kpi: string | undefined | null): string {
  return (kpi !== undefined && kpi !== null && Object.hasOwn(NAMES, kpi) ? NAMES[kpi] : undefined) ?? 'Total';
}
