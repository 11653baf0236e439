import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';

/** A bank of the mobile-payment form. */
export class Bank {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(v: JsonValue): Bank {
    const f = new JsonFields(v, 'Bank');
    return new Bank(f.text('id'), f.text('name'));
  }

  toJson(): JsonOut {
    return { id: this.id, name: this.name };
  }

  /** An item of the app's drop-down list. */
  toItemList(): { value: string; text: string } {
    return { value: this.id, text: this.name };
  }
}
