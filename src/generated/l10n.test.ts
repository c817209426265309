/*
 * Checks the message tables, the accessors of `S` and the locale functions against each other, so
 * that a key, a text or a rule of language choice cannot change unnoticed. Cases on the statically
 * imported modules share one registry, one current locale name and one `S.current`, so each sets
 * the locale it needs before it reads a text. They call `S.load` without `S.prepare` and thus need
 * both tables to have been read already. Cases about what holds before a read, a registration or a
 * first load take their own module copies from `freshCatalogue`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, resolveLocale, S, supportedLocales, textForKey } from './l10n';
import {
  canonicalizedLocale,
  deferredLibraries,
  findExact,
  findGeneratedMessagesFor,
  getCurrentLocale,
  localeCandidates,
  MessageLookup,
  messagesExistFor,
  setCurrentLocale,
  shortLocale,
} from './messages_all';
import { messagesEn } from './messages_en';
import { messagesPt } from './messages_pt';

/** The keys of the tables that no page reads: they have no accessor. */
const keysWithoutAccessor = [
  'customerListNeighborhoodNotFound',
  'dashboardQelScoreByChannelText',
  'dashboardQelScoreByChannelTotal',
  'dialogWordsAllowVoq',
  'dialogWordsOops',
  'dialogWordsUnexpectedError',
  'downloadingMissions',
  'duvAccession',
  'duvMaxNumberPhotos',
  'duvNeedTakeAPhoto',
  'globalWordsDUV',
  'globalWordsMyResult',
  'globalWordsResearchPdv',
  'globalWordsScoreByKpi',
  'globalWordsSearched',
  'globalWordsSovi',
  'loginUserNotFound',
  'nextToMe',
  'oosByCategory',
  'oosByChannel',
  'qelLightErrorDownloadPocQuestionnaire',
  'qelLightErrorDownloadPriceGroup',
  'qelLightErrorDownloadPriceQuestionnaire',
  'qelLightErrorDownloadProducts',
  'qelLightNoPOSAvailable',
  'qelLightNoProductPriceAvailable',
  'qelLightNoProductsAvailable',
  'qelLightPdvsListNoQuestions',
  'qelLightYouDontHavePOCAvailable',
  'qelSearchDownloadPdvs',
  'qelSearchRegisteringAnswers',
  'qelSearchRegisteringKPIQuestions',
  'qelSearchRegisteringKPIs',
  'qelSearchRegisteringPOC',
  'qelSearchRegisteringQuestions',
  'qelSearchRegisteringQuestionStream',
  'qelSimulatedNoImagesHavebeenAdded',
  'qelSimulatedNoNotesAdded',
  'qelSimulatedNotFound',
  'qelSimulatedObservation',
  'searchByAreaUFUnavailable',
  'searchByCodeServerError',
  'voqForm',
];

/**
 * Written as an escape because the letter is easily mistaken for ã (U+00E3), which other
 * Portuguese texts use: `dialogWordsNote` ends in "observaçāo" with U+0101,
 * `qelSimulatedObservation` is "Observação" with U+00E3.
 */
const A_MACRON = '\u0101';

/**
 * Class accessors are not enumerable, so `Object.keys(S.prototype)` would give an empty list; the
 * property descriptors reveal them. Static members such as `load` and `current` sit on the
 * constructor and do not appear here.
 */
function accessorNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([name]) => name !== 'constructor')
    .map(([name, descriptor]) => {
      // The checks run inside the helper, so an ordinary method or a setter added to `S` fails
      // each test that lists or reads the accessors, not just the one that counts them.
      expect(descriptor.get, `${name} is a read-only accessor`).toBeTypeOf('function');
      expect(descriptor.set, `${name} has no setter`).toBeUndefined();
      return name;
    });
}

/** Every accessor's text on the given instance, by key. */
function readAll(s: S): Record<string, string> {
  const texts: Record<string, string> = {};
  // `S` has no index signature, hence the cast through `unknown`. The property read runs the
  // getter, so the texts are those of the locale current at this moment.
  for (const name of accessorNames()) texts[name] = (s as unknown as Record<string, string>)[name];
  return texts;
}

/**
 * Walks the accessors and not the table, so the 43 keys without an accessor go unchecked here. An
 * accessor whose key is absent from the table fails, since its text is then compared with
 * `undefined`.
 */
function expectTable(s: S, table: Readonly<Record<string, string>>): void {
  for (const [key, text] of Object.entries(readAll(s))) expect(text, key).toBe(table[key]);
}

/** A fresh copy of the catalogue modules, with an empty registry and no load yet. */
async function freshCatalogue() {
  // Clearing the module cache makes the next imports evaluate the modules again. `l10n` loads its
  // own `messages_all`, and the second import, with no reset in between, returns that same copy,
  // so `fresh.S` and `fresh.localeExists` work on one registry. The static imports at the top of
  // the file keep their old modules.
  vi.resetModules();
  const l10n = await import('./l10n');
  const all = await import('./messages_all');
  return { ...l10n, ...all };
}

describe('message tables', () => {
  it('hold the same 413 keys in both languages, each with a text', () => {
    // Both lists are sorted because `toEqual` compares arrays by position, while the order of keys
    // in the two tables does not matter.
    const ptKeys = Object.keys(messagesPt).sort();
    const enKeys = Object.keys(messagesEn).sort();
    expect(ptKeys).toHaveLength(413);
    expect(enKeys).toEqual(ptKeys);
    for (const key of ptKeys) {
      // Trimming first makes a text of blanks alone count as missing.
      expect(messagesPt[key].trim(), `pt ${key}`).not.toBe('');
      expect(messagesEn[key].trim(), `en ${key}`).not.toBe('');
    }
  });

  it('write ā (U+0101) in exactly fifteen Portuguese texts and never in English', () => {
    const withMacron = Object.keys(messagesPt).filter((key) => messagesPt[key].includes(A_MACRON));
    expect(withMacron).toHaveLength(15);
    // Only three of the fifteen keys are named; the length check above catches a text that gains
    // or loses the letter, but not a swap between two unnamed keys.
    expect(withMacron).toEqual(expect.arrayContaining(['dialogWordsNo', 'dialogWordsNote', 'qelSearchSuperVision']));
    expect(Object.values(messagesEn).some((text) => text.includes(A_MACRON))).toBe(false);
    // Spreading splits the string by code point. Exactly three numbers, N, ā and o, show that the
    // letter is stored precomposed; an "a" followed by a combining macron would give four.
    expect([...messagesPt.dialogWordsNo].map((c) => c.codePointAt(0))).toEqual([0x4e, 0x101, 0x6f]);
  });

  // Texts are compared character by character, including line breaks, the blank after a line
  // break, and capitals. `as const` keeps the keys as literals and lets the Portuguese column be a
  // string or null.
  it.each([
    // key, Portuguese (null: not checked), English
    ['qelLightDuvFinalizeRegistration', 'Finalizar cadastro', 'Complete the registration'],
    ['qelLightSelectDisplay', 'Selecionar exibiçāo', 'Select exhibition'],
    ['qelLightErrorDownloadPrice', 'Erro ao baixar QUESTIONÁRIO PREÇO, tente novamente em instantes', 'Error downloading PRICE QUESTIONNAIRE, please try later'],
    ['qelSearchRefrigerator', 'Não possui geladeira da Fonteva', 'There is no FONTEVA refrigerator.'],
    ['qelSearchYtd', 'Realizados até hoje', 'Real Score YTD'],
    ['searchByCodePlaceHolder', 'Digite o código ou nome do PDV', 'Enter the POS code or name'],
    ['duvHowManyKalto', null, 'How many Kalto GDMs are there in the client?'],
    ['nextToMePOSWithARatingBelow', null, 'POS with a rating below the channel average'],
    ['myRoutines', null, 'My Routine'],
    ['globalWordsAvailabilityLower', 'Disponibilidade', 'Availabity'],
    ['dashboardQelAvailability', 'Disponibilidade', 'Availabity'],
    ['dashboardQelRanking', 'Sua classificação no ranking QEL da sua função:', "Your rank in your role's QEL ranking:"],
    ['dashboardQelScoreByChannelCurrent', 'ATUAL', 'CRRNT.'],
    ['fullSearchComboP', 'P. COMBO', 'COMBO P.'],
    ['voqPerfomanceByCategory', 'Peformance por categoria', 'Performance by category'],
    ['duvMovement', 'Movimentaçāo', 'Movement'],
    ['globalWordsVarVsPreviousMonth', 'Var vs mês\nanterior', 'VAR VS PREV.\n MONTH'],
    ['bigNurksFifthQuintet', 'Quintento Affordability', 'Quintet Affordability'],
    ['oosLostVolumeDot', 'VOL. PERDIDO', 'lost vol.'],
    ['qelLightMessege', "Você ainda não adicionou nenhuma POC.\n Clique no '+' para adicionar.", "You haven't added any POCs yet.\n Click the '+' to add."],
  ] as const)('%s reads as quoted', (key, pt, en) => {
    if (pt !== null) expect(messagesPt[key]).toBe(pt);
    expect(messagesEn[key]).toBe(en);
  });
});

describe('S accessors', () => {
  // The numbers depend on one another: 413 keys minus 43 without accessor leaves 370. When a page
  // starts to read one of the 43, its accessor, the list above and both counts have to change
  // together.
  it('exist for exactly the 370 keys that pages read, and not for the other 43', () => {
    const names = accessorNames();
    expect(names).toHaveLength(370);
    expect(keysWithoutAccessor).toHaveLength(43);
    const expected = Object.keys(messagesEn).filter((key) => !keysWithoutAccessor.includes(key));
    expect([...names].sort()).toEqual(expected.sort());
    for (const key of keysWithoutAccessor) expect(key in S.prototype, key).toBe(false);
  });

  it('carry the English text of their key as default', () => {
    // Portuguese is loaded first so that its table is registered while the current name matches
    // none. The texts must then come from the defaults and not from the table that happens to be
    // there. This also holds the literal default in `dialogWordsSetAsideWork` equal to the English
    // table.
    S.load({ languageCode: 'pt' });
    setCurrentLocale('xx_XX'); // no table answers for this name
    expectTable(new S(), messagesEn);
  });

  it('give the Portuguese table for pt and the English table for en', () => {
    // The Portuguese texts are compared before the second load. If both instances were loaded
    // first, both would read English, because an instance does not remember its language.
    expectTable(S.load({ languageCode: 'pt' }), messagesPt);
    expectTable(S.load({ languageCode: 'en' }), messagesEn);
  });

  it('show welcome on two lines in Portuguese and as one word in English', () => {
    expect(S.load({ languageCode: 'pt' }).welcome.split('\n')).toEqual(['Seja bem', 'vindo(a)']);
    expect(S.load({ languageCode: 'en' }).welcome).toBe('Welcome');
  });

  it('read the same text on a fresh instance as on S.current', () => {
    // No table is named "pt_PT", so the texts are found through the language "pt". An instance
    // made with `new S()` reads the same current name as the loaded one.
    S.load({ languageCode: 'pt', countryCode: 'PT' });
    expect(new S().dialogWordsNote).toBe(S.current.dialogWordsNote);
    expect(new S().dialogWordsNote).toBe('Deixar uma observaçāo');
  });

  it('reach keys without an accessor through textForKey', () => {
    S.load({ languageCode: 'pt' });
    expect(textForKey('qelSimulatedObservation')).toBe('Observação');
    expect(textForKey('dialogWordsNo')).toBe('Nāo');
    // A key that no table knows comes back unchanged: there is no English text for it, so the key
    // serves as its own default.
    expect(textForKey('noSuchKey')).toBe('noSuchKey');
    S.load({ languageCode: 'en' });
    expect(textForKey('qelSimulatedObservation')).toBe('Observation');
  });
});

describe('S.load', () => {
  it('for a Spanish device resolves to English and makes "en" current', () => {
    // `resolveLocale` already turns "es-ES" into "en", so the name "es" never reaches `S.load`
    // here. The case further down that passes "es" directly covers the other path.
    const s = S.load({ languageCode: resolveLocale(['es-ES']) });
    expect(getCurrentLocale()).toBe('en');
    expect(S.current).toBe(s);
    expectTable(s, messagesEn);
  });

  it.each([['pt-BR'], ['pt-PT'], ['pt']])('for a device set to %s gives Portuguese with "pt" current', (tag) => {
    // The resolved language drops the region, which is why "pt-BR" leaves "pt" current; only a
    // locale handed over with its region code gives "pt_BR".
    const s = S.load({ languageCode: resolveLocale([tag]) });
    expect(getCurrentLocale()).toBe('pt');
    expect(s.dialogWordsNo).toBe('Nāo');
  });

  it('for pt_BR registers the Portuguese table under "pt" and makes "pt_BR" current', async () => {
    const fresh = await freshCatalogue();
    await fresh.S.prepare({ languageCode: 'pt', countryCode: 'BR' });
    // Reading a table and registering it are separate steps: `prepare` has read it, yet it answers
    // for no locale until `load` registers it.
    expect(fresh.localeExists('pt')).toBe(false);
    const s = fresh.S.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(fresh.localeExists('pt')).toBe(true);
    expect(fresh.localeExists('en')).toBe(false);
    expect(fresh.getCurrentLocale()).toBe('pt_BR');
    expectTable(s, messagesPt);
  });

  it('for Spanish after Portuguese gives English, though the Portuguese table stays registered', async () => {
    const fresh = await freshCatalogue();
    await fresh.S.prepare({ languageCode: 'pt' });
    const pt = fresh.S.load({ languageCode: 'pt' });
    // Preparing "es" reads the English table, which supplies the defaults that the Spanish load
    // then shows.
    await fresh.S.prepare({ languageCode: 'es' });
    const es = fresh.S.load({ languageCode: 'es' });
    expect(es).not.toBe(pt);
    expect(fresh.S.current).toBe(es);
    expect(fresh.getCurrentLocale()).toBe('es');
    expect(fresh.localeExists('pt')).toBe(true);
    expect(fresh.localeExists('es')).toBe(false);
    expect(es.dialogWordsNo).toBe('No');
    expect(pt.dialogWordsNo).toBe('No'); // accessors follow the current locale name, not the instance
  });

  it('switching Portuguese to English gives a new S.current with English texts', () => {
    const before = S.load({ languageCode: 'pt' });
    expect(S.current.globalWordsSearch).toBe('Pesquisar');
    const after = S.load({ languageCode: 'en' });
    expect(after).not.toBe(before);
    expect(S.current).toBe(after);
    expect(S.current.globalWordsSearch).toBe('Search');
  });

  it('takes the language alone when the region code is empty', () => {
    // Without the check for an empty region the name would be built as "pt_".
    S.load({ languageCode: 'pt', countryCode: '' });
    expect(getCurrentLocale()).toBe('pt');
  });
});

describe('state before and around the first load', () => {
  it('S.current throws a clear error before the first load', async () => {
    const fresh = await freshCatalogue();
    // The getter is read inside a function so that `expect` can catch the throw. Fresh modules are
    // needed because earlier cases have already loaded the shared `S`.
    expect(() => fresh.S.current).toThrow(/before the localized texts were loaded/);
  });

  it('accessors answer in English while no table is registered, once the English table is read', async () => {
    const fresh = await freshCatalogue();
    await fresh.readCatalogue('en');
    expect(fresh.localeExists('en')).toBe(false);
    expect(new fresh.S().dialogWordsNo).toBe('No');
    expect(fresh.lookupMessage('dialogWordsNo', 'No')).toBe('No');
  });

  it('a table registered after the current name was resolved answers from then on', async () => {
    const fresh = await freshCatalogue();
    await fresh.readCatalogue('pt');
    fresh.setCurrentLocale('pt_PT');
    // "Yes" is the default passed in, as nothing is registered for "pt_PT" yet. This failed lookup
    // must not be remembered: after the registration the same call has to give "Sim".
    expect(fresh.lookupMessage('dialogWordsYes', 'Yes')).toBe('Yes');
    expect(fresh.initializeMessages('pt')).toBe(true);
    expect(fresh.lookupMessage('dialogWordsYes', 'Yes')).toBe('Sim');
  });

  it('initializeMessages registers nothing for a language without a table', async () => {
    const fresh = await freshCatalogue();
    expect(fresh.initializeMessages('es_ES')).toBe(false);
    // Neither the regional name, its language nor a substitute table gets registered; English
    // texts for such a language come from the defaults alone.
    expect(['es_ES', 'es', 'en', 'pt'].some((name) => fresh.localeExists(name))).toBe(false);
    await fresh.readCatalogue('en');
    expect(fresh.initializeMessages('en_GB')).toBe(true);
    expect(fresh.localeExists('en')).toBe(true);
  });
});

describe('reading the tables', () => {
  it('a load of a language before its table is read registers nothing; once read, it gives that table', async () => {
    const fresh = await freshCatalogue();
    await fresh.readCatalogue('en');
    expect(fresh.findExact('pt')).toBeUndefined();
    expect(fresh.initializeMessages('pt')).toBe(false);
    const early = fresh.S.load({ languageCode: 'pt' });
    expect(fresh.localeExists('pt')).toBe(false);
    expect(early.dialogWordsNo).toBe('No');
    // The early load registered nothing and `prepare` does not register either, so a second `load`
    // is needed before the Portuguese texts appear.
    await fresh.S.prepare({ languageCode: 'pt', countryCode: 'BR' });
    expect(fresh.findExact('pt')?.localeName).toBe('pt');
    expectTable(fresh.S.load({ languageCode: 'pt' }), messagesPt);
  });

  // The returned flag and the reading are independent: "es_ES" gives false although the English
  // table has been read on its behalf.
  it.each([
    ['pt_BR', true, ['pt']],
    ['en', true, ['en']],
    // A language without a table reads the English one, whose texts answer for it.
    ['es_ES', false, ['en']],
  ])('readCatalogue(%s) tells whether the name has a table (%s) and reads only %j', async (name, found, read) => {
    const fresh = await freshCatalogue();
    expect(await fresh.readCatalogue(name)).toBe(found);
    expect(['en', 'pt'].filter((n) => fresh.findExact(n) !== undefined)).toEqual(read);
  });

  it('a device in Portuguese never needs the English table: every accessor answers from its own', async () => {
    const fresh = await freshCatalogue();
    await fresh.S.prepare({ languageCode: 'pt' });
    // With no English table read there is no English default to hide a gap, so a key absent from
    // the Portuguese table would show up here.
    expect(fresh.findExact('en')).toBeUndefined();
    expectTable(fresh.S.load({ languageCode: 'pt' }), messagesPt);
  });
});

describe('locale names and table lookup', () => {
  // The language part becomes lower case, the region upper case and the hyphen an underscore.
  // "fil-ph" shows that the language is cut at the separator and not after two letters.
  it.each([
    ['pt-br', 'pt_BR', 'pt'],
    ['PT_br', 'pt_BR', 'pt'],
    ['en_US', 'en_US', 'en'],
    ['EN', 'en', 'en'],
    ['fil-ph', 'fil_PH', 'fil'],
    ['es', 'es', 'es'],
  ])('%s: canonical %s, language %s', (name, canonical, language) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(language);
  });

  it('tries the name, its canonical form and its language, in that order, without repeats', () => {
    expect(localeCandidates('pt-br')).toEqual(['pt-br', 'pt_BR', 'pt']);
    expect(localeCandidates('pt')).toEqual(['pt']);
  });

  it('finds tables by exact catalogue name or through the candidates', () => {
    // The keys are compared as an ordered list, so the order of entries in the map counts too.
    expect([...deferredLibraries.keys()]).toEqual(['en', 'pt']);
    expect(findExact('pt')?.localeName).toBe('pt');
    expect(findExact('en')?.localeName).toBe('en');
    // Exact search does not fall back to the language, so "pt_BR" finds nothing here, while
    // `findGeneratedMessagesFor` finds the "pt" table for the same name.
    expect(findExact('pt_BR')).toBeUndefined();
    expect(messagesExistFor('en')).toBe(true);
    expect(messagesExistFor('en_US')).toBe(false);
    expect(findGeneratedMessagesFor('pt_BR')?.localeName).toBe('pt');
    expect(findGeneratedMessagesFor('en-gb')?.localeName).toBe('en');
    expect(findGeneratedMessagesFor('es_ES')).toBeUndefined();
  });

  it('builds a table once and keeps it', () => {
    let builds = 0;
    const table = new MessageLookup('pt', () => {
      builds += 1;
      return { a: 'b' };
    });
    // The constructor must not call the builder; the first access does, and later accesses and
    // lookups reuse the same object, so the count ends at 1.
    expect(builds).toBe(0);
    expect(table.messages).toBe(table.messages);
    expect(table.lookupMessage('a')).toBe('b');
    // A plain object inherits `toString`, so the lookup must answer only for the table's own keys;
    // otherwise a function would be returned as a text.
    expect(table.lookupMessage('toString')).toBeUndefined();
    expect(builds).toBe(1);
    expect(Object.isFrozen(table.messages)).toBe(true);
  });
});

describe('language choice and delegate', () => {
  // The device's order decides, not the order of the supported list: "en-US" before "pt-BR" gives
  // "en", but "es" before "pt-BR" is passed over and gives "pt".
  it.each([
    [['pt-BR'], 'pt'],
    [['pt_PT'], 'pt'],
    [['en-US', 'pt-BR'], 'en'],
    [['es', 'pt-BR'], 'pt'],
    [['es', 'fr-FR', 'en-GB'], 'en'],
    [['es'], 'en'],
    [[], 'en'],
  ])('preferred %j gives %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });

  it('supports English and Portuguese whatever the region, and never reloads', () => {
    const delegate = new AppLocalizationDelegate();
    expect(supportedLocales).toEqual(['en', 'pt']);
    for (const locale of [{ languageCode: 'en' }, { languageCode: 'pt', countryCode: 'BR' }, { languageCode: 'en', countryCode: 'GB' }]) {
      expect(delegate.isSupported(locale)).toBe(true);
    }
    // French with region "PT" is refused: the region code does not count as the Portuguese
    // language.
    for (const locale of [{ languageCode: 'es' }, { languageCode: 'fr', countryCode: 'PT' }]) {
      expect(delegate.isSupported(locale)).toBe(false);
    }
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it('loads through S.load', () => {
    const s = new AppLocalizationDelegate().load({ languageCode: 'pt' });
    expect(S.current).toBe(s);
    expect(s.dialogWordsYes).toBe('Sim');
  });
});
