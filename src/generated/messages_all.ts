// Loading and lookup of the message tables.
//
// The process holds one current locale name (set by `S.load`, read by every accessor and by the date
// and number formats that name no locale of their own) and a registry of the tables loaded so far,
// keyed by locale name. A table, once registered, stays registered for the life of the process; the
// current locale name alone decides which one answers.


export type MessageTable = Readonly<Record<string, string>>;

/** The table of one language. Its map is built whole the first time it is used, then kept. */
export class MessageLookup {
  readonly localeName: string;
  readonly #build: () => MessageTable;
  #messages: MessageTable | undefined;

  constructor(localeName: string, build: () => MessageTable) {
    this.localeName = localeName;
    this.#build = build;
  }

  get messages(): MessageTable {
    if (this.#messages === undefined) this.#messages = Object.freeze({ ...this.#build() });
    return this.#messages;
  }

  /** The text of `key` in this table, or undefined when the table lacks the key. */
  lookupMessage(key: string): string | undefined {
    const messages = this.messages;
    return Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
  }
}

/** The tables, once their modules have been read (`readCatalogue`). */
let englishTable: MessageLookup | undefined;
let portugueseTable: MessageLookup | undefined;

/**
 * The catalogue names, "en" then "pt", each with its loader, which completes at once: it gives the
 * table once its module has been read, and nothing until then.
 */
export const deferredLibraries: ReadonlyMap<string, () => MessageLookup | undefined> = new Map([
  ['en', () => englishTable],
  ['pt', () => portugueseTable],
]);

/**
 * What reads the module of each catalogue's table: the start reads the device language's only,
 * and the other when the device's language changes to it.
 */
const catalogueReaders: ReadonlyMap<string, () => Promise<MessageLookup>> = new Map([
  [
    'en',
    async () => {
      const { messagesEn } = await import('./messages_en');
      return (englishTable ??= new MessageLookup('en', () => messagesEn));
    },
  ],
  [
    'pt',
    async () => {
      const { messagesPt } = await import('./messages_pt');
      return (portugueseTable ??= new MessageLookup('pt', () => messagesPt));
    },
  ],
]);

/** The English texts, whose table's texts are the accessors' defaults: undefined until read. */
export function englishText(key: string): string | undefined {
  return englishTable?.lookupMessage(key);
}

// ---------------------------------------------------------------------------------------------
// Locale names

/** Index of the "-" or "_" that ends a 2- or 3-letter language part, or -1. */
function separatorIndex(name: string): number {
  for (const i of [2, 3]) {
    if (name[i] === '-' || name[i] === '_') return i;
  }
  return -1;
}

/**
 * Canonical form of a locale name: language in lower case, "_", region in capitals
 * ("pt-br" -> "pt_BR"). A name without a region gives its language in lower case; a name that is
 * not of that shape is returned unchanged.
 */
export function canonicalizedLocale(name: string): string {
  const sep = separatorIndex(name);
  if (sep < 0) return /^[A-Za-z]{2,3}$/.test(name) ? name.toLowerCase() : name;
  const language = name.slice(0, sep).toLowerCase();
  const rest = name.slice(sep + 1);
  const region = rest.length <= 3 ? rest.toUpperCase() : rest;
  return `${language}_${region}`;
}

/** The language part of a locale name: the text before a "-" or "_" in third or fourth place, in lower case. */
export function shortLocale(name: string): string {
  const sep = separatorIndex(name);
  return (sep < 0 ? name : name.slice(0, sep)).toLowerCase();
}

/** The names tried, in order, when a locale name is matched against tables: itself, canonical form, language. */
export function localeCandidates(name: string): string[] {
  const candidates: string[] = [];
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (!candidates.includes(candidate)) candidates.push(candidate);
  }
  return candidates;
}

/** The first candidate of `name` for which `exists` holds, or undefined. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  return localeCandidates(name).find((candidate) => exists(candidate));
}

// ---------------------------------------------------------------------------------------------
// Process-wide state

/** The facility's locale name until the first load sets one. */
const initialLocale = 'en_US';

let currentLocale = initialLocale;
let registry: Map<string, MessageLookup> | undefined;

// The table that answers for the current locale name, resolved once per change of the name (or of the
// registry) rather than at every accessor call.
let resolvedFor: string | undefined;
let resolvedTable: MessageLookup | undefined;

function forgetResolvedTable(): void {
  resolvedFor = undefined;
  resolvedTable = undefined;
}

export function getCurrentLocale(): string {
  return currentLocale;
}

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

/** Whether a table is registered under exactly this locale name. */
export function localeExists(localeName: string): boolean {
  return registry?.has(localeName) ?? false;
}

// ---------------------------------------------------------------------------------------------
// Finding and registering tables

/** The English table for exactly "en", the Portuguese table for exactly "pt" (each once read), else undefined. */
export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return englishTable;
    case 'pt':
      return portugueseTable;
    default:
      return undefined;
  }
}

/** Whether `findExact` gives a table for the name; false also when the lookup fails. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The table of the first candidate of the name that has one, or undefined. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

function addLocale(localeName: string): void {
  const tables = (registry ??= new Map());
  if (tables.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const table = findGeneratedMessagesFor(canonical);
  if (table === undefined) return;
  tables.set(localeName, table);
  tables.set(canonical, table);
  // A name that found no table before may find this one now.
  forgetResolvedTable();
}

/**
 * Loads and registers the table of the first candidate of `localeName` that is a catalogue name.
 * True when one was found and registered, false when the name has no table, or its table's module
 * has not been read yet (`readCatalogue`): nothing is registered then.
 */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (candidate) => deferredLibraries.has(candidate));
  if (available === undefined) return false;
  if (deferredLibraries.get(available)!() === undefined) return false;
  addLocale(available);
  return true;
}

/**
 * Reads the module of the table of the first candidate of `localeName` that is a catalogue name,
 * so that a load of that language then finds its table at once. True when there is such a table;
 * false when the name has none: the English table is read then, whose texts answer for it. Rejects
 * when the module cannot be read (the device offline, the file not kept).
 */
export async function readCatalogue(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (candidate) => catalogueReaders.has(candidate));
  await catalogueReaders.get(available ?? 'en')!();
  return available !== undefined;
}

// ---------------------------------------------------------------------------------------------
// Lookup

function tableForCurrentLocale(): MessageLookup | undefined {
  if (resolvedFor !== currentLocale) {
    const name = verifiedLocale(currentLocale, localeExists);
    resolvedTable = name === undefined ? undefined : registry?.get(name);
    resolvedFor = currentLocale;
  }
  return resolvedTable;
}

/**
 * The text of `key` in the current language: from the table registered under the first candidate of
 * the current locale name, falling back to `englishDefault` when no table answers or the table lacks
 * the key. Never throws and never gives nothing.
 */
export function lookupMessage(key: string, englishDefault: string): string {
  return tableForCurrentLocale()?.lookupMessage(key) ?? englishDefault;
}
