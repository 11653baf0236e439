// Browser tests run their own back end and app on ports of their own, so a dev back end
// on 4010 or a dev server on 5173 can keep running beside them. E2E_PORT_OFFSET moves
// them all, so two runs can share a machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const backendPort = 4310 + offset;
/** tracking, messengers, dataphone */
export const dbPorts = [4311 + offset, 4312 + offset, 4313 + offset] as const;
export const appPort = 4173 + offset;
/** The Vite dev server (React's StrictMode, modules served one by one) for the navigating flows. */
export const devAppPort = 5183 + offset;

export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;
export const devAppUrl = `http://127.0.0.1:${devAppPort}`;

/** Where the app under test is built: a folder of its own, so `dist/` never holds a local-backend build. */
export const appOutDir = `node_modules/.e2e-app-${appPort}`;
