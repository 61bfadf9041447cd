export { brandAreaPage } from './info';
