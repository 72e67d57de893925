// Imported first by the entry: the install's session keys are read from IndexedDB while the rest
// of the module's code is evaluated, so that the settings find them read.
import { IndexedDbSecureKeyStore } from './secure_key_store';

if (typeof indexedDB !== 'undefined') IndexedDbSecureKeyStore.forPage().preload();
