import '../charts.css';
import { appCharts, bindCharts } from '../appCharts';

/**
 * The app's hooks against the server: the brand's order analysis through the query service, the service-type
 * pie, the outlay total and the technician's position. Open it after a login (it uses the stored session).
 */
declare global {
  interface Window {
    rebind(values: Record<string, string>): Promise<void>;
    hooksReady: Promise<unknown>;
  }
}

const root = document.querySelector<HTMLElement>('[data-page="chartHooksExample"]')!;
const brand = new URLSearchParams(location.search).get('brand') ?? 'brand-1';

window.rebind = async (values) => {
  await bindCharts(root, { values });
};
window.hooksReady = Promise.all([
  bindCharts(root, { values: { BrandsPkId: brand, StartTime: '2024-02-01', EndTime: '2024-02-01' } }),
  appCharts.masterDituPage('master-1', root),
]);
