/*
 * Builds the spare-part outlay list by handing SPAREPART to the shared list factory.
 */
import type { PageModule } from '../../core/pageTypes';
import { outlayListPage } from '../../finance/outlayKind';
import { SPAREPART } from './outlays';
import './finance.css';

export const mybranchPaybeijianPage: PageModule = outlayListPage(SPAREPART);
