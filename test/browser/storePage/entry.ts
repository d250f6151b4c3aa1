// The device's store alone on a page, for the tests that drive it in Chromium.
import { createIndexedDbStore, databaseName, schemaVersion } from '../../../src/store/indexedDb';

Object.assign(window, { quoteStores: { createIndexedDbStore, databaseName, schemaVersion } });
