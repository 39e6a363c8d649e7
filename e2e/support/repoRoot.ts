/*
 * Gives the absolute path two levels above this folder, whatever the working directory.
 */
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');
