import { Enviroment } from '../config/Enviroment';
import { settings } from '../config/settings';
import { FetchTransport } from '../platform/http/FetchTransport';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/HttpTransport';
import { HttpRequestLog } from '../models/HttpRequestLog';
import { Navigation } from '../navigation/Navigation';
import { DateTime } from '../helpers/dates/DateTime';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { errorReponseFromJson } from '../helpers/errors/ErrorReponse';
import { parseJsonObject, stringifyJson, type JsonOut } from '../helpers/json/StrictJson';
import { maskBodyText, maskHeaders, maskUrl, masked } from '../helpers/logs/masks';
import { VelLogs } from '../helpers/logs/VelLogs';
import { unawaited } from '../helpers/async/unawaited';
import { withTimeout } from '../helpers/async/withTimeout';
import { imageTypeOf } from '../helpers/imageType';

export type Headers = Record<string, string>;

/** The longest a request may take when its caller sets no bound of its own. */
export const REQUEST_TIMEOUT_MS = 60_000;

export interface RequestOptions {
  /** Gives the request up (aborting it) after this long; `REQUEST_TIMEOUT_MS` by default. */
  timeoutMs?: number;
}

let defaultTransport: HttpTransport = new FetchTransport();
let recorder: ((log: HttpRequestLog) => void) | null = null;

const TAG = 'VELHTTP';

/** The image type the first bytes say; anything else goes as plain bytes. */
async function typeByBytes(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return imageTypeOf(head)?.mime ?? 'application/octet-stream';
}

/** What the request log keeps of a body: JSON text masked, a form as its parts' names and sizes. */
function recordedBody(body: HttpRequest['body']): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return maskBodyText(body);
  const parts: string[] = [];
  body.forEach((value, name) => {
    parts.push(
      typeof value === 'string'
        ? `${name}=${value.length} chars`
        : `${name}=${value.name} (${value.size} bytes, ${value.type || 'no type'})`,
    );
  });
  return `multipart/form-data: ${parts.join('; ')}`;
}

/**
 * Base of every back-end service: JSON over HTTP with the app's fixed headers, one log
 * line per request (secrets masked), and the back end's error codes mapped.
 */
export class VelHttp {
  /** The HTTP client used by every new service; tests point it elsewhere. */
  static setTransport(t: HttpTransport): void {
    defaultTransport = t;
  }
  /** Where exchanges are recorded (developer builds); null records nothing. */
  static setRecorder(r: ((log: HttpRequestLog) => void) | null): void {
    recorder = r;
  }

  protected readonly client: HttpTransport;
  private headerMap: Headers | null = null;

  constructor(client?: HttpTransport) {
    this.client = client ?? defaultTransport;
  }

  /** The fixed request headers, built on first use and kept for this service. */
  async headers(): Promise<Headers> {
    if (this.headerMap) return this.headerMap;
    const [pkg, deviceId] = await Promise.all([DeviceInfo.packageInfo(), DeviceInfo.deviceId()]);
    const country = Enviroment.countryIndicator;
    const map: Headers = {
      country,
      Country: country,
      appversion: pkg.version,
      'App-Version': pkg.version,
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Device-Id': deviceId,
      Ismonitor: 'false',
      'api-key': settings.keys.apiKey,
      commerce: Enviroment.commerce,
      'Is-Prod-Mode': Enviroment.isProd ? 'true' : 'false',
    };
    VelLogs.log(TAG, `HEADERS ${JSON.stringify(maskHeaders(map))}`);
    this.headerMap = map;
    return map;
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    VelLogs.log(TAG, `GET ${maskUrl(new URL(url).toString())}`);
    return this.sendRequest('GET', url, undefined, options);
  }

  /** A GET whose reply holds a secret: the request log keeps it masked. */
  protected getSecret(url: string, options?: RequestOptions): Promise<HttpResponse> {
    VelLogs.log(TAG, `GET ${maskUrl(new URL(url).toString())}`);
    return this.exchange({ method: 'GET', url, headers: [] }, options, true, true);
  }

  getParams(url: string, params: Record<string, string>, options?: RequestOptions): Promise<HttpResponse> {
    const u = new URL(url);
    u.search = new URLSearchParams(params).toString();
    const full = u.toString();
    VelLogs.log(TAG, `GET ${maskUrl(full)}`);
    return this.sendRequest('GET', full, undefined, options);
  }

  post(
    url: string,
    body: Record<string, JsonOut> | JsonOut[],
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.sendWithBody('POST', url, body, options);
  }

  put(
    url: string,
    body: Record<string, JsonOut> | JsonOut[],
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.sendWithBody('PUT', url, body, options);
  }

  /** GET without the app's headers, for public services outside the company. */
  protected getPublic(url: string, options?: RequestOptions): Promise<HttpResponse> {
    VelLogs.log(TAG, `GET ${maskUrl(url)}`);
    return this.exchange({ method: 'GET', url, headers: [] }, options);
  }

  /**
   * Uploads an image, without the app's headers (the upload service takes none of them); the
   * link the service gives, or null when it does not answer 200. The file is labelled with
   * the type its bytes have, whatever its name says.
   */
  async submitFile(
    name: string,
    file: Blob,
    options?: RequestOptions,
    contentType?: string,
  ): Promise<string | null> {
    VelLogs.log(TAG, `SUBMITFILE messenger-image-${name}`);
    const form = new FormData();
    const fileName = `messenger-image-${name}`;
    const type = contentType ?? (await typeByBytes(file));
    form.append('image', new File([file], fileName, { type }), fileName);
    const res = await this.attempt(
      { method: 'POST', url: `${settings.hosts.upload}/upload`, headers: [], body: form },
      options,
      false,
      false,
    );
    if (res.statusCode !== 200) return null;
    const link = parseJsonObject(res.body, 'upload reply')['link'];
    return typeof link === 'string' ? link : null;
  }

  /** Logs the body as it goes on the wire, secrets masked. */
  private sendWithBody(
    method: HttpRequest['method'],
    url: string,
    body: Record<string, JsonOut> | JsonOut[],
    options: RequestOptions | undefined,
  ): Promise<HttpResponse> {
    const text = stringifyJson(body);
    VelLogs.log(TAG, `${method} ${maskUrl(url)}`);
    VelLogs.log(TAG, `data ${maskBodyText(text)}`);
    return this.sendRequest(method, url, text, options);
  }

  private async sendRequest(
    method: HttpRequest['method'],
    url: string,
    body: string | undefined,
    options: RequestOptions | undefined,
  ): Promise<HttpResponse> {
    return this.exchange({ method, url, body, headers: [] }, options, true);
  }

  private async exchange(
    request: HttpRequest,
    options: RequestOptions | undefined,
    withHeaders = false,
    secretReply = false,
  ): Promise<HttpResponse> {
    const response = await this.attempt(request, options, withHeaders, secretReply);
    try {
      return this.responseValidate(response);
    } catch (e) {
      VelLogs.log(TAG, `HTTP error: ${String(e)}`);
      throw e;
    }
  }

  /** Sends within the caller's bound; the reply as it came, whatever its status. */
  private async attempt(
    request: HttpRequest,
    options: RequestOptions | undefined,
    withHeaders: boolean,
    secretReply: boolean,
  ): Promise<HttpResponse> {
    try {
      // past the caller's bound (60 s unless given) the request is aborted and the caller told at once
      return await withTimeout(
        (signal) => this.send({ ...request, signal }, withHeaders, secretReply),
        options?.timeoutMs ?? REQUEST_TIMEOUT_MS,
        'request',
      );
    } catch (e) {
      VelLogs.log(TAG, `HTTP error: ${String(e)}`);
      throw e;
    }
  }

  /** Sends through the transport and records the exchange, secrets masked. */
  private async send(
    request: HttpRequest,
    withHeaders: boolean,
    secretReply: boolean,
  ): Promise<HttpResponse> {
    const start = DateTime.now();
    let headers = request.headers;
    if (withHeaders) {
      const map = await this.headers();
      headers = Object.entries(map).map(([k, v]) =>
        // a body goes out as UTF-8 JSON
        k === 'Content-Type' && request.body !== undefined ? [k, 'application/json; charset=utf-8'] : [k, v],
      );
    }
    const response = await this.client.send({ ...request, headers });
    // Given up meanwhile: the caller has its timeout, and the reply is not ours to record.
    request.signal?.throwIfAborted();
    if (recorder) {
      recorder(
        new HttpRequestLog(
          request.method,
          request.url,
          Object.fromEntries(headers),
          recordedBody(request.body),
          secretReply ? masked : maskBodyText(response.body),
          response.statusCode,
          start,
          DateTime.now().difference(start),
        ),
      );
    }
    return response;
  }

  private responseValidate(response: HttpResponse): HttpResponse {
    if (response.statusCode <= 399) return response;
    const error = CodeException.fromResponse(errorReponseFromJson(response.body));
    if (error.type === CodeExeptionType.UPDATEAPP) {
      if (Navigation.hasContext)
        unawaited(Navigation.pushReplacementNamed('/update', { off: true }), 'open /update');
      throw error;
    }
    if (error.type === CodeExeptionType.BUSSINESS_ERROR) throw error;
    return response;
  }
}
