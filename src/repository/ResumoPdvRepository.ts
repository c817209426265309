/**
 * The header rows of the PDV detail pages (the summary's and every dashboard's): the `ui_view` rows
 * of 'UI_DETALHES_PDV', in their `indice` order (rows of the same `indice` in the order stored). The
 * one reader of these rows.
 */
import { DBProvider } from '../db/DBProvider';
import { UI_DETALHES_PDV, UiView } from '../model/UiView';

export class ResumoPdvRepository {
  async findAllUiViewsDetailPos(): Promise<UiView[]> {
    const db = await DBProvider.db.database();
    const rows = await db.query('SELECT * FROM ui_view WHERE ui = ? ORDER BY indice, id', [UI_DETALHES_PDV]);
    return rows.map((r) => UiView.fromJson(r, true));
  }
}

/**
 * The header rows of a detail, or none when they cannot be read (the local database is not ready):
 * the detail is drawn without its header lines rather than not at all.
 */
export async function detailHeaderRowsOrNone(
  repository: Pick<ResumoPdvRepository, 'findAllUiViewsDetailPos'>,
): Promise<UiView[]> {
  try {
    return await repository.findAllUiViewsDetailPos();
  } catch (e) {
    console.warn('The detail header rows could not be read', e);
    return [];
  }
}
