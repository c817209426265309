/**
 * The logic of the document library: the list (read when the page opens and on pull-to-refresh;
 * the newest read wins), the UF menu built from it, the selected UF, and the opening of a document
 * in the viewer (one at a time: taps while a document downloads are dropped).
 */
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { S } from '../../generated/l10n';
import { SNACK_RED } from '../../theme';
import { HomeController } from '../home/HomeController';
import type { Biblioteca, BibliotecaResponse } from './Biblioteca';
import { BibliotecaProvider } from './BibliotecaProvider';
import { PdfController } from './PdfController';

/** One entry of the UF menu: the disabled header, or a choice with its value ("" is every UF). */
export type UfMenuEntry =
  | { kind: 'header'; text: string }
  | { kind: 'uf'; text: string; value: string; selected: boolean };

export const UF_MENU_HEADER = 'Filtro por UF:';
export const ALL_UFS = "Todas UF's";
export const PDF_ERROR = 'Erro ao abrir PDF';
const DEEP_PURPLE = '#673AB7';

/** The distinct UF texts of a list, in the order of first appearance. */
export function distinctUfs(list: readonly Biblioteca[]): (string | undefined)[] {
  return [...new Set(list.map((b) => b.uf))];
}

/** The documents whose UF, as text (an absent one reads "null"), contains `uf`; "" keeps them all. */
export function filtrarPorUf(list: readonly Biblioteca[], uf: string): Biblioteca[] {
  return list.filter((b) => String(b.uf ?? null).includes(uf));
}

export type OpenViewer = (path: string, title: string, controller: PdfController) => ReactNode;

export class BibliotecaBloc {
  /** True while a document is being downloaded. */
  abrindo = false;
  private entries: UfMenuEntry[] = [];
  readonly ufMenu = new BehaviorSubject<readonly UfMenuEntry[]>([]);
  readonly biblioteca = new BehaviorSubject<BibliotecaResponse | undefined>(undefined);
  readonly selectedUf = new BehaviorSubject<string | undefined>(undefined);
  /** The file of the last document downloaded (none when the last download failed). */
  path: string | undefined;
  private readonly loads = new LoadGeneration();

  constructor(
    private readonly openViewer: OpenViewer,
    readonly provider: BibliotecaProvider = new BibliotecaProvider(),
    private readonly home: HomeController = HomeController.get(),
  ) {}

  /** Reads the list again: every UF selected, the menu rebuilt from the answer. */
  async getBibliotecas(): Promise<void> {
    const isCurrent = this.loads.begin();
    this.selectedUf.next('');
    this.entries = [];
    const response = await this.provider.getBibliotecas();
    if (!isCurrent()) return;
    this.adicionarUfsMenu(distinctUfs(response.data));
    this.biblioteca.next(response);
  }

  /** The list went away (the page closed, the connection lost): the read on its way publishes nothing. */
  cancel(): void {
    this.loads.cancel();
  }

  /**
   * Appends the header, "Todas UF's" and one entry per UF text (absent and empty ones skipped);
   * the entry whose value is `selected` is marked.
   */
  adicionarUfsMenu(ufs: readonly (string | undefined)[], selected = ''): void {
    this.entries.push({ kind: 'header', text: UF_MENU_HEADER });
    this.entries.push({ kind: 'uf', text: ALL_UFS, value: '', selected: selected === '' });
    for (const uf of ufs) {
      if (uf === undefined || uf === '') continue;
      this.entries.push({ kind: 'uf', text: uf, value: uf, selected: uf === selected });
    }
    this.ufMenu.next([...this.entries]);
  }

  /** Shows the documents of a UF; the menu keeps its order and only the mark moves. */
  selectUf(uf: string): void {
    this.selectedUf.next(uf);
    const values = this.entries.map((e) => (e.kind === 'uf' ? e.value : undefined));
    this.entries = [];
    this.adicionarUfsMenu(values, uf);
  }

  /** Downloads a document and opens it in the viewer; a second tap meanwhile does nothing. */
  async clickItemBiblioteca(item: Biblioteca): Promise<void> {
    if (this.abrindo) return;
    this.abrindo = true;
    this.home.showSnackBar(`${S.current.libraryOpeningPdf}...`, DEEP_PURPLE);
    try {
      this.path = await this.provider.getPathPdf(item.urlArquivo);
    } finally {
      this.abrindo = false;
    }
    if (this.path === undefined) {
      this.home.showSnackBar(PDF_ERROR, SNACK_RED);
      return;
    }
    void this.home.push(this.openViewer(this.path, item.nome ?? '', new PdfController()));
    this.home.removeCurrentSnackBar();
  }
}
