/*
 * Runs the picture refresh chain from remote configuration through download to file, using fakes
 * for the configuration client, the network, the file system and the log. Network, files and log
 * are shared module state that is reset before each test, while each configuration client is
 * created fresh. The tests run either one chain alone or two at once on the same client, then
 * compare the requests, the stored files and the log lines.
 */
import { fakeFiles, resetFakeFiles, setFileOperationBroken } from '../platform/files/fake';
import { http, textResponse } from '../platform/http/fake';
import { debugLog } from '../platform/log/fake';
import { createFakeRemoteConfigClient } from '../platform/remoteConfig/fake';
import { refreshRemoteImage } from './splashImages';

const site = 'http://pictures.test/';
const navbarDefault = `${site}images/lumora_splash.jpg`;
const splashDefault = `${site}images/lumora_splash_main.jpg`;
/**
 * Tests compare this with `toBe`, so a file counts as kept only if the map still holds this very
 * array.
 */
const old = new Uint8Array([9, 9]);

/**
 * Both calls start before either is awaited, so their steps interleave on one client. The default
 * argument is evaluated per call, giving each test its own client unless it passes one it has
 * prepared.
 */
function bothChains(client = createFakeRemoteConfigClient()) {
  return Promise.all([
    refreshRemoteImage(client, 'navbar', navbarDefault, 'logo.png'),
    refreshRemoteImage(client, 'splash', splashDefault, 'splash.jpg'),
  ]);
}

/**
 * Leaves just the two success lines, so failure messages do not disturb the exact comparisons and
 * counts.
 */
const progress = () =>
  debugLog
    .lines()
    .filter((line) => line === 'File written to disk' || line === 'download completed');

beforeEach(() => {
  http.reset();
  resetFakeFiles();
  debugLog.clear();
  // The body repeats the requested address, so a file's content shows which address it was
  // downloaded from.
  http.setHandler((url) => textResponse(`picture from ${url}`, 200, 'image/jpeg'));
});

describe('refreshRemoteImage', () => {
  it('downloads the remote address and writes the file, then logs both lines', async () => {
    const client = createFakeRemoteConfigClient();
    client.remote.set('splash', 'https://cdn.test/new-splash.jpg');
    await refreshRemoteImage(client, 'splash', splashDefault, 'splash.jpg');
    // The default is set even though a remote value exists and wins. 18000 is
    // `cacheExpirationSeconds`, 5 * 60 * 60.
    expect(client.calls).toEqual([
      `setDefaults {"splash":"${splashDefault}"}`,
      'fetch 18000',
      'activate',
      'getString splash',
    ]);
    expect(http.requests).toEqual(['https://cdn.test/new-splash.jpg']);
    expect(new TextDecoder().decode(fakeFiles.get('/docs/splash.jpg'))).toBe(
      'picture from https://cdn.test/new-splash.jpg',
    );
    expect(progress()).toEqual(['File written to disk', 'download completed']);
  });

  // Two interleaved chains each replace the defaults with their own single key; the chain
  // whose default was replaced must still fall back to its own address.
  it('downloads each default address when neither key has a remote value', async () => {
    await bothChains();
    // Both sides are sorted because the order in which the interleaved chains reach the network is
    // not part of what is checked.
    expect([...http.requests].sort()).toEqual([navbarDefault, splashDefault].sort());
    expect([...fakeFiles.keys()].sort()).toEqual(['/docs/logo.png', '/docs/splash.jpg']);
    // Two chains with two lines each, written and completed, give four.
    expect(progress()).toHaveLength(4);
  });

  // Each row holds a title, a step that sets up the failure, and a log line it must produce. That
  // step gets the client before the chains start; rows that break the network or the files ignore
  // it.
  it.each([
    [
      'the fetch fails',
      (client: ReturnType<typeof createFakeRemoteConfigClient>) => {
        client.failFetch = true;
      },
      'Remote config fetch for "navbar" failed: fetch failed: no network',
    ],
    [
      'the network is down',
      () => http.setHandler(() => ({ ok: false, error: 'network', message: 'offline' })),
      'Download of logo.png failed: offline',
    ],
    [
      'the server answers 404',
      () => http.setHandler(() => textResponse('gone', 404, 'text/html')),
      'Download of logo.png answered 404; the file on disk stays',
    ],
    [
      'the remote address is not http(s)',
      (client: ReturnType<typeof createFakeRemoteConfigClient>) => {
        // Both keys need a bad address: with only one set, the other chain would fall back to its
        // default and replace its old file.
        client.remote.set('navbar', 'file:///etc/passwd');
        client.remote.set('splash', 'javascript:alert(1)');
      },
      'Not downloading logo.png: "file:///etc/passwd" is not an http(s) address',
    ],
    [
      'the file cannot be written',
      () => setFileOperationBroken('writeBytes', true),
      'Files: write-failed for "/docs/logo.png": broken',
    ],
  ])('keeps the old files when %s', async (_name, arrange, line) => {
    fakeFiles.set('/docs/logo.png', old);
    fakeFiles.set('/docs/splash.jpg', old);
    const client = createFakeRemoteConfigClient();
    arrange(client);
    await bothChains(client);
    expect(fakeFiles.get('/docs/logo.png')).toBe(old);
    expect(fakeFiles.get('/docs/splash.jpg')).toBe(old);
    expect(debugLog.lines()).toContain(line);
    // "download completed" is not ruled out here, because a 404 answer still counts as a completed
    // download.
    expect(debugLog.lines()).not.toContain('File written to disk');
  });

  it('completes a non-success download without writing, as the chain expects', async () => {
    http.setHandler(() => textResponse('busy', 503, 'text/html'));
    await refreshRemoteImage(createFakeRemoteConfigClient(), 'splash', splashDefault, 'splash.jpg');
    // A 503 makes `downloadToDocuments` return true before it reaches the write, so only the
    // second of the two lines appears.
    expect(progress()).toEqual(['download completed']);
    expect(fakeFiles.size).toBe(0);
  });

  it('writes nothing when there is no documents directory', async () => {
    setFileOperationBroken('documentsDirectory', true);
    await bothChains();
    // The directory is looked up before the request is sent, so a failure there means the network
    // is never used.
    expect(http.requests).toEqual([]);
    expect(progress()).toEqual([]);
  });
});
