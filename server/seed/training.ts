/**
 * The trainings every demo user is assigned: one open training of two modules ("Módulo 10" and
 * "Módulo 2", sent in that order so that the app's sort by name shows), with pictures, a short video
 * and three questions; and one training the service already holds the result of (`sincronizado`
 * true). Assignment ids are made from the user's `id`, so a test user copying a seeded one gets the
 * same assignments. The media files are made in code (the video is a committed recording, see
 * scripts/make-demo-video.mjs).
 */
import { readFileSync } from 'node:fs';
import { demoPicture, once, type MediaFile } from './mediaFiles';

/** The media files by name, as the media route serves them. */
export const TRAINING_FILES: Readonly<Record<string, MediaFile>> = {
  'treinamento-execucao.png': { mime: 'image/png', bytes: once(() => demoPicture(108, 108, [255, 72, 96], [120, 20, 40])) },
  'modulo10-gondola.png': { mime: 'image/png', bytes: once(() => demoPicture(640, 360, [30, 58, 95], [80, 160, 220])) },
  'modulo10-video.mp4': {
    mime: 'video/mp4',
    bytes: once(() => readFileSync(new URL('./files/treinamento-demo.mp4', import.meta.url))),
  },
  'modulo2-validade.png': { mime: 'image/png', bytes: once(() => demoPicture(640, 360, [40, 120, 60], [200, 220, 90])) },
  'questao-gondola.png': { mime: 'image/png', bytes: once(() => demoPicture(320, 180, [240, 150, 30], [250, 230, 140])) },
  'seguranca-epi.png': { mime: 'image/png', bytes: once(() => demoPicture(640, 360, [90, 40, 130], [220, 160, 240])) },
};

interface SeedAnswer {
  id: number;
  resposta: string;
  correta: boolean;
}

interface SeedQuestion {
  id: number;
  enunciado: string;
  picture?: string;
  respostas: SeedAnswer[];
}

interface SeedModule {
  id: number;
  nome: string;
  medias: { id: number; file: string; typeMedia: string }[];
  perguntas: SeedQuestion[];
}

interface SeedTraining {
  /** Added to 100 × the user's id to make the assignment's id. */
  offset: number;
  id: number;
  descricao: string;
  picture?: string;
  ate: string;
  sincronizado: boolean;
  modulos: SeedModule[];
}

const TRAININGS: readonly SeedTraining[] = [
  {
    offset: 1,
    id: 1,
    descricao: 'Boas práticas de execução no PDV',
    picture: 'treinamento-execucao.png',
    ate: '31/12/2026',
    sincronizado: false,
    modulos: [
      {
        id: 11,
        nome: 'Módulo 10',
        medias: [
          { id: 1101, file: 'modulo10-gondola.png', typeMedia: 'image/png' },
          { id: 1102, file: 'modulo10-video.mp4', typeMedia: 'video/mp4' },
        ],
        perguntas: [
          {
            id: 111,
            enunciado: 'Qual a ordem correta de exposição na gôndola?',
            picture: 'questao-gondola.png',
            respostas: [
              { id: 1111, resposta: 'Por marca e sabor', correta: true },
              { id: 1112, resposta: 'Por preço', correta: false },
              { id: 1113, resposta: 'Sem ordem definida', correta: false },
            ],
          },
          {
            id: 112,
            enunciado: 'Com que frequência a geladeira deve ser abastecida?',
            respostas: [
              { id: 1121, resposta: 'Diariamente', correta: true },
              { id: 1122, resposta: 'Uma vez por mês', correta: false },
            ],
          },
        ],
      },
      {
        id: 12,
        nome: 'Módulo 2',
        medias: [{ id: 1201, file: 'modulo2-validade.png', typeMedia: 'image/png' }],
        perguntas: [
          {
            id: 121,
            enunciado: 'O que fazer com produtos vencidos?',
            respostas: [
              { id: 1211, resposta: 'Retirar da gôndola e registrar', correta: true },
              { id: 1212, resposta: 'Deixar na prateleira', correta: false },
            ],
          },
        ],
      },
    ],
  },
  {
    offset: 2,
    id: 2,
    descricao: 'Segurança no ponto de venda',
    ate: '30/06/2026',
    sincronizado: true,
    modulos: [
      {
        id: 21,
        nome: 'Módulo 1',
        medias: [{ id: 2101, file: 'seguranca-epi.png', typeMedia: 'image/png' }],
        perguntas: [
          {
            id: 211,
            enunciado: 'Quando usar luvas no depósito?',
            respostas: [
              { id: 2111, resposta: 'Ao mover engradados', correta: true },
              { id: 2112, resposta: 'Nunca', correta: false },
            ],
          },
        ],
      },
    ],
  },
];

export function assignmentId(userId: number, offset: number): number {
  return userId * 100 + offset;
}

/** The assignment ids of a user, with the question and answer ids of each (what a sync may name). */
export function trainingKeys(userId: number): Map<number, Map<number, Set<number>>> {
  return new Map(
    TRAININGS.map((t) => [
      assignmentId(userId, t.offset),
      new Map(t.modulos.flatMap((m) => m.perguntas.map((q) => [q.id, new Set(q.respostas.map((a) => a.id))] as const))),
    ]),
  );
}

/**
 * The download answer of a user: the assignments in seed order, `sincronizado` true where the seed
 * says so or the user's result was accepted. `mediaUrl` makes the address of a media file.
 */
export function trainingAssignments(
  userId: number,
  mediaUrl: (file: string) => string,
  synced: ReadonlySet<number>,
): unknown[] {
  return TRAININGS.map((t) => {
    const id = assignmentId(userId, t.offset);
    return {
      id,
      userId,
      ate: t.ate,
      sincronizado: t.sincronizado || synced.has(id),
      treinamento: {
        id: t.id,
        descricao: t.descricao,
        urlMedia: t.picture ? mediaUrl(t.picture) : null,
        modulos: t.modulos.map((m) => ({
          id: m.id,
          nome: m.nome,
          medias: m.medias.map((media) => ({ id: media.id, urlMedia: mediaUrl(media.file), typeMedia: media.typeMedia })),
          perguntas: m.perguntas.map((q) => ({
            id: q.id,
            enunciado: q.enunciado,
            urlMedia: q.picture ? mediaUrl(q.picture) : null,
            typeMedia: q.picture ? 'image/png' : null,
            tipoPerguntaId: 1,
            respostas: q.respostas.map((a) => ({ id: a.id, resposta: a.resposta, correta: a.correta })),
          })),
        })),
      },
    };
  });
}
