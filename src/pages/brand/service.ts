export { brandServicePage } from './info';
