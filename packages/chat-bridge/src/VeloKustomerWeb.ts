import { WebPlugin } from '@capacitor/core';
import type {
  DescribeCustomerOptions,
  InitOptions,
  OpenOptions,
  VeloKustomerPlugin,
} from './VeloKustomerPlugin';

export type VeloKustomerCall =
  | { method: 'init'; options: InitOptions }
  | { method: 'describeCustomer'; options: DescribeCustomerOptions }
  | { method: 'open'; options: OpenOptions };

/**
 * The browser side of the chat channel. There is no chat SDK for the web, so it records each
 * call as it would have crossed the channel (a copy, like the native side's serialised
 * arguments) and answers at once.
 */
export class VeloKustomerWeb extends WebPlugin implements VeloKustomerPlugin {
  private readonly recorded: VeloKustomerCall[] = [];

  get calls(): readonly VeloKustomerCall[] {
    return this.recorded;
  }

  clear(): void {
    this.recorded.length = 0;
  }

  async init(options: InitOptions): Promise<void> {
    this.recorded.push({ method: 'init', options: structuredClone(options) });
  }

  async describeCustomer(options: DescribeCustomerOptions): Promise<void> {
    this.recorded.push({ method: 'describeCustomer', options: structuredClone(options) });
  }

  async open(options: OpenOptions): Promise<void> {
    this.recorded.push({ method: 'open', options: structuredClone(options) });
  }
}

/** The one web side that the registered plugin uses, for the browser build and tests to read. */
export const veloKustomerWeb = new VeloKustomerWeb();
