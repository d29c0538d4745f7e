// Shared test set-up. DOM matchers are only loaded where a DOM exists
// (files that declare `// @vitest-environment jsdom`).
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
}
export {};
