import type { StoreDef } from './base/StoreScope';
import { RequestsCubit } from './requests/RequestsCubit';

/**
 * The stores every screen can read, in provision order: layout, profile (the root's own,
 * built eagerly), orders, automatic assignment, scan-and-go, location, request log.
 * Each joins this list when its store lands.
 */
export function appStoreDefs(): StoreDef[] {
  return [{ type: RequestsCubit, create: () => new RequestsCubit() }];
}
