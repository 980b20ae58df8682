/*
 * Checks which addresses the patterns from `answerPattern` and `thumbnailPattern` accept, with and
 * without configured content and picture addresses. Each case builds a pattern from its settings
 * and passes it through `routes`, which adds the origin rule that the bare pattern cannot express.
 */
import { answerPattern, thumbnailPattern } from './serviceWorker';

// Workbox takes a pattern's match on a request of another origin only when it starts at the
// address's first character; on the page's own origin, anywhere.
function routes(pattern: RegExp, address: string, pageOrigin = 'http://127.0.0.1:8080'): boolean {
  const match = pattern.exec(address);
  if (match === null) return false;
  return new URL(address).origin === pageOrigin || match.index === 0;
}

describe('what the service worker keeps', () => {
  const own = {};
  const elsewhere = {
    contentBaseAddress: 'https://content.example.org/app/',
    pictureSiteAddress: 'https://pictures.example.org/',
  };

  // Besides plain hits, the cases cover a missing query, a missing base path, a host that merely
  // begins with the configured one, and a configured address nested in another site's query.
  it.each([
    [own, 'http://127.0.0.1:8080/api3.php?RequestType=home&mode=p', true],
    [own, 'https://other.example/api3.php?RequestType=home', false],
    [own, 'http://127.0.0.1:8080/api3.php', false],
    [elsewhere, 'https://content.example.org/app/api3.php?RequestType=home', true],
    [elsewhere, 'https://content.example.org/api3.php?RequestType=home', false],
    [elsewhere, 'https://content.example.org.evil.test/app/api3.php?x', false],
    [elsewhere, 'https://evil.test/?https://content.example.org/app/api3.php?x', false],
  ])('content answers of %j: %s → %s', (settings, address, kept) => {
    expect(routes(answerPattern(settings), address)).toBe(kept);
  });

  it.each([
    [own, 'http://127.0.0.1:8080/pictures/thumb/114440002.jpg', true],
    [own, 'http://127.0.0.1:8080/pictures/full/114440002.jpg', false],
    [own, 'https://i.example/vi/abc/thumb/default.jpg', false],
    [elsewhere, 'https://pictures.example.org/uploads/thumb/1.JPG', true],
    [elsewhere, 'https://pictures.example.org/uploads/thumbs/1.jpeg', true],
    [elsewhere, 'https://content.example.org/pictures/thumb/1.png?v=2', true],
    [elsewhere, 'https://pictures.example.org.evil.test/thumb/1.jpg', false],
  ])('thumbnails of %j: %s → %s', (settings, address, kept) => {
    expect(routes(thumbnailPattern(settings), address)).toBe(kept);
  });
});
