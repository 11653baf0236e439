export { KusPreferredView } from './KusPreferredView';
export type { KusSocial } from './KusSocial';
export { MethodChannelVeloKustomer } from './MethodChannelVeloKustomer';
export { VeloKustomer } from './VeloKustomer';
export { VeloKustomerPlatform } from './VeloKustomerPlatform';
export {
  VELO_KUSTOMER_CHANNEL,
  VeloKustomerPlugin,
  type DescribeCustomerOptions,
  type InitOptions,
  type KusCustomValue,
  type OpenOptions,
} from './VeloKustomerPlugin';
export { VeloKustomerWeb, veloKustomerWeb, type VeloKustomerCall } from './VeloKustomerWeb';
