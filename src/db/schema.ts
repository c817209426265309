/**
 * Schema of "tarvix.db": the tables of a new file and the numbered migrations that bring an older
 * file up to date.
 *
 * - A new file (user_version 0) runs `createStatements`, one plain CREATE TABLE per table, with the
 *   columns that migrations added over time already in place.
 * - A file at version 34 or later runs the migrations after its version, in ascending order.
 * - The schema version is the key of the last migration: adding a migration raises it.
 *
 * The schema has no indexes, no foreign keys and no views. Flags are INTEGER 0/1, dates and times
 * TEXT. Every identifier is written double-quoted. Columns are always addressed by name: the
 * column order of an upgraded `images_trax` differs from that of a new file.
 */

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Double-quotes a table or column name after checking that it is a plain identifier. */
export function quoteIdentifier(name: string): string {
  // The type test matters at run time, because `test` turns its argument into text first: null
  // would be matched as "null" and `['user']` as "user", and both would pass. The pattern is
  // anchored at both ends, so the empty string, a leading digit, a space, a dot, a quote and an
  // accented letter are all refused. "images_trax" passes; "2fotos" and "user.nome" do not.
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    // JSON.stringify puts the name in quotes and escapes control characters, so a stray blank or
    // line break can be seen in the message: "user " shows its trailing space. The name is
    // refused, not repaired, since a changed name would point at another table or column.
    throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  }
  // Quotes inside the name need no doubling, because the check above has already excluded them.
  // The quoting lets a name that is also an SQL keyword stand as a table or column. It does not
  // make names case-sensitive: SQLite still takes "User" and "user" for the same table.
  return `"${name}"`;
}

/**
 * One column, split into the part that gets quoted and the part that does not. `columnList` builds
 * these from entries such as 'nome TEXT' and checks both parts; `sqlColumns` puts them together
 * again as SQL. An object made by hand elsewhere would skip the check of the declaration, which
 * goes into the statement as it stands.
 */
export interface ColumnDefinition {
  /**
   * Held without quotes; they are added when the SQL text is built, so this value can be compared
   * directly with the column names of a row that a query returns.
   */
  readonly name: string;
  /** Type and constraints as written after the name, e.g. "INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL". */
  readonly declaration: string;
}

/**
 * One table as a new file gets it. The same definition feeds `TABLE_NAMES`, `SIGN_OUT_TABLES` and
 * `createStatements`, so the three cannot disagree about which tables exist. Upgraded files do not
 * read it: a column added here reaches them only when a migration adds it too, and a column added
 * by a migration alone would be absent from new files.
 */
export interface TableDefinition {
  /**
   * Unquoted, like the column names. `TABLE_NAMES` and `SIGN_OUT_TABLES` hand it out in this form,
   * so code that puts it into a statement has to pass it through `quoteIdentifier` first.
   */
  readonly name: string;
  /** Columns in creation order of a new file. */
  readonly columns: readonly ColumnDefinition[];
  /** Whether the sign-out wipe empties the table. */
  readonly emptiedAtSignOut: boolean;
}

/**
 * INTEGER PRIMARY KEY makes the column another name for SQLite's rowid, so an insert that leaves
 * it out gets its number from the engine, and that number is what `lastInsertRowid` reports.
 * AUTOINCREMENT also keeps the number of a deleted row from being given to a later one. The
 * migrations use this constant as well, so a change to it would alter their statements along with
 * the current tables. It has to stand above both lists, which read it while the module loads.
 */
const KEY = 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';

/**
 * Turns entries of the form "name TYPE ..." into checked column definitions. Both the current
 * tables and the migration helpers go through here while the module loads, so a mistyped entry
 * fails at import, before any statement has reached a file. The entry `id ${KEY}` becomes the name
 * "id" with the declaration "INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL". Names must differ within
 * one list, because SQLite refuses a table with the same column twice, upper and lower case
 * counting as equal.
 */
function columnList(columns: readonly string[]): ColumnDefinition[] {
  // `map` keeps the order, so the order of the entries is the column order of the created table.
  // An empty list gives an empty result, and SQLite does not accept a table without columns, so a
  // table needs at least one entry.
  return columns.map((entry) => {
    // Only the first space separates the two parts; the later ones belong to the declaration, as
    // in "INTEGER PRIMARY KEY". An entry that begins with a space gives position 0 and thus an
    // empty name, which the identifier check below refuses.
    const space = entry.indexOf(' ');
    // Without a space `indexOf` gives -1, and `slice(0, -1)` would cut off the last letter. An
    // entry 'ID' would then turn into a column "I" with the declaration "ID" and pass both checks;
    // taken whole, it is refused below for its empty declaration.
    const name = space < 0 ? entry : entry.slice(0, space);
    // The trim lets extra blanks after the name pass: 'nome  TEXT' with two spaces leaves " TEXT"
    // and then "TEXT". Blanks within the declaration stay as written, and SQLite ignores them.
    const declaration = space < 0 ? '' : entry.slice(space + 1).trim();
    // Called for its check alone; the quoted result is dropped, since the definition holds the
    // plain name. Checking here reports a bad name while the lists are being built and not later,
    // when the SQL text is made.
    quoteIdentifier(name);
    // The declaration goes into the SQL unquoted and cannot travel as a bound parameter, so its
    // characters are limited to capital letters and spaces. That leaves out commas, brackets,
    // quotes, semicolons and digits: 'INTEGER PRIMARY KEY' and 'BIGINT' pass, while 'text',
    // 'VARCHAR(20)' and 'INTEGER DEFAULT 0' throw. The first character must be a letter, so an
    // empty declaration throws too, although SQLite itself would allow a column without a type. A
    // column that needs a default value would need this pattern widened first.
    if (!/^[A-Z][A-Z ]*$/.test(declaration)) throw new Error(`Bad column declaration: ${entry}`);
    return { name, declaration };
  });
}

/**
 * Builds the text between the brackets of a CREATE TABLE, both for new files and for
 * `createIfMissing`. It checks the names again through `quoteIdentifier` but takes each
 * declaration as it is, so its input has to come from `columnList`.
 */
function sqlColumns(columns: readonly ColumnDefinition[]): string {
  // The definitions of 'id INTEGER' and 'nome TEXT' become `"id" INTEGER, "nome" TEXT`. `join`
  // puts commas only between entries, so there is no trailing comma, which SQLite would reject as
  // a syntax error.
  return columns.map((c) => `${quoteIdentifier(c.name)} ${c.declaration}`).join(', ');
}

/**
 * Shorthand for one entry of `TABLE_DEFINITIONS`. The sign-out choice is a required word and not a
 * boolean, so each table states it in readable form and a new table cannot be added without
 * deciding it: `user` is 'wiped', `log_errors` is 'kept'. Like `columnList`, it throws while the
 * module loads when a name or column is malformed.
 */
function table(
  name: string,
  emptiedAtSignOut: 'wiped' | 'kept',
  columns: readonly string[],
): TableDefinition {
  // Again only the check is wanted. It runs before the columns are read, so a bad table name is
  // reported first, and the plain name is what goes into the definition.
  quoteIdentifier(name);
  // The word becomes the boolean that `SIGN_OUT_TABLES` filters on: 'wiped' gives true and the
  // table is listed there, 'kept' gives false and it is not.
  return { name, columns: columnList(columns), emptiedAtSignOut: emptiedAtSignOut === 'wiped' };
}

/** Every table of the file, in creation order. */
// prettier-ignore
export const TABLE_DEFINITIONS: readonly TableDefinition[] = [
  // The cached row of the signed-in user.
  table('user', 'wiped', [
    'cargo TEXT', 'cargoId INTEGER', 'cargoSuperior TEXT', 'subCargo TEXT', 'cargoLideranca INTEGER',
    'nome TEXT', 'cpf TEXT', 'diretoria TEXT', 'gerencia TEXT', 'id INTEGER', 'nivel INTEGER',
    'regional TEXT', 'rotaVendedor TEXT', 'supervisao TEXT', 'uid TEXT', 'role TEXT', 'empresaId INTEGER',
    'empresaAssociadaId INTEGER', 'urlFoto TEXT', 'uf TEXT', 'primeiroAcesso INTEGER', 'email TEXT',
    'username TEXT', 'matricula TEXT',
  ]),
  table('notificacoes', 'wiped', [`id ${KEY}`, 'titulo TEXT', 'body TEXT', 'data TEXT', 'cpf TEXT']),

  // Offline routines.
  table('rotinas_offline', 'wiped', ['id INTEGER', 'nome TEXT', 'ate TEXT', 'empresaId INTEGER', 'meta INTEGER']),
  table('pdvs_rotina_offline', 'wiped', [
    'id INTEGER', 'pdv TEXT', 'nome TEXT', 'nomeFantasia TEXT', 'endereco TEXT', 'sincronizado INTEGER',
    'concluido INTEGER', 'pesquisador TEXT', 'latitude REAL', 'longitude REAL', 'obs TEXT',
    'percentualTotal TEXT', 'regional TEXT', 'diretoria TEXT', 'gerencia TEXT', 'supervisao TEXT',
    'rotaVendedor TEXT', 'supervisaoMerchandising TEXT', 'rotaPromotor TEXT', 'supervisaoDesenvolvedor TEXT',
    'rotaDesenvolvedor TEXT', 'supervisaoStill TEXT', 'rotaStill TEXT', 'rotinaId INTEGER', 'dhi TEXT',
    'dhf TEXT',
  ]),
  table('fotos_rotina_offline', 'wiped', [
    'token TEXT', 'url TEXT', 'caminho TEXT', 'rotinaId INTEGER', 'pdvId INTEGER',
  ]),
  table('perguntas_rotina_offline', 'wiped', [
    'id INTEGER', 'pergunta TEXT', 'pontosPossiveis REAL', 'respostaId INTEGER', 'rotinaId INTEGER',
    'pdvId INTEGER', 'tipoPerguntaId INTEGER', 'texto TEXT',
  ]),
  table('respostas_rotina_offline', 'wiped', [
    'id INTEGER', 'resposta TEXT', 'pontos REAL', 'pontua INTEGER', 'escolhida INTEGER', 'perguntaId INTEGER',
    'rotinaId INTEGER', 'pdvId INTEGER',
  ]),

  // Legacy store-audit tables (the audit itself keeps its records in the object store).
  table('qel_light', 'wiped', [
    `id ${KEY}`, 'uidQelLight TEXT', 'de TEXT', 'ate TEXT', 'cpf TEXT', 'meta TEXT', 'userKey TEXT',
    'userId INTEGER',
  ]),
  table('pdvs_qel_light', 'wiped', [
    `id ${KEY}`, 'pdvId INTEGER', 'pdv TEXT', 'canal TEXT', 'nome TEXT', 'nomeFantasia TEXT',
    // INTEGER here, TEXT in every other table.
    'endereco INTEGER',
    'sincronizado INTEGER', 'concluido INTEGER', 'possuiSecao INTEGER', 'uidQelLight TEXT', 'yrkId INTEGER',
    'qtdeSecoes INTEGER', 'qtdeSecoesVisitadas INTEGER', 'dhi TEXT', 'dhf TEXT', 'inserido INTEGER',
    'precoConcluido INTEGER', 'naoPermitePesquisaId INTEGER', 'obs TEXT', 'unidade TEXT', 'telefone TEXT',
    'subCanal TEXT', 'diaSemana TEXT', 'prioritario INTEGER', 'latitude REAL', 'longitude REAL',
    'distance TEXT', 'rotaVendedor TEXT', 'uf TEXT', 'municipio TEXT', 'bairro TEXT', 'missoesIds TEXT',
  ]),
  table('session_qel_light', 'wiped', [
    `id ${KEY}`, 'pdv TEXT', 'visitDate TEXT', 'sessionStartTime INTEGER', 'latitude INTEGER',
    'longitude INTEGER', 'pesquisa INTEGER', 'pdvId INTEGER', 'pesqQel INTEGER', 'sincronizado INTEGER',
  ]),
  table('scene_qel_light', 'wiped', [
    `id ${KEY}`, 'pdv TEXT', 'visitDate TEXT', 'taskCode INTEGER', 'sequencia TEXT', 'secaoId INTEGER',
    'pdvId INTEGER', 'pesqQel INTEGER', 'fluxoPasseioLojaId INTEGER', 'tipoExibicao TEXT', 'propriedade TEXT',
    'secao TEXT',
  ]),
  table('images_qel_light', 'wiped', [
    `id ${KEY}`, 'caminho TEXT', 'imagemPequena TEXT', 'imagemMedia TEXT', 'imagemGrande TEXT', 'pdv TEXT',
    'visitDate TEXT', 'captureTime INTEGER', 'localTzOffset TEXT', 'taskCode INTEGER',
    'imageCaptureTime INTEGER', 'token TEXT', 'fachada INTEGER', 'sincronizada INTEGER', 'cenaId INTEGER',
    'pdvId INTEGER', 'pesqQel INTEGER',
  ]),
  table('trax_code', 'kept', [
    `id ${KEY}`, 'tipoExibicao TEXT', 'propriedade TEXT', 'secao TEXT', 'taskCode INTEGER', 'yrkId INTEGER',
    'exibirPropriedade INTEGER', 'descricao TEXT',
  ]),

  // Scheduled field survey.
  table('pesquisa_qel_trax_code', 'kept', [
    'id INTEGER PRIMARY KEY', 'tipoExibicao TEXT', 'propriedade TEXT', 'secao TEXT', 'taskCode INTEGER',
    'yrkId INTEGER', 'exibirPropriedade INTEGER', 'empresaId INTEGER',
  ]),
  table('pesquisa_qel_agendamentos_usuario', 'wiped', [
    `pk ${KEY}`, 'alcance INTEGER', 'ate TEXT', 'de TEXT', 'dhc TEXT', 'empresaId INTEGER', 'id INTEGER',
    'meta INTEGER', 'userId INTEGER', 'userCpf TEXT', 'userNome TEXT', 'userUrlFoto TEXT',
  ]),
  table('pesquisa_qel_pdvs_agendados', 'wiped', [
    `pk ${KEY}`, 'agendamentoUsuarioId INTEGER', 'concluido INTEGER', 'dhf TEXT', 'dhi TEXT', 'yrk TEXT',
    'diretoria TEXT', 'gerencia TEXT', 'endereco TEXT', 'id INTEGER', 'nome TEXT', 'nomeFantasia TEXT',
    'obs TEXT', 'pdv TEXT', 'pontosRealizados TEXT', 'regional TEXT', 'rotaDesenvolvedor TEXT',
    'rotaPromotor TEXT', 'rotaStill TEXT', 'rotaVendedor TEXT', 'sincronizado INTEGER', 'iniciado INTEGER',
    'supervisao TEXT', 'supervisaoDesenvolvedor TEXT', 'supervisaoMerchandising TEXT', 'supervisaoStill TEXT',
    'canalYrk TEXT', 'yrkId INTEGER', 'latitude REAL', 'longitude REAL', 'permitePesquisa INTEGER',
    'naoPermitePesquisaId INTEGER', 'distance TEXT',
  ]),
  table('pesquisa_qel_kpis', 'wiped', [`pk ${KEY}`, 'empresaId INTEGER', 'id INTEGER', 'nome TEXT', 'pdvId INTEGER']),
  table('pesquisa_qel_perguntas', 'wiped', [
    `pk ${KEY}`, 'empresaId INTEGER', 'enunciado TEXT', 'id INTEGER', 'kpi TEXT', 'sobre TEXT', 'tipo INTEGER',
    'texto TEXT', 'respostaSelecionadaId INTEGER', 'habilitada INTEGER', 'kpiId INTEGER', 'pdvId INTEGER',
    'sincronizada INTEGER', 'categoria TEXT',
  ]),
  table('pesquisa_qel_respostas', 'wiped', [
    `pk ${KEY}`, 'id INTEGER', 'perguntaId INTEGER', 'pontuacao INTEGER', 'resposta TEXT', 'pdvId INTEGER',
  ]),
  table('pesquisa_qel_perguntas_canal_yrk', 'wiped', [
    `pk ${KEY}`, 'id INTEGER', 'pontos INTEGER', 'uf TEXT', 'porte TEXT', 'perguntaId INTEGER', 'canalYrk TEXT',
    'yrkId INTEGER', 'pdvId INTEGER',
  ]),
  table('pesquisa_qel_fluxo_perguntas', 'wiped', [
    `pk ${KEY}`, 'id INTEGER', 'perguntaId INTEGER', 'respostaId INTEGER', 'perguntaCanalYrkId INTEGER',
    'pdvId INTEGER',
  ]),

  // Offline training.
  table('treinamento_universidade', 'wiped', [
    'id INTEGER', 'treinamentoUsuarioId INTEGER', 'userId INTEGER', 'descricao TEXT', 'urlMedia TEXT',
    'empresaId INTEGER', 'qtdePerguntas INTEGER', 'qtdeAcerto INTEGER', 'percentualTotal REAL',
    'concluido INTEGER', 'sincronizado INTEGER', 'dhi TEXT', 'dhf TEXT', 'ate TEXT',
  ]),
  table('modulo_universidade', 'wiped', [
    'id INTEGER', 'nome TEXT', 'qtdePerguntas INTEGER', 'treinamentoUsuarioId INTEGER', 'concluido INTEGER',
  ]),
  table('pergunta_universidade', 'wiped', [
    'id INTEGER', 'enunciado TEXT', 'urlMedia TEXT', 'respostaId INTEGER', 'treinamentoUsuarioId INTEGER',
    'typeMedia TEXT', 'tipoPerguntaId INTEGER', 'respondida INTEGER', 'moduloId INTEGER',
    'sincronizada INTEGER',
  ]),
  table('resposta_universidade', 'wiped', [
    'id INTEGER', 'resposta TEXT', 'correta INTEGER', 'perguntaId INTEGER', 'treinamentoUsuarioId INTEGER',
    'moduloId INTEGER',
  ]),
  table('acervo_universidade', 'wiped', [
    // typeMedia is declared INTEGER and holds the media type as text.
    'id INTEGER', 'urlMedia TEXT', 'typeMedia INTEGER', 'moduloId INTEGER', 'treinamentoUsuarioId INTEGER',
    'urlVideo TEXT',
  ]),

  // Score page cache.
  table('nota_pilar', 'wiped', [
    'dhpId INTEGER', 'ano INTEGER', 'mesNome TEXT', 'total TEXT', 'ativacao TEXT', 'disponibilidade TEXT',
    'duv TEXT', 'preco TEXT', 'sovi TEXT', 'percentualCerveja TEXT', 'percentualStill TEXT',
    'percentualSsd TEXT', 'meta TEXT', 'qtdeClientes INTEGER', 'posicaoGlobal INTEGER',
    'qtdeClientesFormatada TEXT', 'zero INTEGER',
  ]),
  table('nota_canal', 'wiped', [
    'id INTEGER', 'dhpId INTEGER', 'canal TEXT', 'cargoId INTEGER', 'cargo TEXT', 'cargoSuperior TEXT',
    'kpi TEXT', 'realizado TEXT', 'possivel TEXT', 'percentual TEXT', 'variacaoMes TEXT',
    'percentualAnterior TEXT',
  ]),

  table('pdv', 'wiped', [
    'id INTEGER', 'pdv TEXT', 'nome TEXT', 'nomeFantasia TEXT', 'endereco TEXT', 'latitude REAL',
    'longitude REAL', 'total REAL', 'obs TEXT', 'dhi TEXT', 'dhf TEXT', 'regional TEXT', 'diretoria TEXT',
    'gerencia TEXT', 'supervisao TEXT', 'rotaVendedor TEXT', 'supervisaoMerchandising TEXT',
    'rotaPromotor TEXT', 'supervisaoDesenvolvedor TEXT', 'rotaDesenvolvedor TEXT', 'supervisaoStill TEXT',
    'rotaStill TEXT', 'canal TEXT', 'canalYrk TEXT', 'possuiSecao INTEGER', 'sincronizado INTEGER',
    'concluido INTEGER', 'tipo TEXT', 'rotinaId INTEGER', 'uidQelLight TEXT', 'qelUsuarioId INTEGER',
  ]),
  // The surveyor's productivity card.
  table('dashboard_produtividade_pesquisa_qel', 'wiped', [
    'id INTEGER', 'dhpId INTEGER', 'mesNome TEXT', 'ano INTEGER', 'diasUteis TEXT', 'meta REAL',
    'pontosRealizados REAL', 'pontosDia REAL',
  ]),
  // Side-menu rows and the point-of-sale detail header rows of the user's company.
  table('ui_view', 'wiped', [
    `id ${KEY}`, 'label TEXT', 'nome TEXT', 'visivel INTEGER', 'ui TEXT', 'indice INTEGER',
  ]),
  table('fluxo_passeio_loja', 'kept', ['id INTEGER', 'nome TEXT', 'sequencia INTEGER', 'yrkId INTEGER']),
  table('grupo_produtos_qel_light', 'kept', ['id INTEGER', 'nome TEXT']),
  table('produtos_qel_light', 'kept', ['id INTEGER', 'nome TEXT', 'grupoProdutoQelLightId INTEGER']),
  table('questionario_preco_qel_light', 'kept', [
    'id INTEGER', 'nome TEXT', 'roles TEXT', 'obrigatoriedade TEXT', 'metrica INTEGER', 'yrkId INTEGER',
    'metricaNome TEXT', 'unidade TEXT',
  ]),
  table('produtos_questionario_preco_qel_light', 'kept', [
    'id INTEGER', 'questionarioPrecoQelLightId INTEGER', 'produtoQelLightId INTEGER', 'obrigatorio INTEGER',
    'metricaId INTEGER', 'metricaNome TEXT', 'precoRangeMin REAL', 'precoRangeMax REAL',
  ]),
  table('preco_pesquisado_pdv_qel_light', 'wiped', [
    `id ${KEY}`, 'produtoQuestionarioId INTEGER', 'nome TEXT', 'preco TEXT', 'grupoProdutoId INTEGER',
    'grupoProdutoNome TEXT', 'roles TEXT', 'naoAplica INTEGER', 'sincronizado INTEGER',
    'pdvQelLightId INTEGER', 'metricaId INTEGER', 'metricaNome TEXT', 'metrica INTEGER', 'concluido INTEGER',
    'obrigatorio INTEGER', 'unidade TEXT', 'precoRangeMin REAL', 'precoRangeMax REAL', 'pdv TEXT',
  ]),
  // The location log.
  table('localizacoes', 'wiped', [`id ${KEY}`, 'latitude TEXT', 'longitude TEXT', 'dhc TEXT']),
  table('perguntas_poc_qel_light', 'wiped', [
    'id INTEGER', 'enunciado TEXT', 'pdvId INTEGER', 'respostaId INTEGER', 'texto TEXT',
    'tipoPerguntaId INTEGER', 'yrkIds TEXT', 'taskCodes TEXT', 'hash TEXT', 'sceneId INTEGER',
    'concluido INTEGER', 'sincronizado INTEGER', 'kpi TEXT', 'pdv TEXT',
  ]),
  table('respostas_poc_qel_light', 'kept', [
    'id INTEGER', 'resposta TEXT', 'perguntaRefId INTEGER', 'pontua INTEGER',
  ]),
  table('top_oportunidades_qel_light', 'wiped', [
    'id BIGINT', 'rank INTEGER', 'pdvBaseId INTEGER', 'pdv TEXT', 'pergunta TEXT', 'kpi TEXT',
    'pontosPossiveis REAL', 'mes TEXT', 'ano INTEGER',
  ]),

  // Offline commercial-agreement form.
  table('questionario_voq', 'wiped', [
    'id INTEGER', 'nome TEXT', 'yrk TEXT', 'yrkId TEXT', 'pdvs TEXT', 'empresaId INTEGER',
  ]),
  table('perguntas_voq', 'wiped', [
    'id INTEGER', 'tipoPerguntaId INTEGER', 'kpi TEXT', 'empresaId INTEGER', 'categoria TEXT', 'pergunta TEXT',
    'pontosRealizados REAL', 'pontosPossiveis REAL', 'pontua INTEGER', 'rangeMin REAL', 'rangeMax REAL',
    'refId INTEGER', 'refFluxoId INTEGER', 'fluxo INTEGER', 'formula TEXT', 'visivel INTEGER',
    'questionarioId INTEGER', 'pdvId INTEGER', 'resposta TEXT', 'perguntaPai INTEGER', 'sincronizado INTEGER',
  ]),
  table('pdvs_voq', 'wiped', [
    `id ${KEY}`, 'pdvId INTEGER', 'razaoSocial TEXT', 'nomeFantasia TEXT', 'pdv TEXT', 'endereco TEXT',
    'canalYrk TEXT', 'unidade TEXT', 'uf TEXT', 'concluido INTEGER', 'pesquisado INTEGER',
    'permitePesquisa INTEGER', 'obs TEXT', 'dhc TEXT', 'yrkId INTEGER', 'de TEXT', 'ate TEXT', 'dhi TEXT',
    'dhf TEXT', 'naoPermitePesquisaId INTEGER',
  ]),

  // Photo sessions, scenes and photos of the scheduled survey.
  table('sessions_trax', 'wiped', [
    `id ${KEY}`, 'pdv TEXT', 'visitDate TEXT', 'sessionStartTime INTEGER', 'latitude INTEGER',
    'longitude INTEGER', 'pesquisa INTEGER', 'pdvId INTEGER', 'pesqQel INTEGER', 'sincronizado INTEGER',
    'sincronizadoTrax INTEGER', 'sessionUid TEXT', 'emailAddress TEXT', 'uid TEXT', 'responseStatus INTEGER',
    'responseBody TEXT', 'requestSends INTEGER', 'lat TEXT', 'lon TEXT',
  ]),
  table('scenes_trax', 'wiped', [
    `id ${KEY}`, 'pdv TEXT', 'visitDate TEXT', 'taskCode INTEGER', 'sequencia TEXT', 'secaoId INTEGER',
    'pdvId INTEGER', 'pesqQel INTEGER', 'fluxoPasseioLojaId INTEGER', 'tipoExibicao TEXT', 'propriedade TEXT',
    'secao TEXT', 'sincronizadoTrax INTEGER', 'sceneUid TEXT', 'emailAddress TEXT', 'uid TEXT',
    'responseStatus INTEGER', 'responseBody TEXT', 'requestSends INTEGER', 'equipamentoId INTEGER',
    'portaId INTEGER',
  ]),
  table('images_trax', 'wiped', [
    // In an upgraded file `sincronizado` stands after `requestSends`, followed by the later columns.
    `id ${KEY}`, 'caminho TEXT', 'imagemPequena TEXT', 'imagemMedia TEXT', 'imagemGrande TEXT', 'pdv TEXT',
    'visitDate TEXT', 'captureTime INTEGER', 'localTzOffset TEXT', 'taskCode INTEGER',
    'imageCaptureTime INTEGER', 'token TEXT', 'fachada INTEGER', 'sincronizadoTrax INTEGER',
    'sincronizado INTEGER', 'cenaId INTEGER', 'pdvId INTEGER', 'pesqQel INTEGER', 'imageUid TEXT', 'uid TEXT',
    'responseStatus INTEGER', 'responseBody TEXT', 'requestSends INTEGER', 'latitude REAL', 'longitude REAL',
    'equipamentoId INTEGER', 'portaId INTEGER',
  ]),

  // The error log.
  table('log_errors', 'kept', [`id ${KEY}`, 'error TEXT', 'status INTEGER', 'metodoNome TEXT', 'versionApp TEXT']),
  table('missoes_qel_light', 'kept', [`id ${KEY}`, 'missaoId INTEGER', 'nome TEXT', 'kpi TEXT']),

  // Visit forms of a point of sale (score form, routine form) in progress, and sent ones whose
  // photos still wait for their upload (`enviado` 1). The photos live in the row's own folder.
  table('formularios_visita', 'wiped', [
    `id ${KEY}`, 'formulario TEXT', 'pdv TEXT', 'chave TEXT', 'pasta TEXT', 'estado TEXT', 'fotos TEXT',
    'token TEXT', 'enviado INTEGER', 'dhc TEXT',
  ]),
];

/** The 50 table names, in creation order. */
export const TABLE_NAMES: readonly string[] = TABLE_DEFINITIONS.map((t) => t.name);

/** The tables of the user's data that the sign-out wipe empties, in creation order. */
export const SIGN_OUT_TABLES: readonly string[] = TABLE_DEFINITIONS.filter((t) => t.emptiedAtSignOut).map(
  (t) => t.name,
);

/** The statements that build a new file: one plain CREATE TABLE per table, in creation order. */
export const createStatements: readonly string[] = TABLE_DEFINITIONS.map(
  (t) => `CREATE TABLE ${quoteIdentifier(t.name)} (${sqlColumns(t.columns)})`,
);

// Migrations are a record of what each build did to the file; they are never derived from the
// current table definitions, so a later change to a table cannot rewrite history.
function createIfMissing(name: string, columns: readonly string[]): string {
  // IF NOT EXISTS makes the statement do nothing when the table is already there, even if its
  // columns differ; it never completes an existing table. The columns passed in are those of that
  // migration's own time, and later ones arrive through `addColumn`. For `log_errors`, migration
  // 64 creates id, error and status, 65 adds metodoNome and 83 adds versionApp, which together
  // give the five columns a new file starts with.
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(name)} (${sqlColumns(columnList(columns))})`;
}

/**
 * Builds the statement that appends one column to an existing table. Rows already there read NULL
 * in it, because no default is given, so code reading an upgraded file has to expect NULL in these
 * columns. SQLite has no IF NOT EXISTS for this form: a second run fails with a duplicate column,
 * so each such migration may be applied to a file only once. A PRIMARY KEY or UNIQUE column cannot
 * be added this way.
 */
function addColumn(name: string, column: string, type: string): string {
  // Joining the two parts into one entry sends them through the same split and checks as the table
  // lists. One entry in gives one definition out, so `def` is always set. A space inside `column`
  // would move the split: 'nome novo' with 'TEXT' gives the declaration "novo TEXT", which is
  // refused for its small letters.
  const [def] = columnList([`${column} ${type}`]);
  // For migration 78 the result is `ALTER TABLE "user" ADD COLUMN "uf" TEXT`. SQLite puts the new
  // column last, wherever the current definition lists it, which is why an upgraded table can
  // differ in column order from a new one.
  return `ALTER TABLE ${quoteIdentifier(name)} ADD COLUMN ${quoteIdentifier(def.name)} ${def.declaration}`;
}

// prettier-ignore
const MIGRATION_LIST: ReadonlyArray<readonly [version: number, statement: string]> = [
  [35, createIfMissing('localizacoes', [`id ${KEY}`, 'latitude TEXT', 'longitude TEXT', 'dhc TEXT'])],
  [36, addColumn('pdvs_qel_light', 'unidade', 'TEXT')],
  [37, addColumn('preco_pesquisado_pdv_qel_light', 'unidade', 'TEXT')],
  [38, addColumn('questionario_preco_qel_light', 'unidade', 'TEXT')],
  [39, addColumn('pdvs_qel_light', 'telefone', 'TEXT')],
  [40, addColumn('pdvs_qel_light', 'subCanal', 'TEXT')],
  [41, addColumn('pdvs_qel_light', 'diaSemana', 'TEXT')],
  [42, createIfMissing('perguntas_poc_qel_light', [
    'id INTEGER', 'enunciado TEXT', 'pdvId INTEGER', 'respostaId INTEGER', 'texto TEXT',
    'tipoPerguntaId INTEGER', 'yrkIds TEXT', 'taskCodes TEXT', 'hash TEXT', 'sceneId INTEGER',
    'concluido INTEGER', 'sincronizado INTEGER',
  ])],
  [43, createIfMissing('respostas_poc_qel_light', [
    'id INTEGER', 'resposta TEXT', 'perguntaRefId INTEGER', 'pontua INTEGER',
  ])],
  [44, createIfMissing('top_oportunidades_qel_light', [
    'id BIGINT', 'rank INTEGER', 'pdvBaseId INTEGER', 'pdv TEXT', 'pergunta TEXT', 'kpi TEXT',
    'pontosPossiveis REAL', 'mes TEXT', 'ano INTEGER',
  ])],
  [45, addColumn('acervo_universidade', 'urlVideo', 'TEXT')],
  [46, createIfMissing('questionario_voq', [
    'id INTEGER', 'nome TEXT', 'yrk TEXT', 'yrkId TEXT', 'pdvs TEXT', 'empresaId INTEGER',
  ])],
  [47, createIfMissing('perguntas_voq', [
    'id INTEGER', 'tipoPerguntaId INTEGER', 'kpi TEXT', 'empresaId INTEGER', 'categoria TEXT', 'pergunta TEXT',
    'pontosRealizados REAL', 'pontosPossiveis REAL', 'pontua INTEGER', 'rangeMin REAL', 'rangeMax REAL',
    'refId INTEGER', 'refFluxoId INTEGER', 'fluxo INTEGER', 'formula TEXT', 'visivel INTEGER',
    'questionarioId INTEGER', 'pdvId INTEGER', 'resposta TEXT', 'perguntaPai INTEGER', 'sincronizado INTEGER',
  ])],
  [48, createIfMissing('pdvs_voq', [
    `id ${KEY}`, 'pdvId INTEGER', 'razaoSocial TEXT', 'nomeFantasia TEXT', 'pdv TEXT', 'endereco TEXT',
    'canalYrk TEXT', 'unidade TEXT', 'uf TEXT', 'concluido INTEGER', 'pesquisado INTEGER',
    'permitePesquisa INTEGER', 'obs TEXT', 'dhc TEXT', 'yrkId INTEGER', 'de TEXT', 'ate TEXT', 'dhi TEXT',
    'dhf TEXT', 'naoPermitePesquisaId INTEGER',
  ])],
  [49, addColumn('produtos_questionario_preco_qel_light', 'precoRangeMin', 'REAL')],
  [50, addColumn('produtos_questionario_preco_qel_light', 'precoRangeMax', 'REAL')],
  [51, addColumn('preco_pesquisado_pdv_qel_light', 'precoRangeMin', 'REAL')],
  [52, addColumn('preco_pesquisado_pdv_qel_light', 'precoRangeMax', 'REAL')],
  [53, addColumn('preco_pesquisado_pdv_qel_light', 'pdv', 'TEXT')],
  [54, addColumn('pdvs_qel_light', 'prioritario', 'INTEGER')],
  [55, createIfMissing('sessions_trax', [
    `id ${KEY}`, 'pdv TEXT', 'visitDate TEXT', 'sessionStartTime INTEGER', 'latitude INTEGER',
    'longitude INTEGER', 'pesquisa INTEGER', 'pdvId INTEGER', 'pesqQel INTEGER', 'sincronizado INTEGER',
    'sincronizadoTrax INTEGER', 'sessionUid TEXT', 'emailAddress TEXT', 'uid TEXT', 'responseStatus INTEGER',
    'responseBody TEXT', 'requestSends INTEGER',
  ])],
  [56, createIfMissing('scenes_trax', [
    `id ${KEY}`, 'pdv TEXT', 'visitDate TEXT', 'taskCode INTEGER', 'sequencia TEXT', 'secaoId INTEGER',
    'pdvId INTEGER', 'pesqQel INTEGER', 'fluxoPasseioLojaId INTEGER', 'tipoExibicao TEXT', 'propriedade TEXT',
    'secao TEXT', 'sincronizadoTrax INTEGER', 'sceneUid TEXT', 'emailAddress TEXT', 'uid TEXT',
    'responseStatus INTEGER', 'responseBody TEXT', 'requestSends INTEGER',
  ])],
  [57, createIfMissing('images_trax', [
    `id ${KEY}`, 'caminho TEXT', 'imagemPequena TEXT', 'imagemMedia TEXT', 'imagemGrande TEXT', 'pdv TEXT',
    'visitDate TEXT', 'captureTime INTEGER', 'localTzOffset TEXT', 'taskCode INTEGER',
    'imageCaptureTime INTEGER', 'token TEXT', 'fachada INTEGER', 'sincronizadoTrax INTEGER', 'cenaId INTEGER',
    'pdvId INTEGER', 'pesqQel INTEGER', 'imageUid TEXT', 'uid TEXT', 'responseStatus INTEGER',
    'responseBody TEXT', 'requestSends INTEGER',
  ])],
  [58, addColumn('trax_code', 'descricao', 'TEXT')],
  [59, addColumn('pdvs_qel_light', 'latitude', 'REAL')],
  [60, addColumn('pdvs_qel_light', 'longitude', 'REAL')],
  [61, addColumn('images_trax', 'sincronizado', 'INTEGER')],
  [62, addColumn('pdvs_qel_light', 'distance', 'TEXT')],
  [63, addColumn('pdvs_qel_light', 'rotaVendedor', 'TEXT')],
  [64, createIfMissing('log_errors', [`id ${KEY}`, 'error TEXT', 'status INTEGER'])],
  [65, addColumn('log_errors', 'metodoNome', 'TEXT')],
  [66, addColumn('pesquisa_qel_perguntas', 'categoria', 'TEXT')],
  [67, addColumn('images_trax', 'latitude', 'REAL')],
  [68, addColumn('images_trax', 'longitude', 'REAL')],
  [69, addColumn('pdvs_qel_light', 'uf', 'TEXT')],
  [70, addColumn('pdvs_qel_light', 'municipio', 'TEXT')],
  [71, addColumn('pdvs_qel_light', 'bairro', 'TEXT')],
  [72, addColumn('scenes_trax', 'equipamentoId', 'INTEGER')],
  [73, addColumn('scenes_trax', 'portaId', 'INTEGER')],
  [74, addColumn('images_trax', 'equipamentoId', 'INTEGER')],
  [75, addColumn('images_trax', 'portaId', 'INTEGER')],
  [76, addColumn('perguntas_poc_qel_light', 'kpi', 'TEXT')],
  [77, addColumn('perguntas_poc_qel_light', 'pdv', 'TEXT')],
  [78, addColumn('user', 'uf', 'TEXT')],
  [79, addColumn('sessions_trax', 'lat', 'TEXT')],
  [80, addColumn('sessions_trax', 'lon', 'TEXT')],
  [81, addColumn('user', 'primeiroAcesso', 'INTEGER')],
  [82, addColumn('pesquisa_qel_pdvs_agendados', 'distance', 'TEXT')],
  [83, addColumn('log_errors', 'versionApp', 'TEXT')],
  [84, addColumn('user', 'email', 'TEXT')],
  [85, addColumn('user', 'username', 'TEXT')],
  [86, addColumn('user', 'matricula', 'TEXT')],
  [87, addColumn('pdvs_qel_light', 'missoesIds', 'TEXT')],
  [88, createIfMissing('missoes_qel_light', [`id ${KEY}`, 'missaoId INTEGER', 'nome TEXT', 'kpi TEXT'])],
  [89, createIfMissing('formularios_visita', [
    `id ${KEY}`, 'formulario TEXT', 'pdv TEXT', 'chave TEXT', 'pasta TEXT', 'estado TEXT', 'fotos TEXT',
    'token TEXT', 'enviado INTEGER', 'dhc TEXT',
  ])],
];

// Checks once, while the module loads, that the versions rise by exactly one. What follows relies
// on it: the Map would silently keep only the later of two statements with the same number, its
// order of iteration is the order of this list, and the newest and oldest versions are read from
// the last and first entries. With 35 first and 89 last, these come to 89 and 34. A new migration
// therefore goes at the end, with the next number.
MIGRATION_LIST.forEach(([version], i) => {
  // The first entry has nothing before it and is skipped; its number sets where upgrades begin.
  // For each later one, a repeat, a gap and a step back all fail the same test: after 50 only 51
  // passes, while 50, 52 and 49 throw.
  if (i > 0 && version !== MIGRATION_LIST[i - 1][0] + 1) {
    // Throwing here makes the import itself fail, so `migrations` and `SCHEMA_VERSION` are never
    // handed out from a broken list. Both numbers are named to point at the spot: with 51 left
    // out, the text reads "Migration 52 does not follow migration 50".
    throw new Error(`Migration ${version} does not follow migration ${MIGRATION_LIST[i - 1][0]}`);
  }
});

/** Migration statements by the version they bring a file to, in ascending order without gaps. */
export const migrations: ReadonlyMap<number, string> = new Map(MIGRATION_LIST);

/** The version of this build's schema: the number of the last migration. */
export const SCHEMA_VERSION: number = MIGRATION_LIST[MIGRATION_LIST.length - 1][0];

/** The oldest version a file can be upgraded from: the one before the first migration. */
export const OLDEST_UPGRADABLE_VERSION: number = MIGRATION_LIST[0][0] - 1;
