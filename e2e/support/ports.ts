// Browser tests run their own back end and app on ports of their own, so a dev back end
// on 4010 or a dev server on 5173 can keep running beside them.
export const backendPort = 4310;
/** tracking, messengers, dataphone */
export const dbPorts = [4311, 4312, 4313] as const;
export const appPort = 4173;

export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;
