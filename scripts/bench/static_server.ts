// Serves a web export on 127.0.0.1 (for the blank baseline app, which has no portal).
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export type StaticServer = { url: string; close: () => Promise<void> };

export function serveStatic(root: string): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    // The query is cut off before decoding, so an encoded question mark stays in the path:
    // "/a%3Fb?x=1" becomes "/a?b".
    const pathname = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    // The leading dot makes the path relative; without it "/app.js" would count as absolute and
    // `root` would be dropped.
    const resolved = path.resolve(root, '.' + pathname);
    // A folder or a missing file gets index.html with status 200, so "/" and the app's own routes
    // load the page.
    const file =
      resolved.startsWith(path.resolve(root)) && existsSync(resolved) && statSync(resolved).isFile()
        ? resolved
        : path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}
