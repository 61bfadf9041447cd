/*
 * Builds the spare-part outlay detail by handing SPAREPART to the shared detail factory.
 */
import type { PageModule } from '../../core/pageTypes';
import { outlayDetailPage } from '../../finance/outlayKind';
import { SPAREPART } from './outlays';
import './finance.css';

export const mybranchPaybeijianinfoPage: PageModule = outlayDetailPage(SPAREPART);
