// First path segment = which company API the app thinks it is calling.
export const MAIN_API = '/main/backend/flexible/v2/messenger';
export const DELIVERY_API = '/delivery';
export const PAYMENTS_API = '/payments/backend/flexible/v1/payments';
export const MONITOR_API = '/monitor/_ah/api/orderMonitorEndpoint';
export const GATEWAY_API = '/gateway';
export const POS_API = '/pos';
export const OSRM_API = '/osrm/route/v1';
