import { DateTime } from '../helpers/dates/DateTime';
import { Duration } from '../helpers/dates/Duration';
import { JsonFields } from '../helpers/json/JsonFields';
import { JsonFormatError, type JsonOut, type JsonValue } from '../helpers/json/StrictJson';
import { maskBodyText, maskHeaders, maskUrl } from '../helpers/logs/masks';

/** Quotes a value for a POSIX shell: inside single quotes only a single quote needs care. */
function shellQuote(value: string): string {
  return `'${value.replace(/'/g, `'\\''`)}'`;
}

/** One recorded HTTP exchange; secrets are masked before it is built. */
export class HttpRequestLog {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly response: string;

  constructor(
    readonly method: string,
    url: string,
    headers: Record<string, string>,
    body: string,
    response: string,
    readonly statusCode: number,
    readonly timestamp: DateTime,
    readonly duration: Duration,
  ) {
    // Masked again here so nothing read from old storage or passed in by mistake keeps a secret.
    this.url = maskUrl(url);
    this.headers = maskHeaders(headers);
    this.body = maskBodyText(body);
    this.response = maskBodyText(response);
  }

  /** The exchange as a cURL command, every value quoted for the shell. */
  get cUrl(): string {
    let text = `curl -X ${this.method} ${shellQuote(this.url)}`;
    for (const [name, value] of Object.entries(this.headers))
      text += ` -H ${shellQuote(`${name}: ${value}`)}`;
    if (this.body !== '') text += ` -d ${shellQuote(this.body)}`;
    return text;
  }

  toJson(): JsonOut {
    return {
      method: this.method,
      url: this.url,
      headers: { ...this.headers },
      body: this.body,
      response: this.response,
      statusCode: this.statusCode,
      cUrl: this.cUrl,
      timestamp: this.timestamp.toIso8601String(),
      duration: this.duration.inMilliseconds,
    };
  }

  static fromJson(v: JsonValue): HttpRequestLog {
    const f = new JsonFields(v, 'HttpRequestLog');
    const headers: Record<string, string> = {};
    for (const [k, h] of Object.entries(f.object('headers'))) {
      if (typeof h !== 'string')
        throw new JsonFormatError('HttpRequestLog.headers: expected an object of texts');
      headers[k] = h;
    }
    const stamp = DateTime.tryParse(f.text('timestamp'));
    if (!stamp) throw new JsonFormatError('HttpRequestLog.timestamp: not a date');
    return new HttpRequestLog(
      f.text('method'),
      f.text('url'),
      headers,
      f.text('body'),
      f.text('response'),
      f.int('statusCode'),
      stamp,
      Duration.millis(f.int('duration')),
    );
  }

  toString(): string {
    const headers = `{${Object.entries(this.headers)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}}`;
    return (
      `HttpRequestLog{method: ${this.method}, url: ${this.url}, headers: ${headers}, body: ${this.body}, ` +
      `response: ${this.response}, statusCode: ${this.statusCode}, timestamp: ${this.timestamp.toString()}, ` +
      `duration: ${this.duration.toString()}}`
    );
  }
}
