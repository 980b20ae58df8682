// Thumbnails that never arrive must not starve the content requests that follow them. A browser
// opens only six connections to one host, so a proxy in front of the demo server holds every
// thumbnail request open, as an overloaded picture host would: once the first page's thumbnails
// have taken every connection, turning the page must still reach the server.
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';
import { expectTiles } from './steps';

interface StallingProxy {
  readonly url: string;
  /** Thumbnail requests held open now. */
  held(): number;
  /** Thumbnail requests the browser gave up while they were held. */
  dropped(): number;
  /** The content queries that reached the server, in order. */
  readonly queries: string[];
  close(): Promise<void>;
}

async function startStallingProxy(target: string): Promise<StallingProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<IncomingMessage>();
  const queries: string[] = [];
  let dropped = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    if (path.includes('/pictures/thumb/')) {
      open.add(incoming);
      outgoing.on('close', () => {
        if (open.delete(incoming)) dropped += 1;
      });
      return;
    }
    if (path.includes('api3.php')) queries.push(path.slice(path.indexOf('?') + 1));
    // The Host header goes through unchanged, so the server's addresses point at the proxy.
    const forwarded = request(
      { hostname, port, path, method: incoming.method, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    held: () => open.size,
    dropped: () => dropped,
    queries,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a page whose thumbnails never arrive still turns to the next period', async ({
  page,
  server,
}) => {
  const proxy = await startStallingProxy(server.url);
  try {
    await page.goto(proxy.url);
    await expectTiles(page, 20_000);
    // Every connection the browser allows this host is now held by a thumbnail.
    await expect.poll(proxy.held, { timeout: 10_000 }).toBe(6);
    const before = proxy.queries.length;

    await page.getByLabel('Previous period').click();

    await expect
      .poll(() => proxy.queries.slice(before).some((query) => query.includes('mode=p')), {
        timeout: 10_000,
      })
      .toBe(true);
    await expect(page.getByTestId('item-tile').first()).toBeVisible({ timeout: 10_000 });
    expect(proxy.dropped()).toBeGreaterThanOrEqual(6);
  } finally {
    await proxy.close();
  }
});
