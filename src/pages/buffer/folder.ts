/*
 * Collects the three buffer screens in one record, keyed by their export names.
 */
import type { FolderPages } from '../../core/pageTypes';
import { bufferIndexPage } from './index';
import { bufferOrderdelPage } from './orderdel';
import { bufferSparedelPage } from './sparedel';

export const pages: FolderPages = { bufferIndexPage, bufferOrderdelPage, bufferSparedelPage };
