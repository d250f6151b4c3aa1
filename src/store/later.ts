// A store whose code comes later: each call waits for it, then goes through. The page starts
// with this, so that IndexedDB's wrapper never weighs on the first screen; a store that does
// not come refuses, as a device without storage does.
import { defaultSettings } from './quote';
import type { QuoteStore } from './store';

export function laterStore(load: () => Promise<QuoteStore>): QuoteStore {
  let loading: Promise<QuoteStore | null> | null = null;
  const store = () =>
    (loading ??= load().catch((error: unknown) => {
      console.warn('quote store not loaded', error);
      return null;
    }));
  return {
    saveQuote: async (quote) => (await store())?.saveQuote(quote) ?? 'refused',
    listQuotes: async () => (await store())?.listQuotes() ?? [],
    deleteQuote: async (id) => (await store())?.deleteQuote(id) ?? 'refused',
    restoreQuote: async (quote) => (await store())?.restoreQuote(quote) ?? 'refused',
    loadSettings: async () => (await store())?.loadSettings() ?? defaultSettings,
    saveSettings: async (settings) => (await store())?.saveSettings(settings) ?? 'refused',
  };
}
