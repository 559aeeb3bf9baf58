// Imported first by the entry (entry.ts): the database starts opening as soon as this is evaluated.
import { openStorageAhead } from './storageAhead';

openStorageAhead();
