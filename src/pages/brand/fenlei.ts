export { brandFenleiPage } from './info';
