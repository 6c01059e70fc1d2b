/*
 * Starts a loopback HTTP server on a free port that logs each request's method, URL and headers
 * before answering. The caller holds the same array the server appends to, so later requests show
 * up in it.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A second loopback server that answers 200 to anything and keeps what it received. */
export interface RecordingServer {
  readonly url: string;
  readonly received: { method: string; url: string; headers: IncomingMessage['headers'] }[];
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const received: RecordingServer['received'] = [];
  const server = createServer((req, res) => {
    received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // The body is not kept but must be drained, or 'end' would not fire and no answer would go
    // out.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"code":200,"msg":"elsewhere","data":null}');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((done) => {
        // Connections still open would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
