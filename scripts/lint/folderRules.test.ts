// The project's lint configuration refuses the imports that would break its layers. Each case
// lints one made-up file in place (nothing is written to disk) against the real source tree.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One linter serves every case: the calls differ only in the text and the path handed to lintText.
 */
let eslint: ESLint;
beforeAll(() => {
  // The working directory is two levels above scripts/lint/, the root of the project. Relative
  // paths such as src/db/Probe.ts start from it, and so do the folders given to the rules, which
  // resolve them against context.cwd.
  eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });
});

/**
 * Lints the code as if it stood at filePath and gives one "rule: message" text per finding. The
 * path matters as much as the code: relative imports are resolved from it, and the folder rules
 * take the file's layer from it.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('lint of the layers', () => {
  // The cycle case leans on the real tree: the probe adds only db → utils, and the way back comes
  // from an import already on disk from utils to db. If the last such import goes, the case needs
  // another pair of folders.
  it.each([
    [
      'a shared component importing a page',
      'src/components/Probe.tsx',
      "import { HomeController } from '../pages/home/HomeController';\nexport const probe = HomeController;\n",
      /folders\/no-import-from: \.\.\/pages\/home\/HomeController is inside src\/pages/,
    ],
    [
      'a helper lazily importing a page',
      'src/utils/Probe.ts',
      "export const probe = () => import('../pages/inbox/ui/InboxPage');\n",
      /folders\/no-import-from: .*inside src\/pages/,
    ],
    [
      'a page importing a platform library',
      'src/pages/inbox/Probe.ts',
      "import { Camera } from '@capacitor/camera';\nexport const probe = Camera;\n",
      /no-restricted-imports: '@capacitor\/camera' import is restricted/,
    ],
    [
      'a widget importing firebase',
      'src/widgets/Probe.ts',
      "import { getAuth } from 'firebase/auth';\nexport const probe = getAuth;\n",
      /no-restricted-imports: 'firebase\/auth' import is restricted/,
    ],
    [
      'a page decoding JSON by hand',
      'src/pages/inbox/Probe.ts',
      'export const probe = (text: string): unknown => JSON.parse(text);\n',
      /no-restricted-properties: 'JSON.parse' is restricted/,
    ],
    [
      'an import that closes a cycle between folders',
      'src/db/Probe.ts',
      "import { logError } from '../utils/errorLog';\nexport const probe = logError;\n",
      /folders\/no-folder-cycle: Import cycle between folders: db → utils → db \(back through utils\/\w+\.ts → db\/\w+\.ts\)/,
    ],
  ])('refuses %s', async (_case, file, code, expected) => {
    // The expected finding only has to be among those reported, so a probe may break other rules
    // too.
    expect(await problems(file, code)).toEqual(expect.arrayContaining([expect.stringMatching(expected)]));
  });

  it.each([
    ['a page importing the shared layers', 'src/pages/inbox/Probe.ts', "import { Navigator } from '../../navigation/Navigator';\nexport const probe = Navigator;\n"],
    ['the platform layer using its library', 'src/platform/camera/Probe.ts', "import { Camera } from '@capacitor/camera';\nexport const probe = Camera;\n"],
    ['a page loading a sibling feature lazily', 'src/pages/home/Probe.ts', "export const probe = () => import('../inbox/ui/InboxPage');\n"],
  ])('accepts %s', async (_case, file, code) => {
    // A finding of any rule fails these cases, so the probes must satisfy the whole configuration
    // and not just the folder rules.
    expect(await problems(file, code)).toEqual([]);
  });
});
