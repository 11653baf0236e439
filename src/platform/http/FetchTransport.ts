import { SocketException } from './HttpException';
import { wireHeaders, type HttpRequest, type HttpResponse, type HttpTransport } from './HttpTransport';

/** fetch-based client; the error reporting instruments fetch for breadcrumbs and spans. */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await fetch(request.url, {
        method: request.method,
        headers: wireHeaders(request.headers),
        body: request.body,
        signal: request.signal,
      });
    } catch (e) {
      throw new SocketException(e instanceof Error ? e.message : String(e));
    }
    return { statusCode: res.status, body: await res.text() };
  }
}
