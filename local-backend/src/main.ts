import { defaultBackendPort, startLocalBackend } from './server.js';

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: "${text}" is not a port`);
  return n;
}

const dbText = (process.env.LOCAL_BACKEND_DB_PORTS ?? '').split(',');
const backend = await startLocalBackend({
  port: port(process.env.LOCAL_BACKEND_PORT, defaultBackendPort, 'LOCAL_BACKEND_PORT'),
  dbPorts: {
    tracking: port(dbText[0], 4011, 'LOCAL_BACKEND_DB_PORTS'),
    messengers: port(dbText[1], 4012, 'LOCAL_BACKEND_DB_PORTS'),
    dataphone: port(dbText[2], 4013, 'LOCAL_BACKEND_DB_PORTS'),
  },
});
console.log(`local-backend ready on ${backend.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
