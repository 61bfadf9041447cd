import type { RouteDef } from '../core/types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { beijianRoutes } from './beijian';
import { brandRoutes } from './brands';
import { chartRoutes } from './charts';
import { chatRoutes } from './chat';
import { chatKitRoutes } from './chatkit';
import { financeRoutes } from './finance';
import { imageRoutes } from './images';
import { masterRoutes } from './masters';
import { mybranchRoutes } from './mybranch';
import { mycentreRoutes } from './mycentre';
import { orderRoutes } from './orders';
import { regionRoutes } from './regions';
import { registerRoutes } from './register';
import { sendRoutes } from './send';
import { workspaceRoutes } from './workspace';

/**
 * Every area's routes. Adding an area is one line here. A spare-parts procedure is a route with
 * `server: 'beijian'`, `method: 'POST'` and its procedure name as `path`; an unknown one answers [].
 */
export const routes: RouteDef[] = [
  ...authRoutes,
  ...accountRoutes,
  ...regionRoutes,
  ...chatRoutes,
  ...chatKitRoutes,
  ...imageRoutes,
  ...registerRoutes,
  ...sendRoutes,
  ...masterRoutes,
  ...orderRoutes,
  ...beijianRoutes,
  ...brandRoutes,
  ...chartRoutes,
  ...financeRoutes,
  ...mybranchRoutes,
  ...workspaceRoutes,
  ...mycentreRoutes,
];
