import type { BrowserPermissions } from './BrowserPermissions';
import type { Permission, PermissionsPort, PermissionStatus } from './PermissionsPort';

/**
 * Statuses set by tests; `answers` is what a request gives (default: granted). Given the
 * browser's permissions, a permission the browser governs and no test has set follows the
 * browser, asked and read there.
 */
export class PermissionsLocal implements PermissionsPort {
  statuses = new Map<Permission, PermissionStatus>();
  answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];
  pending = 0;
  maxConcurrent = 0;

  constructor(private readonly browser: BrowserPermissions | null = null) {}

  async status(p: Permission): Promise<PermissionStatus> {
    const set = this.statuses.get(p);
    if (set !== undefined) return set;
    return (await this.browser?.state(p)) ?? 'denied';
  }

  async request(p: Permission): Promise<PermissionStatus> {
    this.pending++;
    this.maxConcurrent = Math.max(this.maxConcurrent, this.pending);
    this.requested.push(p);
    try {
      await Promise.resolve();
      const answer = this.answers.get(p);
      if (answer === undefined && !this.statuses.has(p)) {
        // Not kept: the status follows the browser, also when the courier changes it there.
        const browser = await this.browser?.request(p);
        if (browser !== undefined && browser !== null) return browser;
      }
      const s = answer ?? 'granted';
      this.statuses.set(p, s);
      return s;
    } finally {
      this.pending--;
    }
  }
}
