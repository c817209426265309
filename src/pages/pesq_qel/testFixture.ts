/**
 * A small survey download for the tests, as the service API would answer it: channel 7 with a choice
 * question (1) whose answers open a money follow-up (3) and a choice follow-up (4), a money question
 * (2) linked twice to channel 7, a text question (6) of another KPI, and a question (5) of channel 8
 * only; two schedules, one ending on `today`, one the day before; task codes of channel 7.
 */
import { PesqQelController, type SurveyPages } from './PesqQelController';
import { PesqQelProvider } from './PesqQelProvider';
import { PesquisaQelAgendamentoUsuarioResponse, PesquisaQelFormularioResponse, type PesqQelDownload } from './PesqQelDownload';
import { TraxCode } from '../../utils/trax_code/TraxCode';

/**
 * The yrkId that ties PDVs, question links and task codes together; they must agree for a question
 * or task code to belong to a PDV's channel. Only link 801 carries 8 instead.
 */
export const CHANNEL = 7;

/**
 * Questions 3 and 4 are listed and linked to the channel like ordinary ones; the `fluxoPerguntas`
 * rows make them follow-ups. Through link 701, answer 11 ("Sim") of question 1 opens question 3
 * and answer 12 ("Não") opens question 4. Changing an id here means changing it in all three
 * lists.
 */
export function catalogueJson(): Record<string, unknown> {
  // Takes the answers as [id, text] pairs and points each back to its question by `perguntaRefId`;
  // a question without choices gets an empty list.
  const q = (id: number, kpi: string, tipo: number, enunciado: string, categoria: string, respostas: [number, string][] = []) => ({
    empresaId: 1,
    id,
    kpi,
    tipo,
    enunciado,
    categoria,
    sobre: null,
    respostas: respostas.map(([rid, text]) => ({ id: rid, perguntaRefId: id, pontuacao: 1, resposta: text })),
  });
  // "SOVI" has no entry in `KPI_TABS`, so question 6 has a tab only for the driver, and the
  // validation passes it for other roles. Question 2 has two links that differ in points and size,
  // 1 for "P" and 1.4 for "G".
  return {
    kpis: [
      {
        empresaId: 1,
        id: 10,
        nome: 'Disponibilidade',
        perguntas: [
          q(1, 'Disponibilidade', 1, 'Tem produto?', 'Bebidas', [
            [11, 'Sim'],
            [12, 'Não'],
          ]),
          q(3, 'Disponibilidade', 2, 'Preço visto', 'Bebidas'),
          q(4, 'Disponibilidade', 1, 'Motivo', 'Bebidas', [
            [41, 'Sem estoque'],
            [42, 'Não vende'],
          ]),
          q(5, 'Disponibilidade', 1, 'Só do canal 8', 'Bebidas', [[51, 'Sim']]),
        ],
      },
      { empresaId: 1, id: 20, nome: 'Preço', perguntas: [q(2, 'Preço', 2, 'Preço da lata', 'Preços')] },
      { empresaId: 1, id: 30, nome: 'SOVI', perguntas: [q(6, 'SOVI', 3, 'Nota da gôndola', 'Outros')] },
    ],
    perguntaCanalYrk: [
      { id: 701, pontos: 2.5, uf: 'SP', porte: 'P', perguntaId: 1, canalYrk: 'C7', yrkId: CHANNEL },
      { id: 702, pontos: 1, uf: 'SP', porte: 'P', perguntaId: 2, canalYrk: 'C7', yrkId: CHANNEL },
      { id: 703, pontos: 1.4, uf: 'SP', porte: 'G', perguntaId: 2, canalYrk: 'C7', yrkId: CHANNEL },
      { id: 704, pontos: 1, uf: 'SP', porte: 'P', perguntaId: 3, canalYrk: 'C7', yrkId: CHANNEL },
      { id: 705, pontos: 1, uf: 'SP', porte: 'P', perguntaId: 4, canalYrk: 'C7', yrkId: CHANNEL },
      { id: 706, pontos: 1, uf: 'SP', porte: 'P', perguntaId: 6, canalYrk: 'C7', yrkId: CHANNEL },
      { id: 801, pontos: 1, uf: 'SP', porte: 'P', perguntaId: 5, canalYrk: 'C8', yrkId: 8 },
    ],
    fluxoPerguntas: [
      { id: 1, perguntaId: 3, respostaId: 11, perguntaCanalYrkId: 701 },
      { id: 2, perguntaId: 4, respostaId: 12, perguntaCanalYrkId: 701 },
    ],
  };
}

/**
 * Texts derive from the id, so 1001 has the code "P1001" that tests pass on when they add scenes
 * and photos. `extra` is spread last and therefore wins over the defaults. The PDV arrives with
 * its started flag and a note already set, and its distance "1234.6" closes as "1.235".
 */
export function pdvJson(id: number, scheduleId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    agendamentoUsuarioId: scheduleId,
    id,
    pdv: `P${id}`,
    nome: `Loja ${id}`,
    nomeFantasia: `Fantasia ${id}`,
    endereco: `Rua ${id}`,
    rotaVendedor: `R-${id}`,
    canalYrk: 'C7',
    yrkId: CHANNEL,
    concluido: false,
    sincronizado: false,
    iniciado: true,
    permitePesquisa: false,
    obs: 'recebida',
    latitude: -23.5,
    longitude: -46.6,
    distance: '1234.6',
    ...extra,
  };
}

/**
 * The end dates are parameters, so a test can place them relative to its own clock. Schedule 100
 * holds PDVs 1001 and 1002, schedule 200 only 2001.
 */
export function schedulesJson(today: string, yesterday: string): Record<string, unknown>[] {
  return [
    { id: 100, ate: today, de: '2024-05-01', empresaId: 1, userId: 105, pdvAgendados: [pdvJson(1001, 100), pdvJson(1002, 100, { yrk: undefined })] },
    { id: 200, ate: yesterday, de: '2024-05-01', empresaId: 1, userId: 105, pdvAgendados: [pdvJson(2001, 200)] },
  ];
}

/**
 * The first entry uses snake_case keys and a numeric code, the others camelCase keys and codes as
 * text, so the parser meets both forms. Entries 2 and 3 are equal in type, property and section
 * and differ only in id and task code.
 */
export function taskCodesJson(): Record<string, unknown>[] {
  return [
    { id: 1, exhibition_type: 'GELADEIRA', property: 'MARCA', display_property: true, section: 'PORTA 1', task_code: 501, yrk_id: CHANNEL },
    { id: 2, tipoExibicao: 'GONDOLA', propriedade: 'N/A', exibirPropriedade: false, secao: 'AGUAS', taskCode: '502', yrkId: CHANNEL },
    { id: 3, tipoExibicao: 'GONDOLA', propriedade: 'N/A', exibirPropriedade: false, secao: 'AGUAS', taskCode: '503', yrkId: CHANNEL },
  ];
}

/**
 * Passes the raw JSON through the response classes' own parsers, so tests start from parsed
 * objects. Each call builds new ones, and no test shares them with another.
 */
export function download(today = '2024-05-10', yesterday = '2024-05-09'): PesqQelDownload {
  return {
    agendamentos: PesquisaQelAgendamentoUsuarioResponse.listFromJson(schedulesJson(today, yesterday)),
    formulario: PesquisaQelFormularioResponse.fromJson(catalogueJson()),
    traxCodes: TraxCode.listFromJson(taskCodesJson()),
  };
}

/** The survey's pages as their names ("sheet", "form", ...), each opening told to `opened` with its argument. */
export function surveyPages(opened: (name: string, arg?: unknown) => void = () => {}): SurveyPages {
  // Fixes the name and returns the opener, which reports the name with its argument and returns
  // the name in place of a page, so navigation can be checked without rendering.
  const page = (name: string) => (arg?: unknown) => {
    opened(name, arg);
    return name;
  };
  return {
    resumoPdv: page('sheet'),
    formulario: page('form'),
    concluir: page('finish'),
    sincronizar: page('sync'),
    cameraCena: page('scene camera'),
    cameraBackup: page('backup camera'),
    adicionarCena: page('add scene'),
  };
}

/**
 * The controller the survey's pages would use, with its provider's clock on 2024-05-10 10:00, over
 * `download` with schedules ending far ahead, its list read.
 */
export async function downloadedController(pages: SurveyPages): Promise<PesqQelController> {
  // The clock text has no zone, so it is read as local time and shows 10:00 anywhere. The tables
  // are created before the download is stored, and the list is read last so that it holds the
  // stored PDVs.
  const controller = new PesqQelController({ provider: new PesqQelProvider(() => new Date('2024-05-10T10:00:00')), pages });
  PesqQelController.resetForTests(controller);
  await controller.provider.inicializarDatabase();
  await controller.provider.substituirDadosBaixados(download('2099-01-01', '2098-12-31'));
  await controller.getAllPdvs();
  return controller;
}
