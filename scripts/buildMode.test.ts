/*
 * Feeds heads written by the build's own plugin to the readers and to the end-to-end run's check,
 * so that a change to the marks on one side alone fails here. It also pins the environment a build
 * runs under.
 */
import { describe, expect, it } from 'vitest';
import { e2eBuildProblem } from '../e2e/globalSetup';
import { buildModeMark, builtMode, builtReactRuntime } from './buildMode';
import { buildEnv } from './lib.mjs';

/** The head a build writes, through the plugin's own hooks, for a mode and a production flag. */
function markedHead(mode: string, isProduction: boolean): string {
  const plugin = buildModeMark();
  // Must run before the head is asked for: the hook stores mode and runtime in the plugin's
  // closure, and both start as "production".
  (plugin.configResolved as (c: unknown) => void)({ mode, isProduction });
  const tags = (plugin.transformIndexHtml as unknown as () => { attrs: Record<string, string> }[])();
  // The readers' pattern wants name before content, both in double quotes.
  return tags.map((t) => `<meta name="${t.attrs.name}" content="${t.attrs.content}">`).join('');
}

describe('the build mark and the end-to-end run that reads it', () => {
  it.each([
    ['e2e', true, 'e2e', 'production', null],
    ['e2e', false, 'e2e', 'development', "is an e2e build with React's development runtime"],
    ['production', true, 'production', 'production', 'is a production build'],
  ])('a %s build, production runtime %s: names %s and %s; the run takes it: %s', (mode, prod, named, runtime, problem) => {
    const head = markedHead(mode, prod);
    expect(builtMode(head)).toBe(named);
    expect(builtReactRuntime(head)).toBe(runtime);
    expect(e2eBuildProblem(`<html><head>${head}</head></html>`)).toBe(problem);
  });

  it('a dist/ without a build, or with an e2e build of before the runtime was named, is built anew', () => {
    expect(e2eBuildProblem(null)).toBe('holds no build of this app');
    expect(e2eBuildProblem('<html></html>')).toBe('holds no build of this app');
    // Names a mode but no runtime, so builtReactRuntime gives null for it.
    expect(e2eBuildProblem('<meta name="tarvix-build-mode" content="e2e">')).toBe(
      "is an e2e build with React's unnamed runtime",
    );
  });

  it.each(['test', 'development', undefined])('a build run under NODE_ENV=%s builds for production', (nodeEnv) => {
    // PATH stands for the other variables, which must pass through unchanged.
    expect(buildEnv({ NODE_ENV: nodeEnv, PATH: '/bin' })).toEqual({ NODE_ENV: 'production', PATH: '/bin' });
  });
});
