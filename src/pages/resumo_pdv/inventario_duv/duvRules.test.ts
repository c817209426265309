/*
 * Pins the rules behind the equipment inventory as plain function results, without rendering a
 * page. A code becomes photo file names, an entry is compared with existing ones and marked for
 * its list, the sheet's checks decide whether it may be saved, and the entries end up in the JSON
 * records. Messages and entry tokens depend on a global language and profile, so both are set once
 * before the tests run. Entries are built afresh in each test, because `markForList` and the tests
 * themselves change them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { Profile } from '../../../utils/Profile';
import { ClientDocumentDuv, DuvInv, FotoDuv, InvType, markForList, newEntryToken, verificarDuvExistente } from './DuvInv';
import { documentPhotoPath, photoFileName, photoTargetPath, unpaddedDateTime } from './duvNames';
import { inventoryRecord, naoPermiteRecord, obsText } from './duvRecord';
import { FILL_SERIAL_TEXT, salvarDuvProblem, SELECT_VOLTAGE_TEXT, sheetPops, slotEnabled, TAKE_PHOTOS_TEXT } from './duvSheet';

beforeAll(() => {
  // `salvarDuvProblem` takes part of its messages from `S.current`, and the texts expected below
  // are Portuguese, so this must run before the sheet tests.
  S.load({ languageCode: 'pt' });
  // The id 104 is what `newEntryToken` appends to its UUID further down.
  Profile.current(Profile.fromMap({ id: 104, role: 'ROLE_PESQUISADOR_QEL', nome: 'Pedro', cpf: '1' }));
});

describe('photo file names', () => {
  // A code made only of letters (accented ones too), digits, "_" and "-" is kept as it is. In
  // other codes each replaced character becomes "-", except that four spaces in a row give a
  // single one, so five spaces give two. Such a changed code also gets eight hex digits that
  // depend on the original text: "AB 12", "AB\t12" and "AB" with four spaces before "12" share the
  // stem "AB-12" and differ only there.
  it.each([
    ['AB 12', 'EQUIPAMENTO', 'AB-12-ebe0935d-EQUIPAMENTO.jpg'],
    ['AB\t12', 'RG', 'AB-12-ca18189e-RG.jpg'],
    ['AB    12', 'RG', 'AB-12-735d2ac9-RG.jpg'],
    ['AB     12', 'RG', 'AB--12-e2682cfd-RG.jpg'],
    ['../../etc/passwd', 'RG', '------etc-passwd-6fadc99a-RG.jpg'],
    ['a/b', 'TAG-PORTA', 'a-b-3a8e75c1-TAG-PORTA.jpg'],
    ['..', 'RG', '---a3d4a70d-RG.jpg'],
    ['R&D#1', 'CONTRATO', 'R-D-1-5b577dd7-CONTRATO.jpg'],
    ['AB-12', 'EQUIPAMENTO', 'AB-12-EQUIPAMENTO.jpg'],
    ['Ação_7-x', 'RG', 'Ação_7-x-RG.jpg'],
    ['3f2a-uuid104', 'TAG-LATERAL', '3f2a-uuid104-TAG-LATERAL.jpg'],
  ])('%j in slot %s is %s', (name, slot, file) => {
    expect(photoFileName(name, slot)).toBe(file);
  });

  it('gives codes that are written alike files of their own, so one sheet never overwrites another', () => {
    // The five codes share the stem "A-B", so only the hex digits can keep their files apart.
    const codes = ['A/B', 'A&B', 'A-B', 'A B', 'A\tB'];
    const names = codes.map((c) => photoFileName(c, 'EQUIPAMENTO'));
    expect(new Set(names).size).toBe(codes.length);
    // The hex group is optional because "A-B" needs no replacement and keeps its plain name.
    expect(names.every((n) => /^A-B(-[0-9a-f]{8})?-EQUIPAMENTO\.jpg$/.test(n))).toBe(true);
  });

  it('puts the renamed photo beside the camera file, never outside its directory', () => {
    // The last segment of the camera path gives way to the new name. The four characters "/../"
    // turn into four dashes, so the code cannot add a directory level.
    expect(photoTargetPath('/documents/1700000000000', 'x/../y', 'RG')).toBe('/documents/x----y-cb660a78-RG.jpg');
    // A document photo is named by the time and id passed in, not by a code; only the directory
    // comes from the first path.
    expect(documentPhotoPath('/documents/1700000000000', 1700000000001, 'u-1')).toBe('/documents/1700000000001@u-1@DOC');
  });

  it('writes a quick entry time without leading zeros and makes entry tokens of a UUID and the profile id', () => {
    // JavaScript months count from 0, so the 2 passed here is March and is written as 3.
    expect(unpaddedDateTime(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-3-5 9:7:3');
    expect(unpaddedDateTime(new Date(2024, 10, 25, 19, 45, 30))).toBe('2024-11-25 19:45:30');
    expect(newEntryToken(() => 'abc')).toBe('abc104');
  });
});

describe('duplicates and list marks', () => {
  // The code doubles as the token, since only `cod` matters to the duplicate check.
  const coded = (cod: string) => new DuvInv({ dhc: '', token: cod, cod });
  // The copy and the live lists are both searched, so "222" is refused although only a live list
  // holds it. "bar" passes beside "BAR". The last call hands over an undefined list, which must
  // count as holding nothing.
  it('refuses a code of the copy made at opening or of a live list, exactly and case-sensitively', () => {
    const copy = [coded('111'), coded('BAR')];
    const live = [coded('222')];
    expect([
      verificarDuvExistente('111', copy, live),
      verificarDuvExistente('BAR', copy, live),
      verificarDuvExistente('222', copy, live),
      verificarDuvExistente('bar', copy, live),
      verificarDuvExistente('333', copy, live, undefined),
    ]).toEqual([true, true, true, false, false]);
  });

  it('marks an entry for the list it joins', () => {
    // One entry goes through the three lists in turn, so each call has to overwrite the mark left
    // by the one before.
    const e = new DuvInv({ dhc: '', token: 't', cod: 'C', qrCode: true });
    expect(markForList(e, InvType.barCode).qrCode).toBe(false);
    expect(markForList(e, InvType.qr).qrCode).toBe(true);
    // Joining the freezer list also removes the code from the entry itself. The array is evaluated
    // left to right, so `e.cod` is read after the call that clears it.
    expect([markForList(e, InvType.freezer).qrCode, e.cod]).toEqual([undefined, undefined]);
  });
});

describe('the equipment sheet', () => {
  // Returns a new entry that passes every check, with the six photos a surveyor needs. Tests then
  // spoil one field at a time, so a message can be traced to that field.
  const full = () =>
    new DuvInv({
      dhc: 'd',
      token: 't',
      fabricante: 'IMBERA',
      modelo: 'VB28',
      categoria: 'SSD',
      voltagem: '220V',
      rgTag: '9',
      ferrugem: 'NÃO',
      ligadoFuncionando: 'SIM',
      ruidoAnormal: 'NÃO',
      luzFuncionando: 'SIM',
      fotos: Array.from({ length: 6 }, (_, i) => new FotoDuv(`/d/${i}`, 'g')),
    });
  // Each row clears one more field than the one before: the first check that fails speaks.
  const steps: [keyof DuvInv, string][] = [
    ['fotos', TAKE_PHOTOS_TEXT],
    ['luzFuncionando', 'Responda se o A luz do equipamento está funcionando?'],
    ['ruidoAnormal', 'Responda se o O aparelho faz um ruído anormal?'],
    ['ligadoFuncionando', 'Responda se o equipamento está ligado e funcionando?'],
    ['ferrugem', 'Responda se o equipamento apresenta sinais de ferrugem?'],
    ['rgTag', FILL_SERIAL_TEXT],
    ['voltagem', SELECT_VOLTAGE_TEXT],
    ['categoria', 'Selecione uma categoria'],
    ['modelo', 'Selecione um modelo'],
    ['fabricante', 'Selecione um fabricante'],
  ];
  // The steps run from the last check to the first and the damage adds up. After the second step,
  // for example, both the photos and the light answer are missing, yet the light message is
  // expected because that check comes earlier. Swapping two checks in `salvarDuvProblem` would
  // therefore break two neighbouring rows.
  it('checks in order, and the first failing check speaks', () => {
    const e = full();
    expect(salvarDuvProblem(e, 'ROLE_PESQUISADOR_QEL')).toBeUndefined();
    const got: (string | undefined)[] = [];
    for (const [field] of steps) {
      // The photo check reads the list's length, so the list is cut to five instead of being
      // unset.
      if (field === 'fotos') e.fotos = e.fotos.slice(0, 5);
      else (e as unknown as Record<string, unknown>)[field] = undefined;
      got.push(salvarDuvProblem(e, 'ROLE_PESQUISADOR_QEL'));
    }
    expect(got).toEqual(steps.map(([, m]) => m));
  });

  // A surveyor needs exactly six photos, while another role passes with one or six. The other
  // fields stay filled, so the photo check, which runs last, is the only one that can speak.
  it.each([
    ['ROLE_PESQUISADOR_QEL', 6, undefined],
    ['ROLE_PESQUISADOR_QEL', 5, TAKE_PHOTOS_TEXT],
    ['ROLE_PESQUISADOR_QEL', 1, TAKE_PHOTOS_TEXT],
    ['ROLE_PROMOTOR', 1, undefined],
    ['ROLE_PROMOTOR', 0, TAKE_PHOTOS_TEXT],
  ])('a %s with %i photos: %s', (role, n, message) => {
    const e = full();
    e.fotos = e.fotos.slice(0, n);
    expect(salvarDuvProblem(e, role)).toBe(message);
  });

  it('takes "OUTROS" and an erased free text as values, and an empty serial as none', () => {
    const e = full();
    e.fabricante = 'OUTROS';
    // Only an undefined model counts as unanswered, so an empty text passes. The serial number is
    // stricter: undefined and empty both fail.
    e.modelo = '';
    expect(salvarDuvProblem(e, 'ROLE_PESQUISADOR_QEL')).toBeUndefined();
    e.rgTag = '';
    expect(salvarDuvProblem(e, 'ROLE_PESQUISADOR_QEL')).toBe(FILL_SERIAL_TEXT);
  });

  it('enables the slots in order and closes one route, or two for a new code', () => {
    const e = full();
    e.fotos = [];
    // Slot i asks for at least i photos. With none, only slot 0 is open; with one, slot 1 opens as
    // well and slot 2 still waits.
    expect([0, 1, 2].map((i) => slotEnabled(e, i))).toEqual([true, false, false]);
    e.fotos.push(new FotoDuv('/d/0'));
    expect([0, 1, 2].map((i) => slotEnabled(e, i))).toEqual([true, true, false]);
    // Only adding through the sheet for coded equipment closes two routes, because another route
    // lies beneath it. The freezer flag makes no difference to an edit.
    expect([sheetPops('add', false), sheetPops('add', true), sheetPops('edit', false), sheetPops('edit', true)]).toEqual([2, 1, 1, 1]);
  });

  // Reassigning a field on the entry leaves the backup alone, but the photo list is shared.
  // Replacing a photo's file therefore shows in the backup too, and restoring the backup does not
  // bring the old photo back.
  it('backs an edit up with its own fields and the very same photo list', () => {
    const e = full();
    const b = e.backup();
    e.fabricante = 'FRICON';
    e.fotos[0]!.replaceFile('/d/new');
    expect([b.fabricante, b.fotos === e.fotos, b.fotos[0]!.caminho]).toEqual(['IMBERA', true, '/d/new']);
  });
});

describe('the records of the inventory endpoint', () => {
  it('builds the inventory with its keys in order, null for empty fields and each entry\'s own photos', () => {
    // The expected photo tokens are the last segments of these paths, not the `g1` group token.
    const fotos = ['/d/AB-12-TAG-LATERAL.jpg', '/d/AB-12-EQUIPAMENTO.jpg'].map((p, i) => Object.assign(new FotoDuv(p, 'g1'), { url: `u${i}`, sincronizado: true }));
    const coded = new DuvInv({ dhc: '2024-03-05 09:07:03', cod: 'AB 12', qrCode: true, token: 'e1', tokenFotos: 'g1', fabricante: 'IMBERA', modelo: 'VB28', categoria: 'SSD', voltagem: '220V', rgTag: '77', ferrugem: 'NÃO', ligadoFuncionando: 'SIM', ruidoAnormal: 'NÃO', luzFuncionando: 'SIM', fotos });
    // The unpadded time of a quick entry must reach the record unchanged.
    const quick = new DuvInv({ dhc: '2024-3-5 9:7:3', cod: '999', qrCode: false, token: 'e2', fotos: [] });
    // A freezer has neither code nor QR mark, and both must appear as null in the record.
    const freezer = new DuvInv({ dhc: '2024-03-05 09:10:00', token: 'e3', tokenFotos: 'g3', comentario: 'porta solta', fotos: [Object.assign(new FotoDuv('/d/e3-EQUIPAMENTO.jpg', 'g3'), { url: 'u9', sincronizado: true })] });
    const front = Object.assign(new ClientDocumentDuv(), { path: '/d/f', url: 'uf', token: '7-frente.jpg', sincronizado: true });
    // This document has a token but no URL and is not marked as synchronised, so the record must
    // leave both `urlDoc2` and `tokenDoc2` empty.
    const back = Object.assign(new ClientDocumentDuv(), { path: '/d/v', token: '7-verso.jpg' });
    const record = inventoryRecord({
      dhi: new Date(2024, 2, 5, 9, 0, 0),
      dhf: new Date(2024, 2, 5, 9, 30, 5),
      cpf: '1',
      pesquisador: 'Pedro',
      pdv: '7',
      location: { latitude: '-23.5', longitude: '-46.6' },
      comment: undefined,
      locationAllowed: true,
      token: 'rec',
      qtdeFreezerGelopar: 1,
      qtdeFreezerKalto: 0,
      audited: true,
      fachada: Object.assign(new FotoDuv('/d/fachada'), { url: 'uF', sincronizado: true }),
      documentoFrente: front,
      documentoVerso: back,
      lists: { listDuvQrCode: [coded], listDuvBarCode: [quick], listDuvFreezer: [freezer] },
    });
    // Comparing the JSON texts makes key order count and tells null from an omitted key, which an
    // object comparison by `toEqual` would not do for order. The entries are expected as QR codes,
    // then bar codes, then freezers. With no comment and location allowed, `obs` is still a single
    // line break.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        dhi: '2024-03-05 09:00:00',
        dhf: '2024-03-05 09:30:05',
        cpf: '1',
        pesquisador: 'Pedro',
        pdv: '7',
        latitude: '-23.5',
        longitude: '-46.6',
        obs: '\n',
        token: 'rec',
        qtdeFreezerGelopar: 1,
        qtdeFreezerKalto: 0,
        audited: true,
        urlFotoFachada: 'uF',
        urlDoc1: 'uf',
        urlDoc2: '',
        tokenDoc1: '7-frente.jpg',
        tokenDoc2: '',
        geladeiras: [
          { cod: 'AB 12', dhc: '2024-03-05 09:07:03', categoria: 'SSD', fabricante: 'IMBERA', modelo: 'VB28', token: 'e1', comentario: '', qrCode: true, ferrugem: 'NÃO', ligadoFuncionando: 'SIM', ruidoAnormal: 'NÃO', luzFuncionando: 'SIM', rgTag: '77', voltagem: '220V', fotos: [{ url: 'u0', token: 'AB-12-TAG-LATERAL.jpg' }, { url: 'u1', token: 'AB-12-EQUIPAMENTO.jpg' }] },
          { cod: '999', dhc: '2024-3-5 9:7:3', categoria: null, fabricante: null, modelo: null, token: 'e2', comentario: '', qrCode: false, ferrugem: null, ligadoFuncionando: null, ruidoAnormal: null, luzFuncionando: null, rgTag: null, voltagem: null, fotos: [] },
          { cod: null, dhc: '2024-03-05 09:10:00', categoria: null, fabricante: null, modelo: null, token: 'e3', comentario: 'porta solta', qrCode: null, ferrugem: null, ligadoFuncionando: null, ruidoAnormal: null, luzFuncionando: null, rgTag: null, voltagem: null, fotos: [{ url: 'u9', token: 'e3-EQUIPAMENTO.jpg' }] },
        ],
      }),
    );
  });

  // The position stays numeric here, whereas the inventory record above carries it as text. The
  // false passed to `obsText` adds the sentence about missing location data after the comment and
  // a line break.
  it('builds the not-permitted record with numbers for the position and an empty "duv"', () => {
    expect(
      JSON.stringify(
        naoPermiteRecord({ cpf: '1', pesquisador: 'Pedro', pdv: '7', latitude: -23.5, longitude: -46.6, obs: obsText('nota', false), token: 't', qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0, naoPermitePesquisaId: 4 }),
      ),
    ).toBe(
      '{"pesquisaDuv":{"cpf":"1","pesquisador":"Pedro","pdv":"7","latitude":-23.5,"longitude":-46.6,' +
        '"obs":"nota\\nFormulário enviado sem dados de localização. Dispositivo com serviço desativado.","token":"t",' +
        '"qtdeFreezerGelopar":0,"qtdeFreezerKalto":0,"naoPermitePesquisaId":4},"duv":[]}',
    );
  });
});
