import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixtureShiftDays, shiftFixtureDates } from './fixtureDates.js';
import { HttpError } from './HttpError.js';
import { isJsonObject, parseJson } from './losslessJson.js';
import { defaultFixturesDir, loadFixtures } from './loadFixtures.js';

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

/**
 * Everything a test can see or change: named collections seeded from the fixtures
 * (couriers, devices, remoteConfig, ...) and what the sinks received.
 */
export class BackendState {
  collections: Record<string, unknown> = {};
  uploads = new Map<string, Upload>();
  sentryEnvelopes: string[] = [];
  amplitudeBatches: unknown[] = [];
  remoteConfigFailing = false;
  /** How far the fixtures' dates move at this reset (whole weeks, see fixtureDates). */
  dateShiftDays = 0;
  private uploadCount = 0;

  constructor(readonly fixturesDir: string = defaultFixturesDir) {
    this.reset();
  }

  reset(): void {
    this.dateShiftDays = fixtureShiftDays();
    this.collections = shiftFixtureDates(loadFixtures(this.fixturesDir), this.dateShiftDays);
    this.uploads.clear();
    this.sentryEnvelopes = [];
    this.amplitudeBatches = [];
    this.remoteConfigFailing = false;
    this.uploadCount = 0;
  }

  /** A fixture file of a sub-folder, parsed losslessly, its dates moved as at this reset. */
  readFixture(relativePath: string): unknown {
    const text = readFileSync(join(this.fixturesDir, relativePath), 'utf8');
    return shiftFixtureDates(parseJson(text), this.dateShiftDays);
  }

  /** An array collection, created empty when absent; a seeded non-array is a setup fault. */
  list(name: string): Record<string, unknown>[] {
    const value = (this.collections[name] ??= []);
    if (!Array.isArray(value))
      throw new HttpError(500, 'APPLICATION_ERROR', `Collection "${name}" is not a list`);
    return value as Record<string, unknown>[];
  }

  /** An object collection (key → value), created empty when absent. */
  map(name: string): Record<string, unknown> {
    const value = (this.collections[name] ??= {});
    if (!isJsonObject(value))
      throw new HttpError(500, 'APPLICATION_ERROR', `Collection "${name}" is not an object`);
    return value;
  }

  storeUpload(fileName: string, upload: Upload): string {
    // Only safe characters end up in the link, whatever the client called the file.
    const safe =
      fileName
        .replace(/[^A-Za-z0-9._-]/g, '_')
        .replace(/^\.+/, '')
        .slice(0, 100) || 'file';
    const name = `${++this.uploadCount}-${safe}`;
    this.uploads.set(name, upload);
    return name;
  }
}
