// Shared set-up of the unit tests. jsdom suites get the DOM matchers of Testing Library.
import '@testing-library/jest-dom/vitest';
