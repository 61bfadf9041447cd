/*
 * Gathers this folder's page module into a map keyed by page name.
 */
import type { FolderPages } from '../../core/pageTypes';
import { passForget1Page } from './forget1';

export const pages: FolderPages = { passForget1Page };
