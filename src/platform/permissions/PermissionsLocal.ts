import type { Permission, PermissionsPort, PermissionStatus } from './PermissionsPort';

/** Statuses set by tests; `answers` is what a request gives (default: granted). */
export class PermissionsLocal implements PermissionsPort {
  statuses = new Map<Permission, PermissionStatus>();
  answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];
  pending = 0;
  maxConcurrent = 0;

  async status(p: Permission): Promise<PermissionStatus> {
    return this.statuses.get(p) ?? 'denied';
  }
  async request(p: Permission): Promise<PermissionStatus> {
    this.pending++;
    this.maxConcurrent = Math.max(this.maxConcurrent, this.pending);
    this.requested.push(p);
    await Promise.resolve();
    const s = this.answers.get(p) ?? 'granted';
    this.statuses.set(p, s);
    this.pending--;
    return s;
  }
}
