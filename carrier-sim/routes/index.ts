import type { SimRoute } from '../types';
import { chatRoutes } from './chat';
import { healthRoutes } from './health';
import { pushRoutes } from './push';
import { configRoutes } from './config';
import { confirmStopsRoutes } from './confirmStops';
import { logServiceRoutes } from './logService';
import { objectStoreRoutes } from './objectStore';
import { routeSheetRoutes } from './routeSheet';
import { sequencingRoutes } from './sequencing';
import { sessionRoutes } from './session';
import { simRoutes } from './sim';
import { startRouteRoutes } from './startRoute';
import { stopCompletionRoutes } from './stopCompletion';
import { opsMessagesRoutes } from './opsMessages';
import { timeZoneRoutes } from './timeZone';

// Every path the stand-in answers. Add a module's routes here.
export const routes: SimRoute[] = [...simRoutes, ...healthRoutes, ...logServiceRoutes, ...sessionRoutes, ...configRoutes, ...objectStoreRoutes, ...routeSheetRoutes];
routes.push(...sequencingRoutes);
routes.push(...stopCompletionRoutes);
routes.push(...startRouteRoutes);
routes.push(...confirmStopsRoutes);
routes.push(...opsMessagesRoutes);
routes.push(...pushRoutes);
routes.push(...chatRoutes);
routes.push(...timeZoneRoutes);
