/**
 * The document library of the demo companies: small PDF documents of several pages (made in code)
 * with their covers, most with a UF, one without a UF and one without a cover. Every company reads
 * the same list.
 */
import { demoPicture, once, pdfDocument, type MediaFile, type Rgb } from './mediaFiles';

interface SeedDocument {
  id: number;
  nome: string;
  uf: string | null;
  file: string;
  cover: string | null;
  pages: number;
  colour: Rgb;
}

const DOCUMENTS: readonly SeedDocument[] = [
  { id: 1, nome: 'Manual de execução', uf: 'SP', file: 'manual-execucao.pdf', cover: 'capa-manual.png', pages: 3, colour: [255, 72, 96] },
  { id: 2, nome: 'Planograma de geladeiras', uf: 'RJ', file: 'planograma.pdf', cover: 'capa-planograma.png', pages: 4, colour: [30, 90, 160] },
  { id: 3, nome: 'Tabela de preços sugeridos', uf: 'SP', file: 'precos.pdf', cover: 'capa-precos.png', pages: 2, colour: [40, 140, 70] },
  { id: 4, nome: 'Calendário de ações', uf: 'MG', file: 'calendario.pdf', cover: 'capa-calendario.png', pages: 3, colour: [230, 140, 20] },
  { id: 5, nome: 'Código de conduta', uf: null, file: 'conduta.pdf', cover: 'capa-conduta.png', pages: 2, colour: [90, 40, 130] },
  { id: 6, nome: 'Guia de materiais de ponto de venda', uf: 'RJ', file: 'materiais.pdf', cover: null, pages: 3, colour: [120, 120, 120] },
];

function documentPages(d: SeedDocument) {
  return Array.from({ length: d.pages }, (_, i) => ({
    band: d.colour,
    lines: [
      `Página ${i + 1} de ${d.pages}`,
      d.uf ? `Válido para a UF ${d.uf}` : 'Válido para todas as UFs',
      'Documento de demonstração da biblioteca.',
    ],
    // The first page of the first document links to the company's site.
    link: d.id === 1 && i === 0 ? 'https://example.com/kalto' : undefined,
  }));
}

/** The PDF files by name. */
export const LIBRARY_FILES: Readonly<Record<string, MediaFile>> = Object.fromEntries(
  DOCUMENTS.map((d) => [d.file, { mime: 'application/pdf', bytes: once(() => pdfDocument(d.nome, documentPages(d))) }]),
);

/** The cover pictures by name. */
export const LIBRARY_COVERS: Readonly<Record<string, MediaFile>> = Object.fromEntries(
  DOCUMENTS.filter((d) => d.cover !== null).map((d) => [
    d.cover!,
    { mime: 'image/png', bytes: once(() => demoPicture(200, 120, d.colour, [250, 250, 250])) },
  ]),
);

/** The page count of a seeded document, by its id. */
export const LIBRARY_PAGE_COUNTS: Readonly<Record<number, number>> = Object.fromEntries(DOCUMENTS.map((d) => [d.id, d.pages]));

/** The list answer: `fileUrl` and `coverUrl` make the addresses. */
export function libraryDocuments(fileUrl: (file: string) => string, coverUrl: (file: string) => string): unknown[] {
  return DOCUMENTS.map((d) => ({
    id: d.id,
    nome: d.nome,
    urlArquivo: fileUrl(d.file),
    urlCapa: d.cover === null ? null : coverUrl(d.cover),
    uf: d.uf,
  }));
}
