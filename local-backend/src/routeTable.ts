import type { Route } from './Route.js';
import { authRoutes } from './routes/authRoutes.js';
import { brazeRoutes } from './routes/brazeRoutes.js';
import { deliveryRoutes } from './routes/deliveryRoutes.js';
import { firestoreRoutes } from './routes/firestoreRoutes.js';
import { imageRoutes } from './routes/imageRoutes.js';
import { orderRoutes } from './routes/orderRoutes.js';
import { osrmRoutes } from './routes/osrmRoutes.js';
import { pickingRoutes } from './routes/pickingRoutes.js';
import { paymentRoutes } from './routes/paymentRoutes.js';
import { profileRoutes } from './routes/profileRoutes.js';
import { serviceRoutes } from './routes/serviceRoutes.js';
import { siteRoutes } from './routes/siteRoutes.js';
import { statusRoutes } from './routes/statusRoutes.js';
import { tileRoutes } from './routes/tileRoutes.js';

/** Every endpoint the local back end answers; add an area's routes here. */
export const routeTable: readonly Route[] = [
  ...authRoutes,
  ...orderRoutes,
  ...statusRoutes,
  // literal property names before the picking area's catch-all property route
  ...profileRoutes,
  ...pickingRoutes,
  ...deliveryRoutes,
  ...paymentRoutes,
  ...serviceRoutes,
  ...osrmRoutes,
  ...firestoreRoutes,
  ...brazeRoutes,
  ...tileRoutes,
  ...siteRoutes,
  ...imageRoutes,
];
