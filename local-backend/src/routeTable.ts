import type { Route } from './Route.js';
import { authRoutes } from './routes/authRoutes.js';
import { osrmRoutes } from './routes/osrmRoutes.js';
import { paymentRoutes } from './routes/paymentRoutes.js';
import { profileRoutes } from './routes/profileRoutes.js';
import { serviceRoutes } from './routes/serviceRoutes.js';

/** Every endpoint the local back end answers; add an area's routes here. */
export const routeTable: readonly Route[] = [
  ...authRoutes,
  ...profileRoutes,
  ...paymentRoutes,
  ...serviceRoutes,
  ...osrmRoutes,
];
