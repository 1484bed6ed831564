import type { SimRoute } from '../types';
import { healthRoutes } from './health';
import { logServiceRoutes } from './logService';
import { simRoutes } from './sim';

// Every path the stand-in answers. Add a module's routes here.
export const routes: SimRoute[] = [...simRoutes, ...healthRoutes, ...logServiceRoutes];
