// Types of the shared steps of the run and test commands (lib.mjs), for the TypeScript that uses them.
export const root: string;
export function run(cmd: string, args: string[], options?: object): number;
export function ensureInstalled(): void;
/** The environment of a build of the app: NODE_ENV production, whatever the caller's. */
export function buildEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export function bin(name: string): string;
/** The Chromium on PATH (or in TARVIX_CHROMIUM), else null. */
export function findChromium(): string | null;
export function ensureChromium(): string;
export function startBackground(cmd: string, args: string[], env?: Record<string, string>): import('node:child_process').ChildProcess;
