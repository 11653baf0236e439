import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/** What one cold load is run with. */
export interface PipeLoad {
  url: string;
  width: number;
  height: number;
  cpuSlowdown: number;
  timezoneId: string;
  locale: string;
  /** Runs before the page's own scripts; it reports by setting the title to `reportPrefix` + JSON. */
  initScript: string;
  reportPrefix: string;
  timeoutMs: number;
}

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

/**
 * Chromium driven over its DevTools pipe with the Target, Page and Emulation domains only.
 * With the Runtime domain enabled, as test drivers enable it on every page, V8 records a
 * detailed stack trace at every `new Error()` and re-parses each function on the stack for
 * its source positions. React builds an error while its module loads, so at start-up that
 * re-parses the bundle's whole top level: tens of milliseconds a phone never spends.
 */
export class DevtoolsPipe {
  private nextId = 0;
  private readonly pending = new Map<number, (m: Message) => void>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    // A browser that dies leaves no reply to wait for.
    child.once('exit', () => {
      for (const settle of this.pending.values()) settle({ error: { message: 'the browser exited' } });
      this.pending.clear();
    });
    const input = child.stdio[4] as Readable;
    input.on('data', (chunk: Buffer) => {
      this.buffer += chunk.toString('utf8');
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message;
        this.buffer = this.buffer.slice(end + 1);
        if (message.id !== undefined) {
          this.pending.get(message.id)?.(message);
          this.pending.delete(message.id);
        }
      }
    });
  }

  static async launch(executablePath: string, args: readonly string[]): Promise<DevtoolsPipe> {
    const profileDir = mkdtempSync(join(tmpdir(), 'cold-start-'));
    const child = spawn(
      executablePath,
      [
        ...args,
        '--headless',
        '--no-sandbox',
        '--hide-scrollbars',
        '--mute-audio',
        // A page opened from the pipe has no window in front: it must not be throttled as hidden.
        '--disable-renderer-backgrounding',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const pipe = new DevtoolsPipe(child, profileDir);
    await pipe.send('Browser.getVersion');
    return pipe;
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) {
        reject(new Error(`${method}: the browser exited`));
        return;
      }
      this.pending.set(id, (m) =>
        m.error ? reject(new Error(`${method}: ${m.error.message}`)) : resolve(m.result as T),
      );
      (this.child.stdio[3] as Writable).write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
    });
  }

  /** Loads `url` in a fresh browser context and returns what the init script reported. */
  async coldLoad(load: PipeLoad): Promise<unknown> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = (method: string, params: object = {}) => this.send(method, params, sessionId);
      await on('Emulation.setDeviceMetricsOverride', {
        width: load.width,
        height: load.height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await on('Emulation.setCPUThrottlingRate', { rate: load.cpuSlowdown });
      await on('Emulation.setTimezoneOverride', { timezoneId: load.timezoneId });
      await on('Emulation.setLocaleOverride', { locale: load.locale });
      await on('Emulation.setFocusEmulationEnabled', { enabled: true });
      await on('Page.enable');
      await on('Page.addScriptToEvaluateOnNewDocument', { source: load.initScript });
      await on('Page.bringToFront');
      await on('Page.navigate', { url: load.url });
      // The title is read from the browser side, so the wait costs the page nothing.
      const until = Date.now() + load.timeoutMs;
      while (Date.now() < until) {
        await new Promise((r) => setTimeout(r, 25));
        const { targetInfos } = await this.send<{ targetInfos: { targetId: string; title: string }[] }>(
          'Target.getTargets',
        );
        const title = targetInfos.find((t) => t.targetId === targetId)?.title ?? '';
        if (title.startsWith(load.reportPrefix)) return JSON.parse(title.slice(load.reportPrefix.length));
      }
      throw new Error(`${load.url}: nothing reported after ${load.timeoutMs / 1000} s`);
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((r) => this.child.once('exit', r));
      this.child.kill('SIGTERM');
      const stuck = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(stuck);
    }
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
