/*
 * Pins what `isWebAddress` lets through: http or https in either letter case, then a host, with no
 * whitespace or control character anywhere. A leading space, an empty host or a trailing newline
 * is enough for a refusal.
 */
import { isWebAddress } from './check';

describe('isWebAddress', () => {
  it.each([
    'https://www.youtube.com/watch?v=aB3_-xYz9Q0',
    'http://127.0.0.1:8080/',
    'HTTPS://example.org',
    'https://example.org#part',
  ])('lets %s out', (address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    ' https://example.org',
    'https://',
    'https:///path',
    'https://exa mple.org',
    'https://example.org/\u0000',
    'https://example.org/\n',
    '',
  ])('refuses %j', (address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});
