// Shared set-up of the unit tests. jsdom suites get the DOM matchers of Testing Library and have
// what they rendered unmounted after each test.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { S } from '../generated/l10n';

// The app reads a language's table when it is first needed: both are read here once, so that a
// test loads either language at once, as the app does once it has read it.
await Promise.all([S.prepare({ languageCode: 'en' }), S.prepare({ languageCode: 'pt' })]);

if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // Dialog transitions take longer on a busy machine: waits give them time before they fail.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => cleanup());
  // Pages drawn with MUI load it with them (the first screen has none of it): read here once, so
  // that a test's waits never include reading MUI.
  await import('../navigation/MaterialFrame');
}
