/**
 * The shell's local-table and REST operations: the cached user row, the surveyor's productivity card,
 * the error log, the side-menu rows, the location log and the sign-out wipe. Every SQL value is a
 * bound parameter.
 */
import { databaseDirectory, DBProvider, deleteFrom, insert, queryTable } from '../../db/DBProvider';
import { discardSetAsideCopies } from '../../db/setAsideCopies';
import type { SqlValue } from '../../db/Database';
import { appContext } from '../../app/appContext';
import { USER_FOLDERS } from '../../app/userFolders';
import { authService } from '../../platform/auth';
import { fileStore, joinPath } from '../../platform/files';
import type { DocumentData } from '../../platform/documents';
import { pushMessaging } from '../../platform/push';
import { sqliteEngine } from '../../platform/sqlite';
import { settings } from '../../settings';
import { formatLocalDateTime } from '../../format/format';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { asList } from '../../readers/JsonReader';
import { rowInt, rowReal, rowText } from '../../readers/RowReader';
import { Profile } from '../../utils/Profile';
import { loadAssetJson } from '../../utils/assets';
import { deleteLogError, findAllLogErrors, logError, reportLogError, type LogErrorRow } from '../../utils/errorLog';
import { personsFilesInDocumentsRoot } from './documentsRootFiles';
import { DashboardProdutividade } from './models/DashboardProdutividade';
import { UI_DRAWER, UiView } from '../../model/UiView';
import { REMEMBER_PASSWORD_KEY, REQUEST_PASSWORD_KEY, USER_LOGIN_KEY } from '../../app/signInKeys';

/** Columns of table `user`, in the order they are written. */
export const USER_COLUMNS = [
  'cargo', 'cargoId', 'cargoSuperior', 'subCargo', 'cargoLideranca', 'nome', 'cpf', 'diretoria', 'gerencia', 'id',
  'nivel', 'regional', 'rotaVendedor', 'supervisao', 'uid', 'role', 'empresaId', 'empresaAssociadaId', 'urlFoto',
  'uf', 'primeiroAcesso', 'email', 'username', 'matricula',
] as const;

/**
 * The tables the sign-out empties, in the order it empties them (in one transaction): every table
 * that holds a person's data or field work. The offline VOQ form, the training's modules and media
 * list, the location log and the field-work tables of an earlier build go too, so that nothing of
 * the person signed out is shown to, or uploaded by, the next one.
 */
export const SIGN_OUT_WIPE_ORDER = [
  'user',
  'notificacoes',
  'rotinas_offline',
  'perguntas_rotina_offline',
  'respostas_rotina_offline',
  'pdvs_rotina_offline',
  'fotos_rotina_offline',
  'qel_light',
  'pdvs_qel_light',
  'sessions_trax',
  'scenes_trax',
  'images_trax',
  'pesquisa_qel_agendamentos_usuario',
  'pesquisa_qel_pdvs_agendados',
  'pesquisa_qel_kpis',
  'pesquisa_qel_perguntas',
  'pesquisa_qel_respostas',
  'pesquisa_qel_perguntas_canal_yrk',
  'pesquisa_qel_fluxo_perguntas',
  'dashboard_produtividade_pesquisa_qel',
  'treinamento_universidade',
  'pergunta_universidade',
  'resposta_universidade',
  'nota_pilar',
  'nota_canal',
  'ui_view',
  'pdvs_voq',
  'questionario_voq',
  'perguntas_voq',
  'modulo_universidade',
  'acervo_universidade',
  'localizacoes',
  'session_qel_light',
  'scene_qel_light',
  'images_qel_light',
  'pdv',
  'preco_pesquisado_pdv_qel_light',
  'perguntas_poc_qel_light',
  'top_oportunidades_qel_light',
  'formularios_visita',
] as const;

/** The folders under the documents directory that hold the user's files and that the sign-out deletes. */
export const SIGN_OUT_WIPE_DIRECTORIES: readonly string[] = Object.values(USER_FOLDERS);

/** The preferences a sign-out keeps: the sign-in page's own (the login it remembers, a reset asked for). */
export const PREFERENCES_KEPT_AT_SIGN_OUT: readonly string[] = [
  REMEMBER_PASSWORD_KEY,
  USER_LOGIN_KEY,
  REQUEST_PASSWORD_KEY,
];

export const UIS_ASSET = 'lib/uis.json';
export const COMPANY_TOPIC_PREFIX = 'TARVIX-EMPRESA-';

/** The company push topic of a company id. */
export function companyTopic(empresaId: number | undefined): string {
  return `${COMPANY_TOPIC_PREFIX}${empresaId ?? 'null'}`;
}

function cell(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // Anything else (a list, a map) is kept as its JSON text rather than lost.
  return JSON.stringify(v);
}

export type { LogErrorRow };

export class HomeService {
  // ----------------------------------------------------------------------------------------------
  // The cached user

  /**
   * Replaces the row of table `user` with the user's document. "cargoSuperior" holds an empty text
   * when the document has none; the two flags hold 1 for true and 0 otherwise.
   */
  async cadastrarDadosUsuario(document: DocumentData): Promise<void> {
    const db = await DBProvider.db.database();
    const values = USER_COLUMNS.map((c) => {
      if (c === 'cargoSuperior') return cell(document.cargoSuperior ?? '');
      if (c === 'cargoLideranca' || c === 'primeiroAcesso') return document[c] === true ? 1 : 0;
      return cell(document[c]);
    });
    await db.execute('DELETE FROM "user"');
    await db.execute(
      `INSERT INTO "user" (${USER_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${USER_COLUMNS.map(() => '?').join(', ')})`,
      values,
    );
  }

  /** The cached user; fails when table `user` is empty. */
  async getUser(): Promise<Profile> {
    const db = await DBProvider.db.database();
    const rows = await db.query('SELECT DISTINCT * FROM "user"');
    if (rows.length === 0) throw new Error('Table user holds no row');
    return Profile.fromMap(rows[0], { db: true });
  }

  // ----------------------------------------------------------------------------------------------
  // Productivity card of the surveyor

  /** False when the table is empty or its first row has `id` 0. */
  async possuiDashboardProdutividadeCadastrado(): Promise<boolean> {
    const db = await DBProvider.db.database();
    const rows = await queryTable(db, 'dashboard_produtividade_pesquisa_qel', { limit: 1 });
    const first = rows[0];
    if (!first) return false;
    return rowInt(first, 'id') !== 0;
  }

  /** Downloads the card; the zero card for any other answer or failure. Never fails. */
  async dashboardProdutividade(empresaId: number | undefined, uid: string | undefined): Promise<DashboardProdutividade> {
    const answer = await callJson(
      async () => {
        const auth = authService();
        const token = auth.currentUser() ? ((await auth.idToken()) ?? '') : '';
        return http.get(buildUrl(settings().cloudApiHost, path`/dashboard/produtividade-pesquisa-qel/${String(empresaId)}.json`), {
          headers: { Authorization: token, Uid: uid ?? '' },
        });
      },
      (json) => DashboardProdutividade.fromJson(json),
      DashboardProdutividade.zero(),
    );
    return answer.data;
  }

  async cadastrarDashboardProdutividade(card: DashboardProdutividade): Promise<void> {
    const db = await DBProvider.db.database();
    await insert(db, 'dashboard_produtividade_pesquisa_qel', card.toMap());
  }

  async limparDashboardProdutividadeCadastrado(): Promise<void> {
    const db = await DBProvider.db.database();
    await deleteFrom(db, 'dashboard_produtividade_pesquisa_qel');
  }

  /** The stored card (the first row), or undefined. */
  async dashboardProdutividadeCadastrado(): Promise<DashboardProdutividade | undefined> {
    const db = await DBProvider.db.database();
    const first = (await queryTable(db, 'dashboard_produtividade_pesquisa_qel', { limit: 1 }))[0];
    if (!first) return undefined;
    return new DashboardProdutividade({
      id: rowInt(first, 'id'),
      dhpId: rowInt(first, 'dhpId'),
      mesNome: rowText(first, 'mesNome'),
      ano: rowInt(first, 'ano'),
      diasUteis: rowText(first, 'diasUteis'),
      meta: rowReal(first, 'meta'),
      pontosRealizados: rowReal(first, 'pontosRealizados'),
      pontosDia: rowReal(first, 'pontosDia'),
    });
  }

  // ----------------------------------------------------------------------------------------------
  // Error log (the shared error log's operations)

  /** Records a failure under the label "<method> (<FEATURE>)". Never fails; callers need not await it. */
  insertLogError(text: unknown, label: string): Promise<void> {
    return logError(text, label);
  }

  /** The rows still to be sent (status 0), oldest first. */
  findAllLogErrors(): Promise<LogErrorRow[]> {
    return findAllLogErrors();
  }

  /** Sends one event to the service API and, on 200, deletes the matching rows. Never fails. */
  reportLogError(description: string | null, method: string | null, version: string | null): Promise<void> {
    return reportLogError(description, method, version);
  }

  /** Deletes the rows whose text equals `description` (whatever their label), then those of both values. */
  deleteLogError(description: string | null, method: string | null): Promise<void> {
    return deleteLogError(description, method);
  }

  // ----------------------------------------------------------------------------------------------
  // Side-menu rows

  /** The asset's rows of one company; fails when the asset is not a JSON array of rows of the right types. */
  async uiView(empresaId: number): Promise<UiView[]> {
    const rows = asList(await loadAssetJson(UIS_ASSET), UIS_ASSET).map((el) => UiView.fromJson(el, false));
    return rows.filter((r) => r.empresa_id !== undefined && r.empresa_id === empresaId);
  }

  async limparUiViewCadastrado(): Promise<void> {
    const db = await DBProvider.db.database();
    await deleteFrom(db, 'ui_view');
  }

  async cadastrarUiView(row: UiView): Promise<void> {
    const db = await DBProvider.db.database();
    await insert(db, 'ui_view', row.toRow());
  }

  /** Replaces every stored row by `rows`, in one transaction. */
  async substituirUiViews(rows: readonly UiView[]): Promise<void> {
    const db = await DBProvider.db.database();
    await db.transaction(async (tx) => {
      await deleteFrom(tx, 'ui_view');
      for (const r of rows) await insert(tx, 'ui_view', r.toRow());
    });
  }

  /**
   * The stored side-menu rows ("UI_DRAWER"), by `indice`. The header rows of the PDV details are
   * read by `ResumoPdvRepository.findAllUiViewsDetailPos`.
   */
  async getUiViewByUi(): Promise<UiView[]> {
    const db = await DBProvider.db.database();
    const rows = await queryTable(db, 'ui_view', { where: 'ui = ?', whereArgs: [UI_DRAWER], orderBy: 'indice ASC, id ASC' });
    return rows.map((r) => UiView.fromRow(r));
  }

  // ----------------------------------------------------------------------------------------------
  // Location log

  /** One row of `localizacoes`: the fix as decimal texts and the local time of recording. */
  async insertLocalizacao(latitude: number | string, longitude: number | string, when: Date = new Date()): Promise<void> {
    const db = await DBProvider.db.database();
    await insert(db, 'localizacoes', { latitude: String(latitude), longitude: String(longitude), dhc: formatLocalDateTime(when) });
  }

  /**
   * Deletes the rows recorded on a day before the date five days before today in UTC (the database
   * computes it; `now` is an SQLite time value, "now" unless a test gives another).
   */
  async excluirLocalizacoesAntigas(now = 'now'): Promise<number> {
    const db = await DBProvider.db.database();
    return deleteFrom(db, 'localizacoes', "dhc <= date(?, '-5 days')", [now]);
  }

  // ----------------------------------------------------------------------------------------------
  // Scheduled-survey photos not yet sent

  async countImagesTraxNaoSincronizadas(): Promise<number> {
    const db = await DBProvider.db.database();
    const rows = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM "images_trax" WHERE "sincronizadoTrax" = ?', [0]);
    return Number(rows[0]?.n ?? 0);
  }

  // ----------------------------------------------------------------------------------------------
  // Sign-out

  /**
   * Deletes the copies of the database set aside, empties the tables of the user's data (in one
   * transaction), then the folders of their files and
   * the preferences but the sign-in page's, with the person's photos an earlier build left in the
   * documents directory itself, then unsubscribes the device from the company topic of the current profile.
   */
  async excluirDadosDevice(): Promise<void> {
    const empresaId = Profile.hasCurrent ? Profile.current().empresaId : undefined;
    // The person was asked and went on: the copies of the database set aside, which hold their
    // data too, go first (those that cannot go now are deleted at the next start).
    const databases = databaseDirectory();
    if (databases !== null) await discardSetAsideCopies(databases, sqliteEngine());
    const db = await DBProvider.db.database();
    await db.transaction(async (tx) => {
      for (const table of SIGN_OUT_WIPE_ORDER) await deleteFrom(tx, table);
    });
    // The files go once no row names them any more; a directory that cannot be deleted stops nothing.
    for (const folder of SIGN_OUT_WIPE_DIRECTORIES) {
      await fileStore()
        .deleteDirectory(joinPath(appContext.documentsDirectory, folder))
        .catch((e: unknown) => console.warn(`The files of ${folder} could not be deleted`, e));
    }
    const prefs = appContext.sharedPreferences;
    const leftInDocuments = await personsFilesInDocumentsRoot(appContext.documentsDirectory, prefs).catch((e: unknown) => {
      console.warn('The photos left in the documents directory could not be listed', e);
      return [];
    });
    for (const key of prefs.getKeys())
      if (!PREFERENCES_KEPT_AT_SIGN_OUT.includes(key)) await prefs.remove(key);
    for (const path of leftInDocuments)
      await fileStore()
        .deleteIfExists(path)
        .catch((e: unknown) => console.warn(`${path} could not be deleted`, e));
    await pushMessaging().unsubscribeFromTopic(companyTopic(empresaId));
  }
}
