// A real HTTP server on the loopback interface for client tests: records each request and
// answers through the handler the test sets.
import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The handler has to end the response itself, or the client is left waiting.
 */
export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>/" */
  readonly baseUrl: string;
  /**
   * This is the live list the server appends to, so a test sees later requests without fetching it
   * again.
   */
  readonly requests: RecordedRequest[];
  handler: Handler;
  close(): Promise<void>;
}

export async function startLoopbackServer(handler: Handler = (_, res) => res.end()): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  // The request listener and the accessors below share this object, so a handler assigned after
  // the start answers the next request.
  const state = { handler };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(parts).toString('utf8'),
      };
      requests.push(recorded);
      state.handler(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    get handler() {
      return state.handler;
    },
    set handler(next: Handler) {
      state.handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so unanswered ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
