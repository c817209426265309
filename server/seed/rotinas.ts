/**
 * The offline routines of each demo company, as the download sends them: two routines of company 1,
 * PDVs with their eleven org-level columns, questions of the four kinds (1 choice, 2 money, 3 text,
 * 4 number) and the answers of the choice questions, some with "pontua" true. PDV 5001 is in both
 * routines (the same PDV id in two routines). Keys the app drops ("timestamp", a PDV's "latitude",
 * "longitude" and "obs", a question's "respostaId", an answer's "escolhida") are sent too, as the
 * service sends them.
 */
export interface SeedPdv {
  id: number;
  pdv: string;
  nome: string;
  nomeFantasia: string;
  endereco: string;
  pesquisador: string;
  regional: string;
  diretoria: string;
  gerencia: string;
  supervisao: string;
  rotaVendedor: string;
  supervisaoMerchandising: string;
  rotaPromotor: string;
  supervisaoDesenvolvedor: string;
  rotaDesenvolvedor: string;
  supervisaoStill: string;
  rotaStill: string;
}

export interface SeedPergunta {
  id: number;
  pergunta: string;
  pontosPossiveis: number;
  tipoPerguntaId: number;
  texto: string | null;
}

export interface SeedResposta {
  id: number;
  resposta: string;
  pontos: number;
  pontua: boolean;
  perguntaId: number;
}

export interface SeedRotina {
  id: number;
  nome: string;
  ate: string;
  meta: number;
  empresaId: number;
  pdvs: SeedPdv[];
  perguntas: SeedPergunta[];
  respostas: SeedResposta[];
}

const ORG = {
  regional: 'REGIONAL CAPITAL',
  diretoria: 'DIRETORIA SUDESTE',
  gerencia: 'GERENCIA SAO PAULO',
  supervisaoMerchandising: 'SM 01',
  supervisaoDesenvolvedor: 'SD 01',
  supervisaoStill: 'SS 01',
};

function pdv(id: number, code: string, nome: string, nomeFantasia: string, endereco: string, levels: { sv: string; rv: string; rp: string; rd: string; rs: string }): SeedPdv {
  return {
    id,
    pdv: code,
    nome,
    nomeFantasia,
    endereco,
    pesquisador: 'Equipe Kalto',
    ...ORG,
    supervisao: levels.sv,
    rotaVendedor: levels.rv,
    rotaPromotor: levels.rp,
    rotaDesenvolvedor: levels.rd,
    rotaStill: levels.rs,
  };
}

const MERCADO_CENTRAL = pdv(5001, '100234', 'MERCADO CENTRAL LTDA', 'Mercado Central', 'Rua Augusta, 1200 - Consolação', {
  sv: 'SV 01', rv: 'RV 01', rp: 'RP 01', rd: 'RD 01', rs: 'RS 01',
});

const PDVS_EXECUCAO: SeedPdv[] = [
  MERCADO_CENTRAL,
  pdv(5002, '100587', 'PADARIA BOM PAO ME', 'Padaria Bom Pão', 'Av. Paulista, 900 - Bela Vista', { sv: 'SV 01', rv: 'RV 01', rp: 'RP 02', rd: 'RD 01', rs: 'RS 01' }),
  pdv(5003, '101022', 'BAR DO ZE COMERCIO DE BEBIDAS', 'Bar do Zé', 'Rua da Consolação, 45 - Centro', { sv: 'SV 01', rv: 'RV 02', rp: 'RP 01', rd: 'RD 02', rs: 'RS 01' }),
  pdv(5004, '101310', 'EMPORIO SAO JORGE LTDA', 'Empório São Jorge', 'Rua Vergueiro, 3100 - Vila Mariana', { sv: 'SV 02', rv: 'RV 02', rp: 'RP 02', rd: 'RD 02', rs: 'RS 02' }),
  pdv(5005, '101877', 'SUPERMERCADO PRIMAVERA SA', 'Primavera', 'Av. Ibirapuera, 2300 - Moema', { sv: 'SV 02', rv: 'RV 03', rp: 'RP 03', rd: 'RD 03', rs: 'RS 02' }),
  pdv(5006, '102045', 'LANCHONETE ESQUINA EIRELI', 'Lanchonete da Esquina', 'Rua Teodoro Sampaio, 510 - Pinheiros', { sv: 'SV 02', rv: 'RV 03', rp: 'RP 03', rd: 'RD 03', rs: 'RS 02' }),
];

const PDVS_MERCHANDISING: SeedPdv[] = [
  MERCADO_CENTRAL,
  pdv(5007, '102311', 'ADEGA VILA NOVA LTDA', 'Adega Vila Nova', 'Rua Cardeal Arcoverde, 77 - Pinheiros', { sv: 'SV 01', rv: 'RV 01', rp: 'RP 01', rd: 'RD 01', rs: 'RS 01' }),
  pdv(5008, '102590', 'CONVENIENCIA POSTO SUL', 'Conveniência Sul', 'Av. Santo Amaro, 4400 - Brooklin', { sv: 'SV 02', rv: 'RV 02', rp: 'RP 02', rd: 'RD 02', rs: 'RS 02' }),
];

/** The routines of a company, in the order the download sends them (none for a company without). */
export function seedRotinas(empresaId: number): SeedRotina[] {
  if (empresaId !== 1) return [];
  return [
    {
      id: 701,
      nome: 'Rotina de execução',
      ate: '31/12/2025',
      meta: 6,
      empresaId,
      pdvs: PDVS_EXECUCAO,
      perguntas: [
        // Sent out of text order: the app lists them by text.
        { id: 11, pergunta: 'Valor da lata de 350 ml na gôndola', pontosPossiveis: 0, tipoPerguntaId: 2, texto: null },
        { id: 12, pergunta: 'A geladeira está limpa e abastecida?', pontosPossiveis: 10, tipoPerguntaId: 1, texto: null },
        { id: 13, pergunta: 'Comentário sobre a exposição', pontosPossiveis: 0, tipoPerguntaId: 3, texto: null },
        { id: 14, pergunta: 'Quantidade de frentes na gôndola', pontosPossiveis: 0, tipoPerguntaId: 4, texto: null },
        { id: 15, pergunta: 'Há material de ponto de venda?', pontosPossiveis: 5, tipoPerguntaId: 1, texto: null },
      ],
      respostas: [
        { id: 121, resposta: 'Não', pontos: 0, pontua: false, perguntaId: 12 },
        { id: 122, resposta: 'Sim', pontos: 10, pontua: false, perguntaId: 12 },
        { id: 151, resposta: 'Não', pontos: 0, pontua: false, perguntaId: 15 },
        { id: 152, resposta: 'Sim', pontos: 5, pontua: true, perguntaId: 15 },
      ],
    },
    {
      id: 702,
      nome: 'Rotina de merchandising',
      ate: '30/11/2025',
      meta: 3,
      empresaId,
      pdvs: PDVS_MERCHANDISING,
      perguntas: [
        { id: 21, pergunta: 'O cartaz da campanha está exposto?', pontosPossiveis: 20, tipoPerguntaId: 1, texto: null },
        { id: 22, pergunta: 'Onde o cartaz está?', pontosPossiveis: 0, tipoPerguntaId: 3, texto: null },
      ],
      respostas: [
        { id: 211, resposta: 'Sim', pontos: 20, pontua: false, perguntaId: 21 },
        { id: 212, resposta: 'Não', pontos: 0, pontua: false, perguntaId: 21 },
      ],
    },
  ];
}
