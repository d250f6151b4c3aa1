// Walks the headless app through its screens the way a user would.
import type { Value, VariableName } from '../../../src/app/globals';
import { variableNames } from '../../../src/app/globals';
import { startHeadless, type HeadlessApp, type HeadlessOptions } from '../../../src/headless';

export type Language = 'id' | 'en';

export const twin = (scene: string, language: Language) =>
  language === 'en' ? `${scene}-EN` : scene;

/** A new run, past the language screen and the splash, on the first frame of the paper screen. */
export function startAtPaper(language: Language, options?: HeadlessOptions): HeadlessApp {
  const app = startHeadless(options);
  app.step();
  app.tap(language === 'id' ? 'ID' : 'EN');
  app.step(51);
  return app;
}

/** Taps a field's area and types into it; the next frame shows the text. */
export function fill(app: HeadlessApp, area: string, text: string): void {
  app.tap(area);
  app.type(text);
}

export function fillPaper(app: HeadlessApp, width: string, length: string, margin: string): void {
  fill(app, 'mas1', width);
  fill(app, 'mask2', length);
  fill(app, 'mask3', margin);
}

export function fillSticker(app: HeadlessApp, width: string, length: string, gap: string): void {
  fill(app, 'mask1', width);
  fill(app, 'mask2', length);
  fill(app, 'mask3', gap);
}

export function fillOptions(app: HeadlessApp, quantity: string, price: string): void {
  fill(app, 'mas1', quantity);
  fill(app, 'mask2', price);
}

/** The typical job, from the language screen to the results of the sheet as entered. */
export function typicalJob(language: Language, options?: HeadlessOptions): HeadlessApp {
  return job(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], ['100', '5000'], options);
}

export function job(
  language: Language,
  paper: readonly [string, string, string],
  sticker: readonly [string, string, string],
  options: readonly [string, string] | 'skip',
  headless?: HeadlessOptions,
): HeadlessApp {
  const app = startAtPaper(language, headless);
  fillPaper(app, ...paper);
  app.tap('OK');
  fillSticker(app, ...sticker);
  app.tap('OK');
  if (options === 'skip') app.tap('LEWATI');
  else {
    fillOptions(app, ...options);
    app.tap('OK');
  }
  app.step();
  return app;
}

export function allVariables(app: HeadlessApp): Record<VariableName, Value> {
  return Object.fromEntries(variableNames.map((name) => [name, app.variable(name)])) as Record<
    VariableName,
    Value
  >;
}
