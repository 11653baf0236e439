export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Sent in this order; names are matched without case on the wire. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** JSON text, or a multipart form (an upload) whose content type the client sets itself. */
  body?: string | FormData;
  /** Aborts the exchange: a request given up must not be answered later. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  statusCode: number;
  body: string;
}

/** The platform's HTTP client. Transport failures reject with `SocketException`. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Merges headers whose names differ only in case ("country"/"Country"), first name wins. */
export function wireHeaders(headers: ReadonlyArray<readonly [string, string]>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const index = new Map<string, number>();
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    const at = index.get(key);
    if (at === undefined) {
      index.set(key, out.length);
      out.push([name, value]);
    } else if (out[at][1] !== value) {
      out[at][1] = `${out[at][1]}, ${value}`;
    }
  }
  return out;
}
