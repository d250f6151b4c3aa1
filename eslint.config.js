/*
 * Builds the lint settings: the recommended JavaScript and TypeScript rules, then import
 * boundaries between the folders of `src/`, then the globals that plain scripts may use. Each
 * boundary becomes one `no-restricted-imports` entry for its files. Where several entries match a
 * file, the last one's options replace the earlier ones, so broad folders must come before
 * narrower ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** Imports whose path matches one of `forbidden` (a pattern and why) fail the lint in `files`. */
function boundary(files, forbidden) {
  // Only the pattern's source text is passed on, so a flag on the regular expression would be
  // lost.
  const patterns = forbidden.map(([pattern, message]) => ({ regex: pattern.source, message }));
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

/**
 * Patterns see the import path as written, not the file it resolves to. From
 * `src/platform/browser/`, `../../runtime` passes, but `../../runtime/testing` is refused, except
 * in `hooks.ts`, whose later entry allows it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', '.build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Folder boundaries: what each folder of src/ may import of ours (see tools/import-graph.mjs).
  {
    ...boundary(
      ['src/**'],
      [[/(^|\/)runtime\//, "Outside the runtime, only its index: import from '…/runtime'."]],
    ),
    ignores: ['src/runtime/**'],
  },
  boundary(['src/runtime/**'], [[/^\.\.\//, 'The runtime imports nothing of ours.']]),
  boundary(
    ['src/platform/**'],
    [
      [/^\.\.\/\.\.\/(?!runtime$)/, 'The platform imports only the runtime, through its index.'],
      [/^\.\.\/(?!\.\.\/)/, 'A platform imports nothing of another platform.'],
    ],
  ),
  boundary(
    ['src/platform/browser/hooks.ts'],
    [[/^\.\.\/\.\.\/(?!runtime(\/testing)?$)/, 'The test hooks import only the runtime.']],
  ),
  boundary(['src/calc/**'], [[/^\.\.\//, 'The calculations import nothing of ours.']]),
  boundary(
    ['src/plan/**', 'src/press/**'],
    [[/^\.\.\/(?!calc(\/|$))/, 'The plan search and the print file import only the calculations.']],
  ),
  boundary(['src/store/**'], [[/^\.\.\//, 'The store imports nothing of ours.']]),
  {
    files: ['src/platform/browser/service-worker.js'],
    languageOptions: {
      globals: {
        self: 'readonly',
        caches: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        Request: 'readonly',
        __FILES__: 'readonly',
      },
    },
  },
  {
    files: ['tools/**/*.mjs', 'test/browser/**/*.mjs', '*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
  },
);
