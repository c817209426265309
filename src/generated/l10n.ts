// The accessor class `S` and the localization delegate of the root view.
//
// `S` has one read-only accessor per message key that a page reads, named exactly as the key; each
// returns the key's text in the current language and carries the English table's text as its
// default.
// The keys that no page reads (`qelSimulatedObservation` among them) have no accessor; a page that
// shows one reads it by key with `textForKey`. No text takes arguments: pages join texts and values
// themselves.

import {
  canonicalizedLocale,
  englishText,
  initializeMessages,
  lookupMessage,
  readCatalogue,
  setCurrentLocale,
  shortLocale,
} from './messages_all';

/** The locales the application declares, in this order. */
export const supportedLocales = ['en', 'pt'] as const;

/**
 * Derived from the tuple as "en" | "pt", so a language added there widens this type and the check
 * below at once. It still needs a message table: a locale without one shows the English texts.
 */
export type SupportedLanguage = (typeof supportedLocales)[number];

/** A locale as the root view hands it over: a language code and, possibly, a region code. */
export interface AppLocale {
  /**
   * `S.load` accepts any case here, since it canonicalizes the name, and `isSupported` lowers the
   * case itself. It holds the language alone; a whole tag such as "pt-BR" would make `isSupported`
   * answer false.
   */
  languageCode: string;
  /**
   * Absent and empty mean the same to `S.load`: the language alone forms the locale name.
   */
  countryCode?: string;
}

/**
 * Compares exactly, so "PT" is refused; both callers pass a lower-case code. The cast is needed
 * because `includes` on the literal tuple accepts only its own members as argument, not an
 * arbitrary string.
 */
function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLocales as readonly string[]).includes(language);
}

/**
 * The language of the application for the device's preferred locales (for example
 * `navigator.languages`: "pt-BR", "es", "en-US"): the first preferred locale whose language is
 * Portuguese or English decides, whatever its region; without one, English.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLanguage {
  // The first supported entry ends the search, so the device's order of preference wins: "es",
  // "pt-BR", "en-US" gives "pt".
  for (const tag of preferred) {
    // `shortLocale` reduces the tag to its lower-case language, "PT_br" to "pt", which is the form
    // that the exact check on the next line needs.
    const language = shortLocale(tag.trim());
    if (isSupportedLanguage(language)) return language;
  }
  // The fallback is the first entry of `supportedLocales`, so changing the order of that list
  // would change the language for devices with no supported preference. An empty list of
  // preferences ends here too.
  return supportedLocales[0];
}

/** The text of any catalogue key in the current language, also of keys without an accessor. */
export function textForKey(key: string): string {
  // Tries three sources in turn: the table for the current locale name, the English text, and
  // finally the key itself. In Portuguese `qelSimulatedObservation` gives "Observação";
  // "noSuchKey" comes back as "noSuchKey". A mistyped key therefore appears on the page and raises
  // no error.
  return lookupMessage(key, englishText(key) ?? key);
}

/** The text of an accessor's key in the current language, with the English table's text as its default. */
function text(key: string): string {
  // Follows the same fallback as `textForKey`, so a change to the rule belongs in both. The
  // default is looked up on each read and not stored, which lets an accessor give its English text
  // as soon as the English table has been read, without a new load.
  return lookupMessage(key, englishText(key) ?? key);
}

/**
 * Instances hold no texts and no language. Each getter asks the catalogue again, so an instance
 * kept from a Portuguese load reads English after `S.load` switches to English. `S.current` then
 * refers to a different object, and that change of identity is the sign that a switch took place.
 * The getters work on a bare `new S()` as well, but `S.current` is set only by `load`.
 */
export class S {
  /**
   * Undefined until the first load, and written only by `load`. It belongs to the class, so there
   * is one current instance for the whole loaded module, and nothing here clears it again.
   */
  static #current: S | undefined;

  /**
   * Loads the catalogue for `locale` and makes its name the current locale name: "pt_BR" registers
   * the Portuguese table and makes "pt_BR" current. A language without a table registers nothing;
   * its accessors then give their English texts. The result is complete when returned.
   */
  static load(locale: AppLocale): S {
    // An empty region counts as none, which keeps a dangling separator out of the name: "pt" with
    // "" stays "pt", and "pt" with "BR" becomes "pt_BR".
    const name =
      locale.countryCode === undefined || locale.countryCode === ''
        ? locale.languageCode
        : `${locale.languageCode}_${locale.countryCode}`;
    // Registration and the current name must use one spelling whatever case the root view passes:
    // "PT" with "br" is joined to "PT_br" and becomes "pt_BR" here.
    const localeName = canonicalizedLocale(name);
    // The result is deliberately not needed below: it is false for a language with no table and
    // also for one whose table has not been read yet. In both cases the load goes on and the
    // accessors give their defaults, so `prepare` has to be awaited first if the language's own
    // texts are wanted.
    initializeMessages(localeName);
    // Set even when nothing was registered. After Portuguese, a load of "es" must move the name
    // away from "pt"; otherwise the Portuguese table, which stays registered, would go on
    // answering.
    setCurrentLocale(localeName);
    // A new object is made on each load, also for an unchanged locale, so two loads can be told
    // apart by identity.
    const instance = new S();
    S.#current = instance;
    return instance;
  }

  /**
   * Reads the table of `locale`'s language (the English one for a language without a table), so
   * that a load of it then completes at once with its texts. Rejects when the table's file cannot
   * be read.
   */
  static async prepare(locale: AppLocale): Promise<void> {
    // Only the language is passed, because the tables are kept by language: "pt" with "BR" reads
    // the "pt" table. The table is neither registered nor made current here, so the texts on show
    // stay as they are until `load` is called. The result that tells whether the language has a
    // table of its own is dropped.
    await readCatalogue(canonicalizedLocale(locale.languageCode));
  }

  /** The instance of the latest load. */
  static get current(): S {
    // Fails at once and does not hand out an instance with default texts, so a page built too
    // early is noticed. After the first load this branch is not reached again.
    if (S.#current === undefined) {
      throw new Error('S.current was read before the localized texts were loaded (call S.load first)');
    }
    return S.#current;
  }

  /**
   * The accessors below share one form: the getter's name is repeated as the string passed to
   * `text`. That parameter is a plain string, so the compiler does not notice a mismatch between
   * the two; the tests do, by comparing each accessor with the table entry of its own name.
   */
  get globalFullResearch(): string {
    return text('globalFullResearch');
  }

  get globalWordsActivation(): string {
    return text('globalWordsActivation');
  }

  /**
   * Has an entry of its own in the tables. No code lowers the case of `globalWordsActivation`, so
   * a change to one text leaves the other as it was.
   */
  get globalWordsActivationLower(): string {
    return text('globalWordsActivationLower');
  }

  get globalWordsAdd(): string {
    return text('globalWordsAdd');
  }

  get globalWordsAddress(): string {
    return text('globalWordsAddress');
  }

  get globalWordsAddressUnavailable(): string {
    return text('globalWordsAddressUnavailable');
  }

  get globalWordsAdvancedFilter(): string {
    return text('globalWordsAdvancedFilter');
  }

  get globalWordsAtention(): string {
    return text('globalWordsAtention');
  }

  get globalWordsAvailability(): string {
    return text('globalWordsAvailability');
  }

  /**
   * Reads "Disponibilidade" in Portuguese, the same as `dashboardQelAvailability`. The two keys
   * are independent, so a new wording meant for both places has to be entered twice.
   */
  get globalWordsAvailabilityLower(): string {
    return text('globalWordsAvailabilityLower');
  }

  get globalWordsBeer(): string {
    return text('globalWordsBeer');
  }

  get globalWordsChannel(): string {
    return text('globalWordsChannel');
  }

  get globalWordsClearFilters(): string {
    return text('globalWordsClearFilters');
  }

  get globalWordsClosed(): string {
    return text('globalWordsClosed');
  }

  get globalWordsClosing(): string {
    return text('globalWordsClosing');
  }

  get globalWordsCode(): string {
    return text('globalWordsCode');
  }

  /**
   * "PDV" is in capitals here but not in `globalWordsPdv`. Keys are case-sensitive, so the exact
   * form matters, above all in `textForKey`, where the compiler cannot help.
   */
  get globalWordsDetailsPDV(): string {
    return text('globalWordsDetailsPDV');
  }

  get globalWordsDone(): string {
    return text('globalWordsDone');
  }

  get globalWordsEnergetic(): string {
    return text('globalWordsEnergetic');
  }

  get globalWordsFacadePhoto(): string {
    return text('globalWordsFacadePhoto');
  }

  get globalWordsFantasy(): string {
    return text('globalWordsFantasy');
  }

  get globalWordsForm(): string {
    return text('globalWordsForm');
  }

  get globalWordsGoal(): string {
    return text('globalWordsGoal');
  }

  get globalWordsHistoric(): string {
    return text('globalWordsHistoric');
  }

  get globalWordsIndicatorWithoutOpportunities(): string {
    return text('globalWordsIndicatorWithoutOpportunities');
  }

  get globalWordsJuice(): string {
    return text('globalWordsJuice');
  }

  get globalWordsLoading(): string {
    return text('globalWordsLoading');
  }

  get globalWordsMinimumTurn(): string {
    return text('globalWordsMinimumTurn');
  }

  get globalWordsName(): string {
    return text('globalWordsName');
  }

  get globalWordsNameUnavailable(): string {
    return text('globalWordsNameUnavailable');
  }

  /**
   * The words after "No" are in lower case, and the key in the tables is spelled the same way.
   * Changing the capitals means changing the getter, its string and both tables together.
   */
  get globalWordsNointernetconnection(): string {
    return text('globalWordsNointernetconnection');
  }

  get globalWordsNoResearchPerformed(): string {
    return text('globalWordsNoResearchPerformed');
  }

  get globalWordsNotAllow(): string {
    return text('globalWordsNotAllow');
  }

  get globalWordsOpen(): string {
    return text('globalWordsOpen');
  }

  get globalWordsOpportunities(): string {
    return text('globalWordsOpportunities');
  }

  get globalWordsOthers(): string {
    return text('globalWordsOthers');
  }

  get globalWordsPartial(): string {
    return text('globalWordsPartial');
  }

  get globalWordsPdv(): string {
    return text('globalWordsPdv');
  }

  get globalWordsPending(): string {
    return text('globalWordsPending');
  }

  get globalWordsPendingSubmission(): string {
    return text('globalWordsPendingSubmission');
  }

  get globalWordsPhotos(): string {
    return text('globalWordsPhotos');
  }

  get globalWordsPoints(): string {
    return text('globalWordsPoints');
  }

  get globalWordsPOSUnavailable(): string {
    return text('globalWordsPOSUnavailable');
  }

  get globalWordsPrice(): string {
    return text('globalWordsPrice');
  }

  /**
   * A separate entry from `globalWordsPrice`, not a transformed copy of it, like the other names
   * that end in "Lower".
   */
  get globalWordsPriceLower(): string {
    return text('globalWordsPriceLower');
  }

  get globalWordsReal(): string {
    return text('globalWordsReal');
  }

  /**
   * Not to be confused with `globalWordsSearched`, a key that exists in the tables but has no
   * accessor and is reached through `textForKey`.
   */
  get globalWordsResearched(): string {
    return text('globalWordsResearched');
  }

  get globalWordsResearchedIn(): string {
    return text('globalWordsResearchedIn');
  }

  /**
   * An example of the whole path: with "pt" current the Portuguese table answers "Pesquisar";
   * after a load of "en" the same getter on the same instance answers "Search".
   */
  get globalWordsSearch(): string {
    return text('globalWordsSearch');
  }

  get globalWordsSeeResearch(): string {
    return text('globalWordsSeeResearch');
  }

  get globalWordsShowOnMap(): string {
    return text('globalWordsShowOnMap');
  }

  get globalWordsSubmit(): string {
    return text('globalWordsSubmit');
  }

  get globalWordsTotal(): string {
    return text('globalWordsTotal');
  }

  get globalWordsTraceRoute(): string {
    return text('globalWordsTraceRoute');
  }

  /**
   * Contains a line break in both languages, "Var vs mês" above "anterior", and the English second
   * line starts with a blank. A page that collapses white space shows it on one line.
   */
  get globalWordsVarVsPreviousMonth(): string {
    return text('globalWordsVarVsPreviousMonth');
  }

  get globalWordsVOQScore(): string {
    return text('globalWordsVOQScore');
  }

  get globalWordsWater(): string {
    return text('globalWordsWater');
  }

  get globalWordsYouhave(): string {
    return text('globalWordsYouhave');
  }

  /**
   * The matching key for the other form, `dialogWordsAllowVoq`, has no accessor.
   */
  get dialogWordsAllowDuv(): string {
    return text('dialogWordsAllowDuv');
  }

  get dialogWordsCancel(): string {
    return text('dialogWordsCancel');
  }

  get dialogWordsConfirm(): string {
    return text('dialogWordsConfirm');
  }

  get dialogWordsLeave(): string {
    return text('dialogWordsLeave');
  }

  /**
   * The Portuguese text "Nāo" is stored with ā (U+0101). Code should not compare it with a typed
   * "Não", which has U+00E3 and is a different string.
   */
  get dialogWordsNo(): string {
    return text('dialogWordsNo');
  }

  /**
   * "Deixar uma observaçāo" also carries U+0101, so a search for the text typed with ã does not
   * match it.
   */
  get dialogWordsNote(): string {
    return text('dialogWordsNote');
  }

  get dialogWordsReminderLostData(): string {
    return text('dialogWordsReminderLostData');
  }

  get dialogWordsSave(): string {
    return text('dialogWordsSave');
  }

  get dialogWordsSetAsideWork(): string {
    // Passes its English default as a literal where the other accessors call `text`. The sentence
    // is therefore available even when the English table has not been read, and the key never
    // appears in its place. The literal has to equal the English table's entry word for word,
    // since the tests compare the two, so both are edited together.
    return lookupMessage(
      'dialogWordsSetAsideWork',
      'A copy of the local data kept aside may hold routines, scheduled surveys, VOQ forms, trainings or visit forms that were not sent.',
    );
  }

  /**
   * Goes through `text` like the rest, so unlike the accessor above it has an English default only
   * once the English table has been read.
   */
  get dialogWordsSignOutDeletesUnsent(): string {
    return text('dialogWordsSignOutDeletesUnsent');
  }

  get dialogWordsYes(): string {
    return text('dialogWordsYes');
  }

  get emptyField(): string {
    return text('emptyField');
  }

  /**
   * Three keys start with "erroMessage", while those that follow start with "errorMessage" or
   * "errorMessages". The prefixes are part of the keys, so a key built from one common prefix
   * would miss some of them.
   */
  get erroMessageInvalidRequisition(): string {
    return text('erroMessageInvalidRequisition');
  }

  get erroMessageNoAccess(): string {
    return text('erroMessageNoAccess');
  }

  get erroMessageNoPossibleConnect(): string {
    return text('erroMessageNoPossibleConnect');
  }

  get errorMessageNoContentFound(): string {
    return text('errorMessageNoContentFound');
  }

  /**
   * The number is simply part of the name. Nothing here maps a status code to a text; the caller
   * chooses this accessor itself.
   */
  get errorMessages500(): string {
    return text('errorMessages500');
  }

  get errorMessagesNoConnection(): string {
    return text('errorMessagesNoConnection');
  }

  get errorMessageSomethingUnexpectetHappened(): string {
    return text('errorMessageSomethingUnexpectetHappened');
  }

  get errorMessageUnauthorizedContent(): string {
    return text('errorMessageUnauthorizedContent');
  }

  get noInformationAvailable(): string {
    return text('noInformationAvailable');
  }

  get changePassword(): string {
    return text('changePassword');
  }

  /**
   * A different entry from `changePassword` above; neither text is built from the other.
   */
  get changePasswordChange(): string {
    return text('changePasswordChange');
  }

  get changePasswordConfirmThePassword(): string {
    return text('changePasswordConfirmThePassword');
  }

  get changePasswordEnterAndConfirm(): string {
    return text('changePasswordEnterAndConfirm');
  }

  get changePasswordEspecialChar(): string {
    return text('changePasswordEspecialChar');
  }

  get changePasswordMinimumChars(): string {
    return text('changePasswordMinimumChars');
  }

  get changePasswordMustContain(): string {
    return text('changePasswordMustContain');
  }

  get changePasswordNeedToUpdate(): string {
    return text('changePasswordNeedToUpdate');
  }

  get changePasswordOneLetter(): string {
    return text('changePasswordOneLetter');
  }

  get changePasswordTypeThePassword(): string {
    return text('changePasswordTypeThePassword');
  }

  get loginButtonText(): string {
    return text('loginButtonText');
  }

  get loginCantSignIn(): string {
    return text('loginCantSignIn');
  }

  /**
   * The related key `loginUserNotFound` has no accessor, so a page that needs that message reads
   * it by key.
   */
  get loginIncorrectLoginAndPassword(): string {
    return text('loginIncorrectLoginAndPassword');
  }

  get loginInvalidCredentialsMessage(): string {
    return text('loginInvalidCredentialsMessage');
  }

  get loginPasswordText(): string {
    return text('loginPasswordText');
  }

  get loginTapHere(): string {
    return text('loginTapHere');
  }

  get recoveryConfirmCredentialFieldLabel(): string {
    return text('recoveryConfirmCredentialFieldLabel');
  }

  get recoveryCredentialButtonLabel(): string {
    return text('recoveryCredentialButtonLabel');
  }

  get recoveryCredentialFieldLabel(): string {
    return text('recoveryCredentialFieldLabel');
  }

  get recoveryCredentialPressAndCopy(): string {
    return text('recoveryCredentialPressAndCopy');
  }

  get recoveryCredentialTitleText(): string {
    return text('recoveryCredentialTitleText');
  }

  get rememberUser(): string {
    return text('rememberUser');
  }

  get requestNewPassword(): string {
    return text('requestNewPassword');
  }

  /**
   * Returns the catalogue's text for the key "version" and adds no number to it.
   */
  get version(): string {
    return text('version');
  }

  /**
   * Two lines in Portuguese, "Seja bem" and "vindo(a)", but the single word "Welcome" in English,
   * so a layout has to cope with one line or two.
   */
  get welcome(): string {
    return text('welcome');
  }

  get drawerWordsManagement(): string {
    return text('drawerWordsManagement');
  }

  get drawerWordsOthers(): string {
    return text('drawerWordsOthers');
  }

  /**
   * Singular and plural are two keys. The catalogue has no plural rule here, so the page decides
   * between this one and `drawerWordsPDVSSurveys`.
   */
  get drawerWordsPDVSSurvey(): string {
    return text('drawerWordsPDVSSurvey');
  }

  get drawerWordsPDVSSurveys(): string {
    return text('drawerWordsPDVSSurveys');
  }

  get drawerWordsProcess(): string {
    return text('drawerWordsProcess');
  }

  get inbox(): string {
    return text('inbox');
  }

  get notifications(): string {
    return text('notifications');
  }

  get notificationsNoNotificationAvailable(): string {
    return text('notificationsNoNotificationAvailable');
  }

  get routines(): string {
    return text('routines');
  }

  get availab(): string {
    return text('availab');
  }

  get dashboardQelActivation(): string {
    return text('dashboardQelActivation');
  }

  /**
   * The dashboard has its own key although the wording equals that of
   * `globalWordsAvailabilityLower` in both languages.
   */
  get dashboardQelAvailability(): string {
    return text('dashboardQelAvailability');
  }

  get dashboardQelCostumerWithoutQuestions(): string {
    return text('dashboardQelCostumerWithoutQuestions');
  }

  get dashboardQelDigital(): string {
    return text('dashboardQelDigital');
  }

  get dashboardQelDigitalScore(): string {
    return text('dashboardQelDigitalScore');
  }

  get dashboardQelDUV(): string {
    return text('dashboardQelDUV');
  }

  get dashboardQelGoal(): string {
    return text('dashboardQelGoal');
  }

  get dashboardQelItemsWithoutScore(): string {
    return text('dashboardQelItemsWithoutScore');
  }

  get dashboardQelNoresearch(): string {
    return text('dashboardQelNoresearch');
  }

  get dashboardQelPreviousMonth(): string {
    return text('dashboardQelPreviousMonth');
  }

  get dashboardQelPrice(): string {
    return text('dashboardQelPrice');
  }

  /**
   * The text ends with a colon in both languages and has no slot for the rank itself, so whatever
   * follows the colon is added by the page.
   */
  get dashboardQelRanking(): string {
    return text('dashboardQelRanking');
  }

  get dashboardQelScore(): string {
    return text('dashboardQelScore');
  }

  /**
   * Of the keys that begin with this name, those ending in "Current", "Previous" and "Variation"
   * have accessors, while those ending in "Text" and "Total" do not.
   */
  get dashboardQelScoreByChannel(): string {
    return text('dashboardQelScoreByChannel');
  }

  /**
   * The capitals come from the tables, "ATUAL" in Portuguese and "CRRNT." in English; no case
   * conversion happens on the way.
   */
  get dashboardQelScoreByChannelCurrent(): string {
    return text('dashboardQelScoreByChannelCurrent');
  }

  get dashboardQelScoreByChannelPrevious(): string {
    return text('dashboardQelScoreByChannelPrevious');
  }

  get dashboardQelScoreByChannelVariation(): string {
    return text('dashboardQelScoreByChannelVariation');
  }

  get dashboardQelScorePillar(): string {
    return text('dashboardQelScorePillar');
  }

  get dashboardQelSovi(): string {
    return text('dashboardQelSovi');
  }

  get dashboardQelTopThreeOpportunities(): string {
    return text('dashboardQelTopThreeOpportunities');
  }

  get dashboardQelTotal(): string {
    return text('dashboardQelTotal');
  }

  get dashboardNotRefreshed(): string {
    return text('dashboardNotRefreshed');
  }

  get dashboardQelVsPreviousMonth(): string {
    return text('dashboardQelVsPreviousMonth');
  }

  get dashboardWozScore(): string {
    return text('dashboardWozScore');
  }

  get fullSearchAction(): string {
    return text('fullSearchAction');
  }

  get fullSearchAvailab(): string {
    return text('fullSearchAvailab');
  }

  get fullSearchCombo(): string {
    return text('fullSearchCombo');
  }

  /**
   * The word order differs by language, "P. COMBO" in Portuguese and "COMBO P." in English. That
   * is why it is one whole text and cannot be put together from `fullSearchCombo` and a letter.
   */
  get fullSearchComboP(): string {
    return text('fullSearchComboP');
  }

  get fullSearchImage(): string {
    return text('fullSearchImage');
  }

  get fullSearchPrice(): string {
    return text('fullSearchPrice');
  }

  get fullSearchReminder(): string {
    return text('fullSearchReminder');
  }

  get fullSearchTitle(): string {
    return text('fullSearchTitle');
  }

  get qelDigitalActionCalendar(): string {
    return text('qelDigitalActionCalendar');
  }

  get qelDigitalCombo(): string {
    return text('qelDigitalCombo');
  }

  get qelDigitalComboPosition(): string {
    return text('qelDigitalComboPosition');
  }

  get qelDigitalImage(): string {
    return text('qelDigitalImage');
  }

  get qelDigitalPosition(): string {
    return text('qelDigitalPosition');
  }

  get qelDigitalReminder(): string {
    return text('qelDigitalReminder');
  }

  get qelDigitalTitle(): string {
    return text('qelDigitalTitle');
  }

  /**
   * Among the keys that start with "downloading", `downloadingMissions` has no accessor.
   */
  get downloadingPDV(): string {
    return text('downloadingPDV');
  }

  get downloadingPOC(): string {
    return text('downloadingPOC');
  }

  get downloadingPocQuestionnaire(): string {
    return text('downloadingPocQuestionnaire');
  }

  get downloadingPriceQuestionnaire(): string {
    return text('downloadingPriceQuestionnaire');
  }

  get insertingData(): string {
    return text('insertingData');
  }

  get qelLightAddedPhotos(): string {
    return text('qelLightAddedPhotos');
  }

  get qelLightAddNewPhoto(): string {
    return text('qelLightAddNewPhoto');
  }

  get qelLightAnswerAtLeastOneQuestionFromEachGroup(): string {
    return text('qelLightAnswerAtLeastOneQuestionFromEachGroup');
  }

  get qelLightChosenNotAllowSurvey(): string {
    return text('qelLightChosenNotAllowSurvey');
  }

  get qelLightConvenienceStoreOutOfProfile(): string {
    return text('qelLightConvenienceStoreOutOfProfile');
  }

  get qelLightDidNotauthorizeTheSurvey(): string {
    return text('qelLightDidNotauthorizeTheSurvey');
  }

  get qelLightDirect(): string {
    return text('qelLightDirect');
  }

  get qelLightDoor(): string {
    return text('qelLightDoor');
  }

  get qelLightDoYouWantToRegisterThisEquipment(): string {
    return text('qelLightDoYouWantToRegisterThisEquipment');
  }

  get qelLightDuplicatePoc(): string {
    return text('qelLightDuplicatePoc');
  }

  get qelLightErrorDownloading(): string {
    return text('qelLightErrorDownloading');
  }

  get qelLightErrorDownloadingPOC(): string {
    return text('qelLightErrorDownloadingPOC');
  }

  /**
   * The message speaks of the price questionnaire. `qelLightErrorDownloadPriceQuestionnaire` is
   * nevertheless a key of its own without an accessor, as are those for the POC questionnaire, the
   * price group and the products.
   */
  get qelLightErrorDownloadPrice(): string {
    return text('qelLightErrorDownloadPrice');
  }

  get qelLightErrorInsertBase(): string {
    return text('qelLightErrorInsertBase');
  }

  get qelLightGallery(): string {
    return text('qelLightGallery');
  }

  get qelLightDuvFinalizeRegistration(): string {
    return text('qelLightDuvFinalizeRegistration');
  }

  get qelLightIndirect(): string {
    return text('qelLightIndirect');
  }

  get qelLightInvalidPoc(): string {
    return text('qelLightInvalidPoc');
  }

  /**
   * Written with a small "l" after "Light", exactly as in the tables; `qelLightLeave` would be an
   * unknown key and come back from `textForKey` as it is.
   */
  get qelLightleave(): string {
    return text('qelLightleave');
  }

  /**
   * Two lines in both languages, the second starting with a blank. The text quotes the "+" sign,
   * so it has to be reworded if the page's add button shows something else.
   */
  get qelLightMessege(): string {
    return text('qelLightMessege');
  }

  get qelLightNoAccess(): string {
    return text('qelLightNoAccess');
  }

  /**
   * Three similar keys have no accessor: `qelLightNoPOSAvailable`,
   * `qelLightNoProductPriceAvailable` and `qelLightNoProductsAvailable`.
   */
  get qelLightNoPriceAvailable(): string {
    return text('qelLightNoPriceAvailable');
  }

  get qelLightNote(): string {
    return text('qelLightNote');
  }

  get qelLightOutOfProfileRestaurant(): string {
    return text('qelLightOutOfProfileRestaurant');
  }

  get qelLightPdvNotAllowSurvey(): string {
    return text('qelLightPdvNotAllowSurvey');
  }

  get qelLightPDVNotPriority(): string {
    return text('qelLightPDVNotPriority');
  }

  get qelLightPendingPOS(): string {
    return text('qelLightPendingPOS');
  }

  get qelLightPermanentlyClosed(): string {
    return text('qelLightPermanentlyClosed');
  }

  get qelLightRegisterEquipment(): string {
    return text('qelLightRegisterEquipment');
  }

  get qelLightRegisterThisScene(): string {
    return text('qelLightRegisterThisScene');
  }

  get qelLightSaveSection(): string {
    return text('qelLightSaveSection');
  }

  get qelLightSelectAStructure(): string {
    return text('qelLightSelectAStructure');
  }

  /**
   * "Selecionar exibiçāo" is another Portuguese text stored with U+0101; the English one is
   * "Select exhibition".
   */
  get qelLightSelectDisplay(): string {
    return text('qelLightSelectDisplay');
  }

  get qelLightSelectSession(): string {
    return text('qelLightSelectSession');
  }

  get qelLightSummary(): string {
    return text('qelLightSummary');
  }

  get qelLightThisManagementDoesNotHaveData(): string {
    return text('qelLightThisManagementDoesNotHaveData');
  }

  get qelLightThisManagementDoesNotHavePOC(): string {
    return text('qelLightThisManagementDoesNotHavePOC');
  }

  /**
   * This key and the one ending in "Message" are separate entries, and neither getter includes the
   * text of the other.
   */
  get qelLightThisPDVAllowsSurvey(): string {
    return text('qelLightThisPDVAllowsSurvey');
  }

  get qelLightThisPDVAllowsSurveyMessage(): string {
    return text('qelLightThisPDVAllowsSurveyMessage');
  }

  get qelLightThisPOSDoesNotHaveAChannel(): string {
    return text('qelLightThisPOSDoesNotHaveAChannel');
  }

  get qelLightTypeYourCommentHere(): string {
    return text('qelLightTypeYourCommentHere');
  }

  get qelLightUnregisterPhotos(): string {
    return text('qelLightUnregisterPhotos');
  }

  get qelLightYouHaveToAddPoc(): string {
    return text('qelLightYouHaveToAddPoc');
  }

  get qelLightYouMustAddFacadePhoto(): string {
    return text('qelLightYouMustAddFacadePhoto');
  }

  get qelSearch(): string {
    return text('qelSearch');
  }

  get qelSearchAddedPdvs(): string {
    return text('qelSearchAddedPdvs');
  }

  get qelSearchAllowSearch(): string {
    return text('qelSearchAllowSearch');
  }

  get qelSearchContinueSearch(): string {
    return text('qelSearchContinueSearch');
  }

  get qelSearchCustomersRegister(): string {
    return text('qelSearchCustomersRegister');
  }

  get qelSearchDeleteDialogMessage(): string {
    return text('qelSearchDeleteDialogMessage');
  }

  get qelSearchDeleteMessage(): string {
    return text('qelSearchDeleteMessage');
  }

  get qelSearchDeleteSession(): string {
    return text('qelSearchDeleteSession');
  }

  get qelSearchDeleteTask(): string {
    return text('qelSearchDeleteTask');
  }

  get qelSearchErrorDownloadingForms(): string {
    return text('qelSearchErrorDownloadingForms');
  }

  get qelSearchErrorDownloadSchedule(): string {
    return text('qelSearchErrorDownloadSchedule');
  }

  get qelSearchErrorSyncPdvs(): string {
    return text('qelSearchErrorSyncPdvs');
  }

  get qelSearchGoal(): string {
    return text('qelSearchGoal');
  }

  get qelSearchNoExhibitionAvailable(): string {
    return text('qelSearchNoExhibitionAvailable');
  }

  get qelSearchNoPopcAdded(): string {
    return text('qelSearchNoPopcAdded');
  }

  get qelSearchNoPOSAvailableForResearch(): string {
    return text('qelSearchNoPOSAvailableForResearch');
  }

  get qelSearchNotAllow(): string {
    return text('qelSearchNotAllow');
  }

  get qelSearchObservation(): string {
    return text('qelSearchObservation');
  }

  get qelSearchOf(): string {
    return text('qelSearchOf');
  }

  get qelSearchPleaseChooseAnOption(): string {
    return text('qelSearchPleaseChooseAnOption');
  }

  get qelSearchPleaseTickAllTheAnswers(): string {
    return text('qelSearchPleaseTickAllTheAnswers');
  }

  get qelSearchPointsPerDay(): string {
    return text('qelSearchPointsPerDay');
  }

  get qelSearchPromoter(): string {
    return text('qelSearchPromoter');
  }

  /**
   * Despite the short name this is a whole sentence saying that there is no refrigerator, not a
   * label for one. The English text ends with a full stop and the Portuguese one does not.
   */
  get qelSearchRefrigerator(): string {
    return text('qelSearchRefrigerator');
  }

  get qelSearchRefrigeratorInventory(): string {
    return text('qelSearchRefrigeratorInventory');
  }

  /**
   * The keys that begin with "qelSearchRegister" followed by "Session" have accessors; the six
   * that begin with "qelSearchRegistering" do not.
   */
  get qelSearchRegisterSession(): string {
    return text('qelSearchRegisterSession');
  }

  get qelSearchRegisterSessionDialogMenssage(): string {
    return text('qelSearchRegisterSessionDialogMenssage');
  }

  get qelSearchResume(): string {
    return text('qelSearchResume');
  }

  get qelSearchSaveSession(): string {
    return text('qelSearchSaveSession');
  }

  get qelSearchScore(): string {
    return text('qelSearchScore');
  }

  get qelSearchSelectTheProperty(): string {
    return text('qelSearchSelectTheProperty');
  }

  get qelSearchSeller(): string {
    return text('qelSearchSeller');
  }

  get qelSearchStartSearch(): string {
    return text('qelSearchStartSearch');
  }

  /**
   * One of the fifteen Portuguese texts written with U+0101, and one of the three that the tests
   * name for it.
   */
  get qelSearchSuperVision(): string {
    return text('qelSearchSuperVision');
  }

  get qelSearchSyncedSuceffuly(): string {
    return text('qelSearchSyncedSuceffuly');
  }

  get qelSearchTakeEquipamentPhoto(): string {
    return text('qelSearchTakeEquipamentPhoto');
  }

  get qelSearchYouNeedToPerform(): string {
    return text('qelSearchYouNeedToPerform');
  }

  get qelSearchYouNoHavePeddingPos(): string {
    return text('qelSearchYouNoHavePeddingPos');
  }

  /**
   * The two languages are worded independently, "Realizados até hoje" and "Real Score YTD", so one
   * cannot be derived from the other when either changes.
   */
  get qelSearchYtd(): string {
    return text('qelSearchYtd');
  }

  /**
   * This key and `qelSimlatedAval` share a prefix that differs from the "qelSimulated" of those
   * below. A search for the longer prefix does not find them.
   */
  get qelSimlatedActivation(): string {
    return text('qelSimlatedActivation');
  }

  get qelSimlatedAval(): string {
    return text('qelSimlatedAval');
  }

  get qelSimulated(): string {
    return text('qelSimulated');
  }

  get qelSimulatedMaximumNumberOfPhotosReached(): string {
    return text('qelSimulatedMaximumNumberOfPhotosReached');
  }

  /**
   * Other "qelSimulated" keys for empty results, such as `qelSimulatedNotFound` and
   * `qelSimulatedNoNotesAdded`, have no accessor.
   */
  get qelSimulatedNoDataFound(): string {
    return text('qelSimulatedNoDataFound');
  }

  get qelSimulatedPhotos(): string {
    return text('qelSimulatedPhotos');
  }

  get qelSimulatedResume(): string {
    return text('qelSimulatedResume');
  }

  get qelSimulatedSubmitTheQelSimulatedform(): string {
    return text('qelSimulatedSubmitTheQelSimulatedform');
  }

  get library(): string {
    return text('library');
  }

  get libraryOpeningPdf(): string {
    return text('libraryOpeningPdf');
  }

  /**
   * The English text is the singular "My Routine", although the key is plural. `routines` is a
   * different entry.
   */
  get myRoutines(): string {
    return text('myRoutines');
  }

  get myRoutinesError(): string {
    return text('myRoutinesError');
  }

  get myRoutinesNameUnavailable(): string {
    return text('myRoutinesNameUnavailable');
  }

  get myRoutinesNoPendingSubmissionRoutines(): string {
    return text('myRoutinesNoPendingSubmissionRoutines');
  }

  /**
   * The small "n" after "myRoutines" is part of the key, unlike the capital in
   * `myRoutinesNoPendingSubmissionRoutines`.
   */
  get myRoutinesnoRoutineAvailable(): string {
    return text('myRoutinesnoRoutineAvailable');
  }

  get myRoutinesNotSend(): string {
    return text('myRoutinesNotSend');
  }

  get myRoutinesPendingSubmissionRoutine(): string {
    return text('myRoutinesPendingSubmissionRoutine');
  }

  get qelCollege(): string {
    return text('qelCollege');
  }

  get qelCollegeAnswer(): string {
    return text('qelCollegeAnswer');
  }

  get qelCollegeCongratulationsCompleteTraining(): string {
    return text('qelCollegeCongratulationsCompleteTraining');
  }

  get qelCollegeErrorWhileDownloadingTrainings(): string {
    return text('qelCollegeErrorWhileDownloadingTrainings');
  }

  get qelCollegeModules(): string {
    return text('qelCollegeModules');
  }

  get qelCollegePleaseWaitDownloadingFiles(): string {
    return text('qelCollegePleaseWaitDownloadingFiles');
  }

  get qelCollegeQuiz(): string {
    return text('qelCollegeQuiz');
  }

  get qelCollegeStartQuiz(): string {
    return text('qelCollegeStartQuiz');
  }

  get qelCollegeUntil(): string {
    return text('qelCollegeUntil');
  }

  get qelCollegeUntilUnavaliable(): string {
    return text('qelCollegeUntilUnavaliable');
  }

  get qelCollegeWatchVideo(): string {
    return text('qelCollegeWatchVideo');
  }

  get qelCollegeYouAreHere(): string {
    return text('qelCollegeYouAreHere');
  }

  /**
   * Three keys of this group have no accessor: `duvAccession`, `duvMaxNumberPhotos` and
   * `duvNeedTakeAPhoto`.
   */
  get duvAnswerIf(): string {
    return text('duvAnswerIf');
  }

  get duvBarCode(): string {
    return text('duvBarCode');
  }

  get duvCapturedEquipment(): string {
    return text('duvCapturedEquipment');
  }

  get duvCategory(): string {
    return text('duvCategory');
  }

  get duvClientWithoutDuv(): string {
    return text('duvClientWithoutDuv');
  }

  get duvComentary(): string {
    return text('duvComentary');
  }

  get duvCompliance(): string {
    return text('duvCompliance');
  }

  get duvEnterBarCode(): string {
    return text('duvEnterBarCode');
  }

  get duvEnterCode(): string {
    return text('duvEnterCode');
  }

  get duvEnterComentary(): string {
    return text('duvEnterComentary');
  }

  get duvEnterQrCode(): string {
    return text('duvEnterQrCode');
  }

  /**
   * A separate key from `duvCapturedEquipment`; a change to one text does not reach the other.
   */
  get duvEquipCapt(): string {
    return text('duvEquipCapt');
  }

  get duvEquipmentIdentification(): string {
    return text('duvEquipmentIdentification');
  }

  get duvExecution(): string {
    return text('duvExecution');
  }

  get duvHowMany(): string {
    return text('duvHowMany');
  }

  /**
   * In English a complete question that names the equipment itself, so it is used whole and not
   * joined to `duvHowMany`.
   */
  get duvHowManyKalto(): string {
    return text('duvHowManyKalto');
  }

  get duvInformedEquipment(): string {
    return text('duvInformedEquipment');
  }

  get duvInventory(): string {
    return text('duvInventory');
  }

  get duvInvNumber(): string {
    return text('duvInvNumber');
  }

  get duvLightWorking(): string {
    return text('duvLightWorking');
  }

  get duvManufacturer(): string {
    return text('duvManufacturer');
  }

  get duvModel(): string {
    return text('duvModel');
  }

  /**
   * The Portuguese "Movimentaçāo" ends in U+0101 followed by "o"; the English text is "Movement".
   */
  get duvMovement(): string {
    return text('duvMovement');
  }

  get duvNoise(): string {
    return text('duvNoise');
  }

  get duvOverview(): string {
    return text('duvOverview');
  }

  get duvPossibleScore(): string {
    return text('duvPossibleScore');
  }

  get duvQrCode(): string {
    return text('duvQrCode');
  }

  get duvRust(): string {
    return text('duvRust');
  }

  get duvSameCode(): string {
    return text('duvSameCode');
  }

  get duvScanBarCode(): string {
    return text('duvScanBarCode');
  }

  get duvScanCode(): string {
    return text('duvScanCode');
  }

  get duvScanQrCode(): string {
    return text('duvScanQrCode');
  }

  get duvScoreObtained(): string {
    return text('duvScoreObtained');
  }

  get duvSelectACategory(): string {
    return text('duvSelectACategory');
  }

  get duvSelectAModel(): string {
    return text('duvSelectAModel');
  }

  get duvSelectManufacturer(): string {
    return text('duvSelectManufacturer');
  }

  get duvServerError(): string {
    return text('duvServerError');
  }

  get duvSubimitSuccess(): string {
    return text('duvSubimitSuccess');
  }

  get duvSubmitForm(): string {
    return text('duvSubmitForm');
  }

  get duvWorking(): string {
    return text('duvWorking');
  }

  get voqAverageNegotiated(): string {
    return text('voqAverageNegotiated');
  }

  /**
   * The key lacks an "r" that `voqPerformance` below has. The tests compare accessor names with
   * table keys letter by letter, so the spelling can change only in all places at once.
   */
  get voqPerfomanceByCategory(): string {
    return text('voqPerfomanceByCategory');
  }

  get voqPerformance(): string {
    return text('voqPerformance');
  }

  get voqPreviousMouth(): string {
    return text('voqPreviousMouth');
  }

  get voqQelResult(): string {
    return text('voqQelResult');
  }

  get voqSimulated(): string {
    return text('voqSimulated');
  }

  /**
   * The tests quote this text in both languages, so a new wording in a table needs the same change
   * there.
   */
  get bigNurksFifthQuintet(): string {
    return text('bigNurksFifthQuintet');
  }

  get bigNurksFlavors(): string {
    return text('bigNurksFlavors');
  }

  get bigNurksPerformanceByKpi(): string {
    return text('bigNurksPerformanceByKpi');
  }

  get bigNurksRegionalPriorities(): string {
    return text('bigNurksRegionalPriorities');
  }

  get bigNurksScore(): string {
    return text('bigNurksScore');
  }

  get coverageOos(): string {
    return text('coverageOos');
  }

  get monthlyVolumeOpportunity(): string {
    return text('monthlyVolumeOpportunity');
  }

  get nurkBeer(): string {
    return text('nurkBeer');
  }

  get nurkEnergetic(): string {
    return text('nurkEnergetic');
  }

  get nurkJuice(): string {
    return text('nurkJuice');
  }

  get nurkWater(): string {
    return text('nurkWater');
  }

  get oosAverageVolume(): string {
    return text('oosAverageVolume');
  }

  get oosBiggestReversal(): string {
    return text('oosBiggestReversal');
  }

  get oosCoverage(): string {
    return text('oosCoverage');
  }

  get oosInRupture(): string {
    return text('oosInRupture');
  }

  get oosLostVolume(): string {
    return text('oosLostVolume');
  }

  /**
   * The capitals and the dot are stored per language, "VOL. PERDIDO" against "lost vol."; neither
   * is made from `oosLostVolume`.
   */
  get oosLostVolumeDot(): string {
    return text('oosLostVolumeDot');
  }

  get oosTopOffenders(): string {
    return text('oosTopOffenders');
  }

  get oosWithoutStock(): string {
    return text('oosWithoutStock');
  }

  get customerList(): string {
    return text('customerList');
  }

  get customerListCities(): string {
    return text('customerListCities');
  }

  get customerListCustomers(): string {
    return text('customerListCustomers');
  }

  get customerListNoCitiesFound(): string {
    return text('customerListNoCitiesFound');
  }

  /**
   * The tables also hold `customerListNeighborhoodNotFound`, with the words in another order and
   * no accessor; this is the key that pages read.
   */
  get customerListNoNeighborhoodFound(): string {
    return text('customerListNoNeighborhoodFound');
  }

  get customerListNoUFFound(): string {
    return text('customerListNoUFFound');
  }

  /**
   * The bare key `nextToMe` has no accessor, although the longer names that begin with it do.
   */
  get nextToMeAboveaveragegrades(): string {
    return text('nextToMeAboveaveragegrades');
  }

  get nextToMeAllow(): string {
    return text('nextToMeAllow');
  }

  get nextToMeBelowaveragegrades(): string {
    return text('nextToMeBelowaveragegrades');
  }

  /**
   * Kept apart from `globalWordsClearFilters`, so a change to that text does not reach this one.
   */
  get nextToMeclearfilters(): string {
    return text('nextToMeclearfilters');
  }

  get nextToMeInsufficientPermission(): string {
    return text('nextToMeInsufficientPermission');
  }

  get nextToMeInsufficientPermissionMsg(): string {
    return text('nextToMeInsufficientPermissionMsg');
  }

  get nextToMeLegend(): string {
    return text('nextToMeLegend');
  }

  get nextToMePartner(): string {
    return text('nextToMePartner');
  }

  get nextToMePOSWithAGradeAbove(): string {
    return text('nextToMePOSWithAGradeAbove');
  }

  /**
   * The English text, "POS with a rating below the channel average", names the channel average as
   * the yardstick. The getter makes no comparison; the caller must have sorted the POS
   * accordingly.
   */
  get nextToMePOSWithARatingBelow(): string {
    return text('nextToMePOSWithARatingBelow');
  }

  get nextToMePOSWithoutResearch(): string {
    return text('nextToMePOSWithoutResearch');
  }

  get nextToMePriorityPOS(): string {
    return text('nextToMePriorityPOS');
  }

  get nextToMeresearched(): string {
    return text('nextToMeresearched');
  }

  /**
   * `searchByAreaUFUnavailable` belongs to the same group of keys but is reached only by key.
   */
  get searchByArea(): string {
    return text('searchByArea');
  }

  /**
   * The small "s" in "selectACity" is part of the key, while the three that follow write "Select".
   */
  get searchByAreaselectACity(): string {
    return text('searchByAreaselectACity');
  }

  get searchByAreaSelectANeighborhood(): string {
    return text('searchByAreaSelectANeighborhood');
  }

  get searchByAreaSelectAPOS(): string {
    return text('searchByAreaSelectAPOS');
  }

  get searchByAreaSelectAUF(): string {
    return text('searchByAreaSelectAUF');
  }

  /**
   * The group's `searchByCodeServerError` has no accessor.
   */
  get searchByCode(): string {
    return text('searchByCode');
  }

  get searchByCodeOrName(): string {
    return text('searchByCodeOrName');
  }

  /**
   * The hint offers a search by code or by name in both languages, "Digite o código ou nome do
   * PDV" in Portuguese, so it has to follow if the field accepts something else.
   */
  get searchByCodePlaceHolder(): string {
    return text('searchByCodePlaceHolder');
  }

  get biggestOpportunities(): string {
    return text('biggestOpportunities');
  }

  /**
   * "Ten" is only part of the key; nothing here limits a list to that length.
   */
  get biggestOpportunitiesTen(): string {
    return text('biggestOpportunitiesTen');
  }

  get highestGrades(): string {
    return text('highestGrades');
  }

  get highestGradesTen(): string {
    return text('highestGradesTen');
  }

  get myTeam(): string {
    return text('myTeam');
  }

  get routeClosure(): string {
    return text('routeClosure');
  }

  /**
   * Gives the text alone. A count has to be joined to it by the page, and the same goes for the
   * open total below.
   */
  get routeClosureTotalClosed(): string {
    return text('routeClosureTotalClosed');
  }

  get routeClosureTotalOpen(): string {
    return text('routeClosureTotalOpen');
  }
}

/** The delegate through which the root view loads the catalogue of the device's language. Holds no state. */
export class AppLocalizationDelegate {
  /** True when the locale's language is English or Portuguese, whatever its region. */
  isSupported(locale: AppLocale): boolean {
    // Lowering the case is needed because the check compares exactly: "PT" passes as "pt". The
    // region is not looked at, so "en" with "GB" is supported and "fr" with "PT" is not.
    return isSupportedLanguage(locale.languageCode.toLowerCase());
  }

  /**
   * Returns the same object that `S.current` then gives. The call does not wait for a table to be
   * read, so `S.prepare` for the same locale has to be finished beforehand; otherwise the
   * accessors show their defaults.
   */
  load(locale: AppLocale): S {
    return S.load(locale);
  }

  /** A rebuilt root view with a new delegate does not load again while the locale stays the same. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    // The old delegate is ignored because two delegates cannot differ: neither holds any state. A
    // change of language therefore has to come through a call of `load`, not through a new
    // delegate.
    return false;
  }
}

/**
 * One shared instance is enough, as what a load changes is kept by `S` and the catalogue and not
 * by the delegate. A second instance would act on the same `S.current`.
 */
export const appLocalizationDelegate = new AppLocalizationDelegate();
