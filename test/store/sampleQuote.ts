// A whole quote as the app saves one, for the store's tests in Node and in Chromium.
import type { NewQuote } from '../../src/store/quote';

/**
 * The `changes` are spread last, so they win over the sample, and a nested object such as `totals`
 * is replaced whole, not merged. Nothing is recalculated.
 */
export function sampleQuote(id: string, changes: Partial<NewQuote> = {}): NewQuote {
  // The numbers agree with each other: 100 stickers at 18 per sheet take 6 sheets, 6 × 5000 is
  // 30000, and (30000 + 6 × 1000 + 25000) × 1.35 is 82350.
  return {
    id,
    savedAt: Date.UTC(2026, 11, 24, 9, 5),
    language: 'id',
    unit: 'cm',
    cut: 'plotter',
    typed: {
      lkertas: '21',
      pkertas: '29,7',
      mkertas: '0,5',
      lsticker: '4',
      psticker: '6',
      jsticker: '0,2',
      ksticker: '100',
      hkertas: '5000',
    },
    selling: { cutCost: '1.000', jobCost: '25.000', markup: '35' },
    figures: {
      sheetWidth: '21',
      sheetLength: '29.7',
      margin: '0.5',
      stickerWidth: '4',
      stickerLength: '6',
      gap: '0.2',
      wanted: '100',
      sheetPrice: '5000',
      cutCost: '1000',
      jobCost: '25000',
      markup: '35',
    },
    counts: { asEntered: 16, turned: 18, mixed: null, perSheet: 18, sheets: 6 },
    totals: {
      pricePerSticker: '278',
      jobTotal: '30000',
      sellingTotal: '82350',
      sellingPerSticker: '824',
    },
    ...changes,
  };
}
