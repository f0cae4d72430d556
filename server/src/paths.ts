/*
 * Resolves the assets folder from this module's own location, so the working directory does not
 * matter.
 */
import { fileURLToPath } from 'node:url';

export const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url));
