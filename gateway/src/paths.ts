/*
 * Works out default locations from this module's own position, not the working directory, so
 * moving the file to another depth would shift them all.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The gateway workspace folder (holds src/, styles/). */
export const GATEWAY_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root. */
export const REPO_ROOT = resolve(GATEWAY_ROOT, '..');

export const DEFAULT_CITY_LIST = resolve(REPO_ROOT, 'data', 'china-city-list.csv');
/**
 * Under .data, apart from the data folder that holds the city list.
 */
export const DEFAULT_DATA_DIR = resolve(REPO_ROOT, '.data', 'gateway');
export const DEFAULT_APP_DIST = resolve(REPO_ROOT, 'app', 'dist');
export const DEFAULT_HOST_DIST = resolve(REPO_ROOT, 'host', 'dist');
export const DEFAULT_STYLES_DIR = resolve(GATEWAY_ROOT, 'styles');
export const DEFAULT_IP_TABLE = resolve(GATEWAY_ROOT, 'ip-table.json');
