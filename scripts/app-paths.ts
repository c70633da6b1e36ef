/*
 * Absolute paths derived from this folder, whatever the working directory.
 */
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');
export const APP_DIR = join(ROOT, 'dist', 'tiluma', 'browser');
