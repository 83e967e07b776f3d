/*
 * Runs `FetchTransport` against a real local HTTP server, so real fetch failures reach its catch
 * block. One server serves all cases, and the request path picks how it behaves.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchTransport, TransportError } from './api-transport';

/** A server that answers "/ok", never answers "/stall", and drops the connection on "/drop". */
function startServer(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.url === '/ok') {
      res.writeHead(201, { 'Content-Type': 'text/plain' });
      res.end('{"success":1}');
    } else if (req.url === '/drop') {
      req.socket.destroy();
    }
  });
  // Port 0 lets the system pick a free port, known only once listening has begun; hence the
  // promise.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

describe('FetchTransport', () => {
  let server: Server;
  let url: string;
  beforeAll(async () => ({ server, url } = await startServer()));
  // The "/stall" request is never answered, so its connection is ended here before `close`, which
  // waits for open ones.
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  it('gives the status and the body as text', async () => {
    expect(await new FetchTransport().post(`${url}/ok`, '"&"', 'text/plain', 1000)).toEqual({
      status: 201,
      body: '{"success":1}',
    });
  });

  it.each([
    ['a reply that never comes', '/stall', 'timeout'],
    ['a connection dropped before the reply', '/drop', 'unreachable'],
    ['no server at all', null, 'unreachable'],
  ])('tells %s apart', async (_case, path, kind) => {
    const target = path ? `${url}${path}` : 'http://127.0.0.1:1/';
    // Only "/stall" should last the 300 ms; a failure after the abort would be reported as
    // 'timeout' whatever its cause.
    const failure = await new FetchTransport()
      .post(target, '"&"', 'text/plain', 300)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe(kind);
  });
});
