import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/HttpTransport';

/** Answers requests from a function and keeps what was sent. */
export class FakeTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  constructor(public answer: (r: HttpRequest) => HttpResponse) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return this.answer(request);
  }
  static reply(statusCode: number, body: unknown): FakeTransport {
    return new FakeTransport(() => ({
      statusCode,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }));
  }
}
