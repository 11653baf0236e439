import { LayoutBloc } from './features/layout/LayoutBloc';
import type { StoreDef } from './bloc/base/StoreScope';
import { ProfileBloc } from './bloc/profile/ProfileBloc';
import { RequestsCubit } from './bloc/requests/RequestsCubit';

/**
 * The stores the root provides from the start: layout, profile (the root's own, built
 * eagerly) and the request log. The courier's work stores (orders, automatic assignment,
 * scan-and-go, location) join with their code (`provideCourierStores`).
 */
export function appStoreDefs(profile: ProfileBloc): StoreDef[] {
  return [
    { type: LayoutBloc, create: () => new LayoutBloc() },
    { type: ProfileBloc, value: profile },
    { type: RequestsCubit, create: () => new RequestsCubit() },
  ];
}
