import { startLocalBackend, type LocalBackend } from './server.js';

/** A backend on free ports for one test file, plus small JSON helpers. */
export async function startTestBackend(): Promise<LocalBackend & { call: typeof call }> {
  const backend = await startLocalBackend({
    port: 0,
    dbPorts: { tracking: 0, messengers: 0, dataphone: 0 },
    quiet: true,
  });
  async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const res = await fetch(backend.url + path, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    // tests read replies loosely by design
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: res.status, text, json: json as any, headers: res.headers };
  }
  return Object.assign(backend, { call });
}
