/**
 * The texts of the screens shown before the app itself (start-up failures and notices), in the
 * device's language. The message catalogue is not loaded yet when they are needed.
 */
import { resolveLocale } from './generated/l10n';

/**
 * These are the keys of `TEXTS`. A language added here fails to compile until `TEXTS` has an entry
 * for it, because of the `satisfies` clause below.
 */
type Lang = 'pt' | 'en';

/**
 * `satisfies` checks that both languages are present and leaves the inferred type of each entry
 * intact, so `recordsSetAside` and `databaseSetAside` can still be called with typed arguments.
 */
const TEXTS = {
  pt: {
    title: 'O aplicativo não pôde ser iniciado.',
    busy: 'O TARVIX já está aberto em outra aba ou janela. Feche-a e toque em Tentar novamente.',
    store: 'Os dados locais das pesquisas não puderam ser abertos agora. Nada foi apagado; tente novamente.',
    other: 'Tente novamente em instantes.',
    retry: 'Tentar novamente',
    retrying: 'Tentando…',
    noticeTitle: 'Aviso sobre os dados locais',
    storeSetAside:
      'Os dados locais das pesquisas estavam danificados e não puderam ser lidos. O arquivo foi guardado à parte (nada foi apagado) e um novo foi aberto. Se havia pesquisas não enviadas, procure o suporte.',
    // Only 1 takes the singular, so 3 gives "3 registros ... foram guardados à parte".
    recordsSetAside: (n: number) =>
      n === 1
        ? '1 registro das pesquisas locais não pôde ser lido e foi guardado à parte; o restante está disponível. Nada foi apagado.'
        : `${n} registros das pesquisas locais não puderam ser lidos e foram guardados à parte; o restante está disponível. Nada foi apagado.`,
    // `null` means that the unsent work could not be counted, which is not the same as 0. It has
    // to be caught before the last branch, which would otherwise print "Havia null trabalhos".
    databaseSetAside: (unsent: number | null) =>
      'Os dados locais das rotinas, da pesquisa agendada, dos formulários VOQ, dos treinamentos e dos formulários de visita não puderam ser abertos por esta versão do aplicativo. O arquivo foi guardado à parte (nada foi apagado) e um novo foi aberto. ' +
      (unsent === null
        ? 'Se havia trabalho não enviado, procure o suporte antes de sair da sua conta.'
        : unsent === 0
          ? 'Não havia trabalho à espera de envio.'
          : unsent === 1
            ? 'Havia 1 trabalho não enviado: procure o suporte antes de sair da sua conta.'
            : `Havia ${unsent} trabalhos não enviados: procure o suporte antes de sair da sua conta.`),
    continue: 'Continuar',
  },
  en: {
    title: 'The app could not start.',
    busy: 'TARVIX is already open in another tab or window. Close it and tap Retry.',
    store: 'The local audit data could not be opened just now. Nothing was deleted; please try again.',
    other: 'Please try again in a moment.',
    retry: 'Retry',
    retrying: 'Retrying…',
    noticeTitle: 'About the local data',
    storeSetAside:
      'The local audit data was damaged and could not be read. The file was kept aside (nothing was deleted) and a new one was opened. If audits were waiting to be sent, please contact support.',
    recordsSetAside: (n: number) =>
      n === 1
        ? '1 record of the local audit data could not be read and was kept aside; everything else is available. Nothing was deleted.'
        : `${n} records of the local audit data could not be read and were kept aside; everything else is available. Nothing was deleted.`,
    // The same four cases as in Portuguese: `null` gives the conditional advice, 0 says nothing
    // was waiting, 1 takes the singular and 2 gives "2 pieces of work". Only the 0 case leaves out
    // the support advice.
    databaseSetAside: (unsent: number | null) =>
      'The local data of the routines, the scheduled survey, the VOQ forms, the trainings and the visit forms could not be opened by this version of the app. The file was kept aside (nothing was deleted) and a new one was opened. ' +
      (unsent === null
        ? 'If work was waiting to be sent, please contact support before you sign out.'
        : unsent === 0
          ? 'No work was waiting to be sent.'
          : unsent === 1
            ? '1 piece of work had not been sent: please contact support before you sign out.'
            : `${unsent} pieces of work had not been sent: please contact support before you sign out.`),
    continue: 'Continue',
  },
} satisfies Record<Lang, unknown>;

/**
 * The English entry sets the shape. A text missing from the Portuguese one is therefore a compile
 * error at the last return of `startUpTexts`, while an extra Portuguese text would pass unnoticed.
 */
export type StartUpTexts = (typeof TEXTS)['en'];

/**
 * The language is worked out on each call and not kept, so a change of the browser's languages
 * shows in the next call.
 */
export function startUpTexts(): StartUpTexts {
  // Without a `navigator` there is no device language to read, so English is the answer.
  if (typeof navigator === 'undefined') return TEXTS.en;
  // An absent or an empty `languages` list has no usable length, and the single
  // `navigator.language` is then passed as a list of one.
  return TEXTS[resolveLocale(navigator.languages?.length ? navigator.languages : [navigator.language])];
}

/** The shared frame of these screens. */
export const START_UP_STYLE = { fontFamily: 'Roboto, Arial, sans-serif', padding: 24, maxWidth: 480, margin: '0 auto' } as const;
