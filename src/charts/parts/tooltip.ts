import { TooltipComponent } from 'echarts/components';

// The tooltip on tap (it brings the axis pointer, which axis charts need before their first draw).
export const installers = [TooltipComponent];
