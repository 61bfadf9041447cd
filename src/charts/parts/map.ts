import { MapChart, ScatterChart } from 'echarts/charts';
import { GeoComponent } from 'echarts/components';

// Area maps, and points on a map.
export const installers = [MapChart, ScatterChart, GeoComponent];
