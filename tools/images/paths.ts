import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root. */
export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
