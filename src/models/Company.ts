import { JsonFields, type JsonOut, type JsonValue } from '../helpers/json';

/** The courier's company and its support contacts. */
export class Company {
  constructor(
    readonly name: string,
    readonly urlImage: string,
    readonly callNumber: string,
    /** Digits with the country code, no plus sign. */
    readonly wappNumber: string,
  ) {}

  static fromJson(v: JsonValue): Company {
    const f = new JsonFields(v, 'Company');
    return new Company(f.text('name'), f.text('urlImage'), f.text('callNumber'), f.text('wappNumber'));
  }

  toJson(): JsonOut {
    return {
      name: this.name,
      urlImage: this.urlImage,
      callNumber: this.callNumber,
      wappNumber: this.wappNumber,
    };
  }
}
