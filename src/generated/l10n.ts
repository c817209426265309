// The accessor class `S` and the localization delegate of the root view.
//
// `S` has one read-only accessor per message key that a page reads, named exactly as the key; each
// returns the key's text in the current language and carries the English text as its default.
// The keys that no page reads (`qelSimulatedObservation` among them) have no accessor; a page that
// shows one reads it by key with `textForKey`. No text takes arguments: pages join texts and values
// themselves.

import { messagesEn } from './messages_en';
import { canonicalizedLocale, initializeMessages, lookupMessage, setCurrentLocale, shortLocale } from './messages_all';

/** The locales the application declares, in this order. */
export const supportedLocales = ['en', 'pt'] as const;

export type SupportedLanguage = (typeof supportedLocales)[number];

/** A locale as the root view hands it over: a language code and, possibly, a region code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLocales as readonly string[]).includes(language);
}

/**
 * The language of the application for the device's preferred locales (for example
 * `navigator.languages`: "pt-BR", "es", "en-US"): the first preferred locale whose language is
 * Portuguese or English decides, whatever its region; without one, English.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const language = shortLocale(tag.trim());
    if (isSupportedLanguage(language)) return language;
  }
  return supportedLocales[0];
}

/** The text of any catalogue key in the current language, also of keys without an accessor. */
export function textForKey(key: string): string {
  const english = Object.prototype.hasOwnProperty.call(messagesEn, key) ? messagesEn[key] : undefined;
  return lookupMessage(key, english ?? key);
}

export class S {
  static #current: S | undefined;

  /**
   * Loads the catalogue for `locale` and makes its name the current locale name: "pt_BR" registers
   * the Portuguese table and makes "pt_BR" current. A language without a table registers nothing;
   * its accessors then give their English texts. The result is complete when returned.
   */
  static load(locale: AppLocale): S {
    const name =
      locale.countryCode === undefined || locale.countryCode === ''
        ? locale.languageCode
        : `${locale.languageCode}_${locale.countryCode}`;
    const localeName = canonicalizedLocale(name);
    initializeMessages(localeName);
    setCurrentLocale(localeName);
    const instance = new S();
    S.#current = instance;
    return instance;
  }

  /** The instance of the latest load. */
  static get current(): S {
    if (S.#current === undefined) {
      throw new Error('S.current was read before the localized texts were loaded (call S.load first)');
    }
    return S.#current;
  }

  get globalFullResearch(): string {
    return lookupMessage('globalFullResearch', 'Full survey');
  }

  get globalWordsActivation(): string {
    return lookupMessage('globalWordsActivation', 'ACTIVATION');
  }

  get globalWordsActivationLower(): string {
    return lookupMessage('globalWordsActivationLower', 'Activation');
  }

  get globalWordsAdd(): string {
    return lookupMessage('globalWordsAdd', 'Add');
  }

  get globalWordsAddress(): string {
    return lookupMessage('globalWordsAddress', 'Address');
  }

  get globalWordsAddressUnavailable(): string {
    return lookupMessage('globalWordsAddressUnavailable', 'Address Unavailable');
  }

  get globalWordsAdvancedFilter(): string {
    return lookupMessage('globalWordsAdvancedFilter', 'Advanced Filter');
  }

  get globalWordsAtention(): string {
    return lookupMessage('globalWordsAtention', 'Atention');
  }

  get globalWordsAvailability(): string {
    return lookupMessage('globalWordsAvailability', 'AVAILABILITY');
  }

  get globalWordsAvailabilityLower(): string {
    return lookupMessage('globalWordsAvailabilityLower', 'Availabity');
  }

  get globalWordsBeer(): string {
    return lookupMessage('globalWordsBeer', 'Beer');
  }

  get globalWordsChannel(): string {
    return lookupMessage('globalWordsChannel', 'CHANNEL');
  }

  get globalWordsClearFilters(): string {
    return lookupMessage('globalWordsClearFilters', 'Clear Filters');
  }

  get globalWordsClosed(): string {
    return lookupMessage('globalWordsClosed', 'Closed');
  }

  get globalWordsClosing(): string {
    return lookupMessage('globalWordsClosing', 'CLOSING');
  }

  get globalWordsCode(): string {
    return lookupMessage('globalWordsCode', 'Code');
  }

  get globalWordsDetailsPDV(): string {
    return lookupMessage('globalWordsDetailsPDV', 'POS details');
  }

  get globalWordsDone(): string {
    return lookupMessage('globalWordsDone', 'Done');
  }

  get globalWordsEnergetic(): string {
    return lookupMessage('globalWordsEnergetic', 'Energetic');
  }

  get globalWordsFacadePhoto(): string {
    return lookupMessage('globalWordsFacadePhoto', 'Photo facade');
  }

  get globalWordsFantasy(): string {
    return lookupMessage('globalWordsFantasy', 'Fantasy');
  }

  get globalWordsForm(): string {
    return lookupMessage('globalWordsForm', 'Form');
  }

  get globalWordsGoal(): string {
    return lookupMessage('globalWordsGoal', 'Goal');
  }

  get globalWordsHistoric(): string {
    return lookupMessage('globalWordsHistoric', 'HISTORIC');
  }

  get globalWordsIndicatorWithoutOpportunities(): string {
    return lookupMessage('globalWordsIndicatorWithoutOpportunities', 'There is no opportunity for this indicator');
  }

  get globalWordsJuice(): string {
    return lookupMessage('globalWordsJuice', 'Juice');
  }

  get globalWordsLoading(): string {
    return lookupMessage('globalWordsLoading', 'Loading');
  }

  get globalWordsMinimumTurn(): string {
    return lookupMessage('globalWordsMinimumTurn', 'Minimum Turn');
  }

  get globalWordsName(): string {
    return lookupMessage('globalWordsName', 'Name');
  }

  get globalWordsNameUnavailable(): string {
    return lookupMessage('globalWordsNameUnavailable', 'Name Unavailable');
  }

  get globalWordsNointernetconnection(): string {
    return lookupMessage('globalWordsNointernetconnection', 'No internet connection!');
  }

  get globalWordsNoResearchPerformed(): string {
    return lookupMessage('globalWordsNoResearchPerformed', 'No survey performed');
  }

  get globalWordsNotAllow(): string {
    return lookupMessage('globalWordsNotAllow', 'Why does the POS not allow research?');
  }

  get globalWordsOpen(): string {
    return lookupMessage('globalWordsOpen', 'Open');
  }

  get globalWordsOpportunities(): string {
    return lookupMessage('globalWordsOpportunities', 'Opportunities');
  }

  get globalWordsOthers(): string {
    return lookupMessage('globalWordsOthers', 'Others');
  }

  get globalWordsPartial(): string {
    return lookupMessage('globalWordsPartial', 'PARTIAL');
  }

  get globalWordsPdv(): string {
    return lookupMessage('globalWordsPdv', 'POS');
  }

  get globalWordsPending(): string {
    return lookupMessage('globalWordsPending', 'Pending');
  }

  get globalWordsPendingSubmission(): string {
    return lookupMessage('globalWordsPendingSubmission', 'pending submission trainings');
  }

  get globalWordsPhotos(): string {
    return lookupMessage('globalWordsPhotos', 'Photos');
  }

  get globalWordsPoints(): string {
    return lookupMessage('globalWordsPoints', 'Score');
  }

  get globalWordsPOSUnavailable(): string {
    return lookupMessage('globalWordsPOSUnavailable', 'POS unavailable');
  }

  get globalWordsPrice(): string {
    return lookupMessage('globalWordsPrice', 'PRICE');
  }

  get globalWordsPriceLower(): string {
    return lookupMessage('globalWordsPriceLower', 'Price');
  }

  get globalWordsReal(): string {
    return lookupMessage('globalWordsReal', 'REAL');
  }

  get globalWordsResearched(): string {
    return lookupMessage('globalWordsResearched', "Surveyed POS'S");
  }

  get globalWordsResearchedIn(): string {
    return lookupMessage('globalWordsResearchedIn', 'Surveyed in');
  }

  get globalWordsSearch(): string {
    return lookupMessage('globalWordsSearch', 'Search');
  }

  get globalWordsSeeResearch(): string {
    return lookupMessage('globalWordsSeeResearch', 'See survey');
  }

  get globalWordsShowOnMap(): string {
    return lookupMessage('globalWordsShowOnMap', 'Show on map');
  }

  get globalWordsSubmit(): string {
    return lookupMessage('globalWordsSubmit', 'Submit');
  }

  get globalWordsTotal(): string {
    return lookupMessage('globalWordsTotal', 'TOTAL');
  }

  get globalWordsTraceRoute(): string {
    return lookupMessage('globalWordsTraceRoute', 'Traceroute');
  }

  get globalWordsVarVsPreviousMonth(): string {
    return lookupMessage('globalWordsVarVsPreviousMonth', 'VAR VS PREV.\n MONTH');
  }

  get globalWordsVOQScore(): string {
    return lookupMessage('globalWordsVOQScore', 'VOQ SCORE');
  }

  get globalWordsWater(): string {
    return lookupMessage('globalWordsWater', 'Water');
  }

  get globalWordsYouhave(): string {
    return lookupMessage('globalWordsYouhave', 'You have');
  }

  get dialogWordsAllowDuv(): string {
    return lookupMessage('dialogWordsAllowDuv', 'Does this client allow DUV research?');
  }

  get dialogWordsCancel(): string {
    return lookupMessage('dialogWordsCancel', 'Cancel');
  }

  get dialogWordsConfirm(): string {
    return lookupMessage('dialogWordsConfirm', 'Confirm');
  }

  get dialogWordsLeave(): string {
    return lookupMessage('dialogWordsLeave', 'Want to leave?');
  }

  get dialogWordsNo(): string {
    return lookupMessage('dialogWordsNo', 'No');
  }

  get dialogWordsNote(): string {
    return lookupMessage('dialogWordsNote', 'Leave a note');
  }

  get dialogWordsReminderLostData(): string {
    return lookupMessage('dialogWordsReminderLostData', 'All records filled in this form will be lost.');
  }

  get dialogWordsSave(): string {
    return lookupMessage('dialogWordsSave', 'Save');
  }

  get dialogWordsSetAsideWork(): string {
    return lookupMessage(
      'dialogWordsSetAsideWork',
      'A copy of the local data kept aside may hold routines, scheduled surveys, VOQ forms, trainings or visit forms that were not sent.',
    );
  }

  get dialogWordsSignOutDeletesUnsent(): string {
    return lookupMessage('dialogWordsSignOutDeletesUnsent', 'Tapping "Sim" deletes from this device what has not been sent.');
  }

  get dialogWordsYes(): string {
    return lookupMessage('dialogWordsYes', 'Yes');
  }

  get emptyField(): string {
    return lookupMessage('emptyField', 'This field cannot be empty');
  }

  get erroMessageInvalidRequisition(): string {
    return lookupMessage('erroMessageInvalidRequisition', 'Invalid requisition');
  }

  get erroMessageNoAccess(): string {
    return lookupMessage('erroMessageNoAccess', 'You do not have access to this feature');
  }

  get erroMessageNoPossibleConnect(): string {
    return lookupMessage('erroMessageNoPossibleConnect', 'Can not connect to server');
  }

  get errorMessageNoContentFound(): string {
    return lookupMessage('errorMessageNoContentFound', 'Content not found');
  }

  get errorMessages500(): string {
    return lookupMessage('errorMessages500', 'Internal Server Error');
  }

  get errorMessagesNoConnection(): string {
    return lookupMessage('errorMessagesNoConnection', 'No internet connection');
  }

  get errorMessageSomethingUnexpectetHappened(): string {
    return lookupMessage('errorMessageSomethingUnexpectetHappened', 'Something unexpected happened');
  }

  get errorMessageUnauthorizedContent(): string {
    return lookupMessage('errorMessageUnauthorizedContent', 'Unauthorized content');
  }

  get noInformationAvailable(): string {
    return lookupMessage('noInformationAvailable', 'No information available');
  }

  get changePassword(): string {
    return lookupMessage('changePassword', 'Change Password');
  }

  get changePasswordChange(): string {
    return lookupMessage('changePasswordChange', 'Update');
  }

  get changePasswordConfirmThePassword(): string {
    return lookupMessage('changePasswordConfirmThePassword', 'Confirm the Password');
  }

  get changePasswordEnterAndConfirm(): string {
    return lookupMessage('changePasswordEnterAndConfirm', 'Enter and confirm your new password');
  }

  get changePasswordEspecialChar(): string {
    return lookupMessage('changePasswordEspecialChar', '- A special character;');
  }

  get changePasswordMinimumChars(): string {
    return lookupMessage('changePasswordMinimumChars', '- Minimum of 6 characters.');
  }

  get changePasswordMustContain(): string {
    return lookupMessage('changePasswordMustContain', 'The new password must contain:');
  }

  get changePasswordNeedToUpdate(): string {
    return lookupMessage('changePasswordNeedToUpdate', 'You need to update your password, because this is your first login.');
  }

  get changePasswordOneLetter(): string {
    return lookupMessage('changePasswordOneLetter', '- One letter;');
  }

  get changePasswordTypeThePassword(): string {
    return lookupMessage('changePasswordTypeThePassword', 'Type the password');
  }

  get loginButtonText(): string {
    return lookupMessage('loginButtonText', 'Login');
  }

  get loginCantSignIn(): string {
    return lookupMessage('loginCantSignIn', "Can't sign in?");
  }

  get loginIncorrectLoginAndPassword(): string {
    return lookupMessage('loginIncorrectLoginAndPassword', 'Incorrect login or password.');
  }

  get loginInvalidCredentialsMessage(): string {
    return lookupMessage('loginInvalidCredentialsMessage', 'Invalid credentials');
  }

  get loginPasswordText(): string {
    return lookupMessage('loginPasswordText', 'Password');
  }

  get loginTapHere(): string {
    return lookupMessage('loginTapHere', 'Tap here');
  }

  get recoveryConfirmCredentialFieldLabel(): string {
    return lookupMessage('recoveryConfirmCredentialFieldLabel', 'Confirm login');
  }

  get recoveryCredentialButtonLabel(): string {
    return lookupMessage('recoveryCredentialButtonLabel', 'GENERATE LOGIN');
  }

  get recoveryCredentialFieldLabel(): string {
    return lookupMessage('recoveryCredentialFieldLabel', 'Your login');
  }

  get recoveryCredentialPressAndCopy(): string {
    return lookupMessage('recoveryCredentialPressAndCopy', 'Click on the code below to copy');
  }

  get recoveryCredentialTitleText(): string {
    return lookupMessage('recoveryCredentialTitleText', 'Enter your login');
  }

  get rememberUser(): string {
    return lookupMessage('rememberUser', 'Remember username');
  }

  get requestNewPassword(): string {
    return lookupMessage('requestNewPassword', 'Request new password');
  }

  get version(): string {
    return lookupMessage('version', 'Version');
  }

  get welcome(): string {
    return lookupMessage('welcome', 'Welcome');
  }

  get drawerWordsManagement(): string {
    return lookupMessage('drawerWordsManagement', 'Management');
  }

  get drawerWordsOthers(): string {
    return lookupMessage('drawerWordsOthers', 'Others');
  }

  get drawerWordsPDVSSurvey(): string {
    return lookupMessage('drawerWordsPDVSSurvey', "POS survey (All POS'S)");
  }

  get drawerWordsPDVSSurveys(): string {
    return lookupMessage('drawerWordsPDVSSurveys', "POS'S surveys (Only QEL)");
  }

  get drawerWordsProcess(): string {
    return lookupMessage('drawerWordsProcess', 'Process');
  }

  get inbox(): string {
    return lookupMessage('inbox', 'Inbox');
  }

  get notifications(): string {
    return lookupMessage('notifications', 'Notifications');
  }

  get notificationsNoNotificationAvailable(): string {
    return lookupMessage('notificationsNoNotificationAvailable', 'No notification available');
  }

  get routines(): string {
    return lookupMessage('routines', 'Routines');
  }

  get availab(): string {
    return lookupMessage('availab', 'Avail.');
  }

  get dashboardQelActivation(): string {
    return lookupMessage('dashboardQelActivation', 'Activation');
  }

  get dashboardQelAvailability(): string {
    return lookupMessage('dashboardQelAvailability', 'Availabity');
  }

  get dashboardQelCostumerWithoutQuestions(): string {
    return lookupMessage('dashboardQelCostumerWithoutQuestions', 'The customer has no physical QEL questions.');
  }

  get dashboardQelDigital(): string {
    return lookupMessage('dashboardQelDigital', 'Digital');
  }

  get dashboardQelDigitalScore(): string {
    return lookupMessage('dashboardQelDigitalScore', 'QEL DIGITAL SCORE');
  }

  get dashboardQelDUV(): string {
    return lookupMessage('dashboardQelDUV', 'DUV');
  }

  get dashboardQelGoal(): string {
    return lookupMessage('dashboardQelGoal', 'GOAL');
  }

  get dashboardQelItemsWithoutScore(): string {
    return lookupMessage('dashboardQelItemsWithoutScore', '(Items that did not score in the last QEL survey)');
  }

  get dashboardQelNoresearch(): string {
    return lookupMessage('dashboardQelNoresearch', 'No surveys performed in the last 3 months');
  }

  get dashboardQelPreviousMonth(): string {
    return lookupMessage('dashboardQelPreviousMonth', 'PREVIOUS MONTH');
  }

  get dashboardQelPrice(): string {
    return lookupMessage('dashboardQelPrice', 'Price');
  }

  get dashboardQelRanking(): string {
    return lookupMessage('dashboardQelRanking', "Your rank in your role's QEL ranking:");
  }

  get dashboardQelScore(): string {
    return lookupMessage('dashboardQelScore', 'QEL SCORE');
  }

  get dashboardQelScoreByChannel(): string {
    return lookupMessage('dashboardQelScoreByChannel', 'SCORE BY CHANNEL');
  }

  get dashboardQelScoreByChannelCurrent(): string {
    return lookupMessage('dashboardQelScoreByChannelCurrent', 'CRRNT.');
  }

  get dashboardQelScoreByChannelPrevious(): string {
    return lookupMessage('dashboardQelScoreByChannelPrevious', 'PREVIOUS');
  }

  get dashboardQelScoreByChannelVariation(): string {
    return lookupMessage('dashboardQelScoreByChannelVariation', 'VAR');
  }

  get dashboardQelScorePillar(): string {
    return lookupMessage('dashboardQelScorePillar', 'SCORE BY PILLAR');
  }

  get dashboardQelSovi(): string {
    return lookupMessage('dashboardQelSovi', 'SOVI');
  }

  get dashboardQelTopThreeOpportunities(): string {
    return lookupMessage('dashboardQelTopThreeOpportunities', 'TOP 3 OPPORTUNITIES');
  }

  get dashboardQelTotal(): string {
    return lookupMessage('dashboardQelTotal', 'Total');
  }

  get dashboardNotRefreshed(): string {
    return lookupMessage('dashboardNotRefreshed', 'The figures could not be refreshed: those shown are from the last read.');
  }

  get dashboardQelVsPreviousMonth(): string {
    return lookupMessage('dashboardQelVsPreviousMonth', 'VAR VS PREV. MONTH');
  }

  get dashboardWozScore(): string {
    return lookupMessage('dashboardWozScore', 'WOZ SCORE');
  }

  get fullSearchAction(): string {
    return lookupMessage('fullSearchAction', 'ACTION');
  }

  get fullSearchAvailab(): string {
    return lookupMessage('fullSearchAvailab', 'AVAIL.');
  }

  get fullSearchCombo(): string {
    return lookupMessage('fullSearchCombo', 'COMBO');
  }

  get fullSearchComboP(): string {
    return lookupMessage('fullSearchComboP', 'COMBO P.');
  }

  get fullSearchImage(): string {
    return lookupMessage('fullSearchImage', 'IMAGE');
  }

  get fullSearchPrice(): string {
    return lookupMessage('fullSearchPrice', 'PRICE');
  }

  get fullSearchReminder(): string {
    return lookupMessage('fullSearchReminder', 'REMINDER');
  }

  get fullSearchTitle(): string {
    return lookupMessage('fullSearchTitle', 'TITLE');
  }

  get qelDigitalActionCalendar(): string {
    return lookupMessage('qelDigitalActionCalendar', 'Action/Calendar');
  }

  get qelDigitalCombo(): string {
    return lookupMessage('qelDigitalCombo', 'Combo');
  }

  get qelDigitalComboPosition(): string {
    return lookupMessage('qelDigitalComboPosition', 'Combo position');
  }

  get qelDigitalImage(): string {
    return lookupMessage('qelDigitalImage', 'Image');
  }

  get qelDigitalPosition(): string {
    return lookupMessage('qelDigitalPosition', 'Position');
  }

  get qelDigitalReminder(): string {
    return lookupMessage('qelDigitalReminder', 'Reminder');
  }

  get qelDigitalTitle(): string {
    return lookupMessage('qelDigitalTitle', 'Title');
  }

  get downloadingPDV(): string {
    return lookupMessage('downloadingPDV', "Please wait, downloading POS's");
  }

  get downloadingPOC(): string {
    return lookupMessage('downloadingPOC', "Please wait, downloading POC's");
  }

  get downloadingPocQuestionnaire(): string {
    return lookupMessage('downloadingPocQuestionnaire', 'Please wait, downloading poc questionnaire');
  }

  get downloadingPriceQuestionnaire(): string {
    return lookupMessage('downloadingPriceQuestionnaire', 'Please wait, downloading price questionnaire');
  }

  get insertingData(): string {
    return lookupMessage('insertingData', 'Please wait, inserting data');
  }

  get qelLightAddedPhotos(): string {
    return lookupMessage('qelLightAddedPhotos', 'Added photos');
  }

  get qelLightAddNewPhoto(): string {
    return lookupMessage('qelLightAddNewPhoto', 'Add photo');
  }

  get qelLightAnswerAtLeastOneQuestionFromEachGroup(): string {
    return lookupMessage('qelLightAnswerAtLeastOneQuestionFromEachGroup', 'Answer at least one question from each group, in the price capture');
  }

  get qelLightChosenNotAllowSurvey(): string {
    return lookupMessage('qelLightChosenNotAllowSurvey', 'Please choose a reason why the POS did not allow survey');
  }

  get qelLightConvenienceStoreOutOfProfile(): string {
    return lookupMessage('qelLightConvenienceStoreOutOfProfile', 'Convenience store out of profile');
  }

  get qelLightDidNotauthorizeTheSurvey(): string {
    return lookupMessage('qelLightDidNotauthorizeTheSurvey', 'Did not authorize the survey');
  }

  get qelLightDirect(): string {
    return lookupMessage('qelLightDirect', 'Direct');
  }

  get qelLightDoor(): string {
    return lookupMessage('qelLightDoor', 'Door');
  }

  get qelLightDoYouWantToRegisterThisEquipment(): string {
    return lookupMessage('qelLightDoYouWantToRegisterThisEquipment', 'Do you want to register this equipment?');
  }

  get qelLightDuplicatePoc(): string {
    return lookupMessage('qelLightDuplicatePoc', "We have verified that there is a duplicate 'POC', please sync the pending submission searches and download the database again");
  }

  get qelLightErrorDownloading(): string {
    return lookupMessage('qelLightErrorDownloading', "Error downloading POV's, please please try again later");
  }

  get qelLightErrorDownloadingPOC(): string {
    return lookupMessage('qelLightErrorDownloadingPOC', 'Error downloading POC, please please try again later');
  }

  get qelLightErrorDownloadPrice(): string {
    return lookupMessage('qelLightErrorDownloadPrice', 'Error downloading PRICE QUESTIONNAIRE, please try later');
  }

  get qelLightErrorInsertBase(): string {
    return lookupMessage('qelLightErrorInsertBase', 'Error inserting data, please please try again later. (333)');
  }

  get qelLightGallery(): string {
    return lookupMessage('qelLightGallery', 'Gallery');
  }

  get qelLightDuvFinalizeRegistration(): string {
    return lookupMessage('qelLightDuvFinalizeRegistration', 'Complete the registration');
  }

  get qelLightIndirect(): string {
    return lookupMessage('qelLightIndirect', 'Indirect');
  }

  get qelLightInvalidPoc(): string {
    return lookupMessage('qelLightInvalidPoc', 'Invalid POC');
  }

  get qelLightleave(): string {
    return lookupMessage('qelLightleave', 'Do you want to leave?');
  }

  get qelLightMessege(): string {
    return lookupMessage('qelLightMessege', "You haven't added any POCs yet.\n Click the '+' to add.");
  }

  get qelLightNoAccess(): string {
    return lookupMessage('qelLightNoAccess', 'No access');
  }

  get qelLightNoPriceAvailable(): string {
    return lookupMessage('qelLightNoPriceAvailable', 'You do not have Price Questionnaires available');
  }

  get qelLightNote(): string {
    return lookupMessage('qelLightNote', 'Note');
  }

  get qelLightOutOfProfileRestaurant(): string {
    return lookupMessage('qelLightOutOfProfileRestaurant', 'Out of profile restaurant');
  }

  get qelLightPdvNotAllowSurvey(): string {
    return lookupMessage('qelLightPdvNotAllowSurvey', 'Why the POS does not allow survey');
  }

  get qelLightPDVNotPriority(): string {
    return lookupMessage('qelLightPDVNotPriority', 'This POS is not a priority, are you sure you want to continue?');
  }

  get qelLightPendingPOS(): string {
    return lookupMessage('qelLightPendingPOS', 'pending POS');
  }

  get qelLightPermanentlyClosed(): string {
    return lookupMessage('qelLightPermanentlyClosed', 'Permanently closed');
  }

  get qelLightRegisterEquipment(): string {
    return lookupMessage('qelLightRegisterEquipment', 'Are you sure you want to register this equipment now?');
  }

  get qelLightRegisterThisScene(): string {
    return lookupMessage('qelLightRegisterThisScene', 'Do you want to register this scene?');
  }

  get qelLightSaveSection(): string {
    return lookupMessage('qelLightSaveSection', 'Save section?');
  }

  get qelLightSelectAStructure(): string {
    return lookupMessage('qelLightSelectAStructure', 'Select a structure');
  }

  get qelLightSelectDisplay(): string {
    return lookupMessage('qelLightSelectDisplay', 'Select exhibition');
  }

  get qelLightSelectSession(): string {
    return lookupMessage('qelLightSelectSession', 'Select session');
  }

  get qelLightSummary(): string {
    return lookupMessage('qelLightSummary', 'Summary');
  }

  get qelLightThisManagementDoesNotHaveData(): string {
    return lookupMessage('qelLightThisManagementDoesNotHaveData', 'This management does not have data (POS)');
  }

  get qelLightThisManagementDoesNotHavePOC(): string {
    return lookupMessage('qelLightThisManagementDoesNotHavePOC', 'This management does not have data (POC)');
  }

  get qelLightThisPDVAllowsSurvey(): string {
    return lookupMessage('qelLightThisPDVAllowsSurvey', 'This POS allows survey');
  }

  get qelLightThisPDVAllowsSurveyMessage(): string {
    return lookupMessage('qelLightThisPDVAllowsSurveyMessage', 'Before proceeding, make sure this POS allows research');
  }

  get qelLightThisPOSDoesNotHaveAChannel(): string {
    return lookupMessage('qelLightThisPOSDoesNotHaveAChannel', 'This POS does not have a channel');
  }

  get qelLightTypeYourCommentHere(): string {
    return lookupMessage('qelLightTypeYourCommentHere', 'Type your comment here');
  }

  get qelLightUnregisterPhotos(): string {
    return lookupMessage('qelLightUnregisterPhotos', 'Do you want to unregister photos?');
  }

  get qelLightYouHaveToAddPoc(): string {
    return lookupMessage('qelLightYouHaveToAddPoc', 'You must add at least one POC');
  }

  get qelLightYouMustAddFacadePhoto(): string {
    return lookupMessage('qelLightYouMustAddFacadePhoto', 'You must add the facade photo');
  }

  get qelSearch(): string {
    return lookupMessage('qelSearch', 'QEL Search');
  }

  get qelSearchAddedPdvs(): string {
    return lookupMessage('qelSearchAddedPdvs', 'added POS');
  }

  get qelSearchAllowSearch(): string {
    return lookupMessage('qelSearchAllowSearch', 'Allow search');
  }

  get qelSearchContinueSearch(): string {
    return lookupMessage('qelSearchContinueSearch', 'Continue search');
  }

  get qelSearchCustomersRegister(): string {
    return lookupMessage('qelSearchCustomersRegister', 'Customers registered as AS5+ and Wholesale are worth 3.5 points, the others are worth 1 point');
  }

  get qelSearchDeleteDialogMessage(): string {
    return lookupMessage('qelSearchDeleteDialogMessage', 'All records in this section will be deleted');
  }

  get qelSearchDeleteMessage(): string {
    return lookupMessage('qelSearchDeleteMessage', 'All records for this task will be deleted');
  }

  get qelSearchDeleteSession(): string {
    return lookupMessage('qelSearchDeleteSession', 'Delete session');
  }

  get qelSearchDeleteTask(): string {
    return lookupMessage('qelSearchDeleteTask', 'Delete task');
  }

  get qelSearchErrorDownloadingForms(): string {
    return lookupMessage('qelSearchErrorDownloadingForms', 'Error downloading Forms, please try again in a moment');
  }

  get qelSearchErrorDownloadSchedule(): string {
    return lookupMessage('qelSearchErrorDownloadSchedule', 'Error downloading schedule');
  }

  get qelSearchErrorSyncPdvs(): string {
    return lookupMessage('qelSearchErrorSyncPdvs', "Error synchronizing POV's!");
  }

  get qelSearchGoal(): string {
    return lookupMessage('qelSearchGoal', 'Goal');
  }

  get qelSearchNoExhibitionAvailable(): string {
    return lookupMessage('qelSearchNoExhibitionAvailable', 'No exhibition available');
  }

  get qelSearchNoPopcAdded(): string {
    return lookupMessage('qelSearchNoPopcAdded', 'No POC added');
  }

  get qelSearchNoPOSAvailableForResearch(): string {
    return lookupMessage('qelSearchNoPOSAvailableForResearch', 'No POS available for research');
  }

  get qelSearchNotAllow(): string {
    return lookupMessage('qelSearchNotAllow', 'This POS does not allow research on its premises');
  }

  get qelSearchObservation(): string {
    return lookupMessage('qelSearchObservation', 'Observation');
  }

  get qelSearchOf(): string {
    return lookupMessage('qelSearchOf', 'of');
  }

  get qelSearchPleaseChooseAnOption(): string {
    return lookupMessage('qelSearchPleaseChooseAnOption', 'Please choose an option in which the POS does not allow research');
  }

  get qelSearchPleaseTickAllTheAnswers(): string {
    return lookupMessage('qelSearchPleaseTickAllTheAnswers', 'Please tick all the answers!');
  }

  get qelSearchPointsPerDay(): string {
    return lookupMessage('qelSearchPointsPerDay', 'Points per day');
  }

  get qelSearchPromoter(): string {
    return lookupMessage('qelSearchPromoter', 'Promoter:');
  }

  get qelSearchRefrigerator(): string {
    return lookupMessage('qelSearchRefrigerator', 'There is no FONTEVA refrigerator.');
  }

  get qelSearchRefrigeratorInventory(): string {
    return lookupMessage('qelSearchRefrigeratorInventory', 'Refrigerator inventory');
  }

  get qelSearchRegisterSession(): string {
    return lookupMessage('qelSearchRegisterSession', 'Do you want to register this session?');
  }

  get qelSearchRegisterSessionDialogMenssage(): string {
    return lookupMessage('qelSearchRegisterSessionDialogMenssage', 'Are you sure you want to register this section now?');
  }

  get qelSearchResume(): string {
    return lookupMessage('qelSearchResume', 'Resume');
  }

  get qelSearchSaveSession(): string {
    return lookupMessage('qelSearchSaveSession', 'Save Session?');
  }

  get qelSearchScore(): string {
    return lookupMessage('qelSearchScore', 'Score');
  }

  get qelSearchSelectTheProperty(): string {
    return lookupMessage('qelSearchSelectTheProperty', 'Select the property');
  }

  get qelSearchSeller(): string {
    return lookupMessage('qelSearchSeller', 'Seller:');
  }

  get qelSearchStartSearch(): string {
    return lookupMessage('qelSearchStartSearch', 'Start search');
  }

  get qelSearchSuperVision(): string {
    return lookupMessage('qelSearchSuperVision', 'Supervision:');
  }

  get qelSearchSyncedSuceffuly(): string {
    return lookupMessage('qelSearchSyncedSuceffuly', "POS's synced successfully!");
  }

  get qelSearchTakeEquipamentPhoto(): string {
    return lookupMessage('qelSearchTakeEquipamentPhoto', 'Take photo of equipment');
  }

  get qelSearchYouNeedToPerform(): string {
    return lookupMessage('qelSearchYouNeedToPerform', 'You need to perform');
  }

  get qelSearchYouNoHavePeddingPos(): string {
    return lookupMessage('qelSearchYouNoHavePeddingPos', "You don't have any pending POS's");
  }

  get qelSearchYtd(): string {
    return lookupMessage('qelSearchYtd', 'Real Score YTD');
  }

  get qelSimlatedActivation(): string {
    return lookupMessage('qelSimlatedActivation', 'Activation');
  }

  get qelSimlatedAval(): string {
    return lookupMessage('qelSimlatedAval', 'Avail.');
  }

  get qelSimulated(): string {
    return lookupMessage('qelSimulated', 'QEL Simulated');
  }

  get qelSimulatedMaximumNumberOfPhotosReached(): string {
    return lookupMessage('qelSimulatedMaximumNumberOfPhotosReached', 'Maximum number of photos reached');
  }

  get qelSimulatedNoDataFound(): string {
    return lookupMessage('qelSimulatedNoDataFound', 'No data found');
  }

  get qelSimulatedPhotos(): string {
    return lookupMessage('qelSimulatedPhotos', 'Photos');
  }

  get qelSimulatedResume(): string {
    return lookupMessage('qelSimulatedResume', 'Resume');
  }

  get qelSimulatedSubmitTheQelSimulatedform(): string {
    return lookupMessage('qelSimulatedSubmitTheQelSimulatedform', 'Submit the Qel Simulated form?');
  }

  get library(): string {
    return lookupMessage('library', 'Library');
  }

  get libraryOpeningPdf(): string {
    return lookupMessage('libraryOpeningPdf', 'Opening PDF');
  }

  get myRoutines(): string {
    return lookupMessage('myRoutines', 'My Routine');
  }

  get myRoutinesError(): string {
    return lookupMessage('myRoutinesError', 'Error downloading ROUTINES, please try again in a moment');
  }

  get myRoutinesNameUnavailable(): string {
    return lookupMessage('myRoutinesNameUnavailable', 'Name unavailable');
  }

  get myRoutinesNoPendingSubmissionRoutines(): string {
    return lookupMessage('myRoutinesNoPendingSubmissionRoutines', 'No pending submission routines');
  }

  get myRoutinesnoRoutineAvailable(): string {
    return lookupMessage('myRoutinesnoRoutineAvailable', 'No routine available');
  }

  get myRoutinesNotSend(): string {
    return lookupMessage('myRoutinesNotSend', 'Not sent');
  }

  get myRoutinesPendingSubmissionRoutine(): string {
    return lookupMessage('myRoutinesPendingSubmissionRoutine', 'pending submission routine(s)');
  }

  get qelCollege(): string {
    return lookupMessage('qelCollege', 'QEL College');
  }

  get qelCollegeAnswer(): string {
    return lookupMessage('qelCollegeAnswer', 'Answer');
  }

  get qelCollegeCongratulationsCompleteTraining(): string {
    return lookupMessage('qelCollegeCongratulationsCompleteTraining', 'Congratulations, you have completed the training.');
  }

  get qelCollegeErrorWhileDownloadingTrainings(): string {
    return lookupMessage('qelCollegeErrorWhileDownloadingTrainings', 'Error while downloading TRAININGS');
  }

  get qelCollegeModules(): string {
    return lookupMessage('qelCollegeModules', 'Modules');
  }

  get qelCollegePleaseWaitDownloadingFiles(): string {
    return lookupMessage('qelCollegePleaseWaitDownloadingFiles', 'Please wait, downloading files');
  }

  get qelCollegeQuiz(): string {
    return lookupMessage('qelCollegeQuiz', 'Quiz');
  }

  get qelCollegeStartQuiz(): string {
    return lookupMessage('qelCollegeStartQuiz', 'Start quiz');
  }

  get qelCollegeUntil(): string {
    return lookupMessage('qelCollegeUntil', 'Until');
  }

  get qelCollegeUntilUnavaliable(): string {
    return lookupMessage('qelCollegeUntilUnavaliable', 'Until Unavailable');
  }

  get qelCollegeWatchVideo(): string {
    return lookupMessage('qelCollegeWatchVideo', 'Watch video');
  }

  get qelCollegeYouAreHere(): string {
    return lookupMessage('qelCollegeYouAreHere', 'You are here');
  }

  get duvAnswerIf(): string {
    return lookupMessage('duvAnswerIf', 'Answer if the');
  }

  get duvBarCode(): string {
    return lookupMessage('duvBarCode', 'Barcodes');
  }

  get duvCapturedEquipment(): string {
    return lookupMessage('duvCapturedEquipment', 'Captured equipment');
  }

  get duvCategory(): string {
    return lookupMessage('duvCategory', 'Category');
  }

  get duvClientWithoutDuv(): string {
    return lookupMessage('duvClientWithoutDuv', 'This client does not have DUV.');
  }

  get duvComentary(): string {
    return lookupMessage('duvComentary', 'Comment');
  }

  get duvCompliance(): string {
    return lookupMessage('duvCompliance', 'Compliance(%)');
  }

  get duvEnterBarCode(): string {
    return lookupMessage('duvEnterBarCode', 'Enter BarCode');
  }

  get duvEnterCode(): string {
    return lookupMessage('duvEnterCode', 'Enter code manually');
  }

  get duvEnterComentary(): string {
    return lookupMessage('duvEnterComentary', 'Enter your comment here');
  }

  get duvEnterQrCode(): string {
    return lookupMessage('duvEnterQrCode', 'Enter QR Code');
  }

  get duvEquipCapt(): string {
    return lookupMessage('duvEquipCapt', 'Number of captured equipment');
  }

  get duvEquipmentIdentification(): string {
    return lookupMessage('duvEquipmentIdentification', 'Equipment identification');
  }

  get duvExecution(): string {
    return lookupMessage('duvExecution', 'Execution');
  }

  get duvHowMany(): string {
    return lookupMessage('duvHowMany', 'How many Gelopar GDMs are there in the client?');
  }

  get duvHowManyKalto(): string {
    return lookupMessage('duvHowManyKalto', 'How many Kalto GDMs are there in the client?');
  }

  get duvInformedEquipment(): string {
    return lookupMessage('duvInformedEquipment', 'Informed equipment');
  }

  get duvInventory(): string {
    return lookupMessage('duvInventory', 'DUV Inventory');
  }

  get duvInvNumber(): string {
    return lookupMessage('duvInvNumber', 'Number of equipment reported');
  }

  get duvLightWorking(): string {
    return lookupMessage('duvLightWorking', 'Is the equipment light working?');
  }

  get duvManufacturer(): string {
    return lookupMessage('duvManufacturer', 'Manufacturer');
  }

  get duvModel(): string {
    return lookupMessage('duvModel', 'Model');
  }

  get duvMovement(): string {
    return lookupMessage('duvMovement', 'Movement');
  }

  get duvNoise(): string {
    return lookupMessage('duvNoise', 'Does the device make an abnormal noise?');
  }

  get duvOverview(): string {
    return lookupMessage('duvOverview', 'Overview');
  }

  get duvPossibleScore(): string {
    return lookupMessage('duvPossibleScore', 'Possible score');
  }

  get duvQrCode(): string {
    return lookupMessage('duvQrCode', 'QR Codes');
  }

  get duvRust(): string {
    return lookupMessage('duvRust', 'Equipment shows signs of rust?');
  }

  get duvSameCode(): string {
    return lookupMessage('duvSameCode', 'DUV with the same existing code');
  }

  get duvScanBarCode(): string {
    return lookupMessage('duvScanBarCode', 'Scan barcode');
  }

  get duvScanCode(): string {
    return lookupMessage('duvScanCode', 'Scan');
  }

  get duvScanQrCode(): string {
    return lookupMessage('duvScanQrCode', 'Scan QR Code');
  }

  get duvScoreObtained(): string {
    return lookupMessage('duvScoreObtained', 'Score obtained');
  }

  get duvSelectACategory(): string {
    return lookupMessage('duvSelectACategory', 'Select a category');
  }

  get duvSelectAModel(): string {
    return lookupMessage('duvSelectAModel', 'Select a model');
  }

  get duvSelectManufacturer(): string {
    return lookupMessage('duvSelectManufacturer', 'Select a manufacturer');
  }

  get duvServerError(): string {
    return lookupMessage('duvServerError', 'Server error sending DUV');
  }

  get duvSubimitSuccess(): string {
    return lookupMessage('duvSubimitSuccess', 'DUV inventory sent successfully!');
  }

  get duvSubmitForm(): string {
    return lookupMessage('duvSubmitForm', 'Submit DUV form?');
  }

  get duvWorking(): string {
    return lookupMessage('duvWorking', 'Is the equipment turned on and working?');
  }

  get voqAverageNegotiated(): string {
    return lookupMessage('voqAverageNegotiated', 'Average cap negotiated');
  }

  get voqPerfomanceByCategory(): string {
    return lookupMessage('voqPerfomanceByCategory', 'Performance by category');
  }

  get voqPerformance(): string {
    return lookupMessage('voqPerformance', 'Peformance VOQ');
  }

  get voqPreviousMouth(): string {
    return lookupMessage('voqPreviousMouth', 'Previous month');
  }

  get voqQelResult(): string {
    return lookupMessage('voqQelResult', 'QEL Result');
  }

  get voqSimulated(): string {
    return lookupMessage('voqSimulated', 'VOQ Simulated');
  }

  get bigNurksFifthQuintet(): string {
    return lookupMessage('bigNurksFifthQuintet', 'Quintet Affordability');
  }

  get bigNurksFlavors(): string {
    return lookupMessage('bigNurksFlavors', 'FLAVORS LEADERSHIP');
  }

  get bigNurksPerformanceByKpi(): string {
    return lookupMessage('bigNurksPerformanceByKpi', 'PERFORMANCE BY KPI');
  }

  get bigNurksRegionalPriorities(): string {
    return lookupMessage('bigNurksRegionalPriorities', 'REGIONAL PRIORITIES');
  }

  get bigNurksScore(): string {
    return lookupMessage('bigNurksScore', 'BIGNURKS SCORE');
  }

  get coverageOos(): string {
    return lookupMessage('coverageOos', 'Coverage out of stock');
  }

  get monthlyVolumeOpportunity(): string {
    return lookupMessage('monthlyVolumeOpportunity', 'MONTHLY VOLUME OPPORTUNITY');
  }

  get nurkBeer(): string {
    return lookupMessage('nurkBeer', 'Beer');
  }

  get nurkEnergetic(): string {
    return lookupMessage('nurkEnergetic', 'Energetic');
  }

  get nurkJuice(): string {
    return lookupMessage('nurkJuice', 'Juice');
  }

  get nurkWater(): string {
    return lookupMessage('nurkWater', 'Water');
  }

  get oosAverageVolume(): string {
    return lookupMessage('oosAverageVolume', 'Average vol.');
  }

  get oosBiggestReversal(): string {
    return lookupMessage('oosBiggestReversal', "SKU's WITH BIGGEST REVERSAL OPPORTUNITIES");
  }

  get oosCoverage(): string {
    return lookupMessage('oosCoverage', 'OOS - COVERAGE WITHOUT STOCK');
  }

  get oosInRupture(): string {
    return lookupMessage('oosInRupture', "SKU'S IN RUPTURE");
  }

  get oosLostVolume(): string {
    return lookupMessage('oosLostVolume', 'LOST VOLUME UC');
  }

  get oosLostVolumeDot(): string {
    return lookupMessage('oosLostVolumeDot', 'lost vol.');
  }

  get oosTopOffenders(): string {
    return lookupMessage('oosTopOffenders', 'TOP OFFENDERS');
  }

  get oosWithoutStock(): string {
    return lookupMessage('oosWithoutStock', 'COVERAGE WITHOUT STOCK');
  }

  get customerList(): string {
    return lookupMessage('customerList', 'Customer list');
  }

  get customerListCities(): string {
    return lookupMessage('customerListCities', 'Cities');
  }

  get customerListCustomers(): string {
    return lookupMessage('customerListCustomers', 'Customers');
  }

  get customerListNoCitiesFound(): string {
    return lookupMessage('customerListNoCitiesFound', 'No cities found');
  }

  get customerListNoNeighborhoodFound(): string {
    return lookupMessage('customerListNoNeighborhoodFound', 'No neighborhood found');
  }

  get customerListNoUFFound(): string {
    return lookupMessage('customerListNoUFFound', 'No UF found');
  }

  get nextToMeAboveaveragegrades(): string {
    return lookupMessage('nextToMeAboveaveragegrades', 'Above average grades');
  }

  get nextToMeAllow(): string {
    return lookupMessage('nextToMeAllow', 'Allow');
  }

  get nextToMeBelowaveragegrades(): string {
    return lookupMessage('nextToMeBelowaveragegrades', 'Below average grades');
  }

  get nextToMeclearfilters(): string {
    return lookupMessage('nextToMeclearfilters', 'Clear filters');
  }

  get nextToMeInsufficientPermission(): string {
    return lookupMessage('nextToMeInsufficientPermission', 'Insufficient Permission');
  }

  get nextToMeInsufficientPermissionMsg(): string {
    return lookupMessage('nextToMeInsufficientPermissionMsg', 'To have access to this functionality, you need to allow access to your location');
  }

  get nextToMeLegend(): string {
    return lookupMessage('nextToMeLegend', 'Legend');
  }

  get nextToMePartner(): string {
    return lookupMessage('nextToMePartner', 'Partner');
  }

  get nextToMePOSWithAGradeAbove(): string {
    return lookupMessage('nextToMePOSWithAGradeAbove', 'POS with a grade above the channel average');
  }

  get nextToMePOSWithARatingBelow(): string {
    return lookupMessage('nextToMePOSWithARatingBelow', 'POS with a rating below the channel average');
  }

  get nextToMePOSWithoutResearch(): string {
    return lookupMessage('nextToMePOSWithoutResearch', 'POS without research');
  }

  get nextToMePriorityPOS(): string {
    return lookupMessage('nextToMePriorityPOS', 'Priority POS');
  }

  get nextToMeresearched(): string {
    return lookupMessage('nextToMeresearched', 'Researched');
  }

  get searchByArea(): string {
    return lookupMessage('searchByArea', 'Search by Area');
  }

  get searchByAreaselectACity(): string {
    return lookupMessage('searchByAreaselectACity', 'Select a city');
  }

  get searchByAreaSelectANeighborhood(): string {
    return lookupMessage('searchByAreaSelectANeighborhood', 'Select a neighborhood');
  }

  get searchByAreaSelectAPOS(): string {
    return lookupMessage('searchByAreaSelectAPOS', 'Select a POS');
  }

  get searchByAreaSelectAUF(): string {
    return lookupMessage('searchByAreaSelectAUF', 'Select a UF');
  }

  get searchByCode(): string {
    return lookupMessage('searchByCode', 'Search by POS code');
  }

  get searchByCodeOrName(): string {
    return lookupMessage('searchByCodeOrName', 'By Code or Name');
  }

  get searchByCodePlaceHolder(): string {
    return lookupMessage('searchByCodePlaceHolder', 'Enter the POS code or name');
  }

  get biggestOpportunities(): string {
    return lookupMessage('biggestOpportunities', 'Biggest Opportunities');
  }

  get biggestOpportunitiesTen(): string {
    return lookupMessage('biggestOpportunitiesTen', '10 Biggest Opportunities');
  }

  get highestGrades(): string {
    return lookupMessage('highestGrades', 'Highest grades');
  }

  get highestGradesTen(): string {
    return lookupMessage('highestGradesTen', '10 Highest grades');
  }

  get myTeam(): string {
    return lookupMessage('myTeam', 'My team');
  }

  get routeClosure(): string {
    return lookupMessage('routeClosure', 'Route Closure');
  }

  get routeClosureTotalClosed(): string {
    return lookupMessage('routeClosureTotalClosed', 'Total closed');
  }

  get routeClosureTotalOpen(): string {
    return lookupMessage('routeClosureTotalOpen', 'Total open');
  }
}

/** The delegate through which the root view loads the catalogue of the device's language. Holds no state. */
export class AppLocalizationDelegate {
  /** True when the locale's language is English or Portuguese, whatever its region. */
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguage(locale.languageCode.toLowerCase());
  }

  load(locale: AppLocale): S {
    return S.load(locale);
  }

  /** A rebuilt root view with a new delegate does not load again while the locale stays the same. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
