// One Chromium for the tests of a file: launched for the first test that asks for `browser`,
// closed after the file's last. Each test opens its own context on it.
import { test as base } from 'vitest';
import { launch } from './chromium';

// Vitest reads what a fixture needs from its first parameter's pattern: this one needs nothing.
// eslint-disable-next-line no-empty-pattern
export const test = base.extend('browser', { scope: 'worker' }, async ({}, { onCleanup }) => {
  const browser = await launch();
  onCleanup(() => browser.close());
  return browser;
});

export const it = test;
