/*
 * Checks how raw texts become settings: `rawFromExtra` filters the manifest block, then
 * `resolveSettings` trims each value, fills gaps and parses the numeric ones. A number that is
 * malformed or out of range gives the default, not an error or a clamped value. Expected defaults
 * are the exported constants, so changing one does not break these cases.
 */
import {
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_MAX_PICTURE_BYTES,
  DEFAULT_PICTURE_TIME_LIMIT_MS,
  rawFromExtra,
  resolveSettings,
} from './resolve';

describe('settings', () => {
  it('points unset addresses at the fallback and adds the trailing slash', () => {
    // `bogus` is dropped because its value is not a string; the address is trimmed before the
    // slash is added.
    const resolved = resolveSettings(
      rawFromExtra({ settings: { contentBaseAddress: ' https://content.example ', bogus: 3 } }),
      'http://127.0.0.1:8080/',
    );
    expect(resolved.contentBaseAddress).toBe('https://content.example/');
    expect(resolved.pictureSiteAddress).toBe('http://127.0.0.1:8080/');
    expect(resolved.firebase).toBeNull();
  });

  it('needs every required Firebase value before it configures Firebase', () => {
    // Three of the four required values still give null, so Firebase is never half configured.
    const some = { firebaseApiKey: 'k', firebaseProjectId: 'p', firebaseAppId: 'a' };
    expect(resolveSettings(some, 'x/').firebase).toBeNull();
    expect(resolveSettings({ ...some, firebaseMessagingSenderId: 's' }, 'x/').firebase).toEqual({
      apiKey: 'k',
      projectId: 'p',
      appId: 'a',
      messagingSenderId: 's',
    });
  });

  // 100 is all digits but below the 1,024 minimum; "8 MB" and "-5" already fail the digits
  // pattern.
  it.each<[string, string | undefined, number]>([
    ['unset', undefined, DEFAULT_MAX_ANSWER_BYTES],
    ['a byte count', ' 2097152 ', 2_097_152],
    ['too small to hold any answer', '100', DEFAULT_MAX_ANSWER_BYTES],
    ['not digits', '8 MB', DEFAULT_MAX_ANSWER_BYTES],
    ['negative', '-5', DEFAULT_MAX_ANSWER_BYTES],
  ])('reads the answer bound: %s', (_name, value, bytes) => {
    expect(resolveSettings({ maxAnswerBytes: value }, 'x/').maxAnswerBytes).toBe(bytes);
  });

  it.each<[string, string | undefined, number]>([
    ['unset', undefined, DEFAULT_MAX_PICTURE_BYTES],
    ['a byte count', '1048576', 1_048_576],
    ['not digits', '32 MiB', DEFAULT_MAX_PICTURE_BYTES],
  ])('reads the picture bound: %s', (_name, value, bytes) => {
    expect(resolveSettings({ maxPictureBytes: value }, 'x/').maxPictureBytes).toBe(bytes);
  });

  // Both ends matter: 600 is accepted and becomes 600,000 ms, while 601 and 0 pass the pattern but
  // fall outside 1 to 600.
  it.each<[string, string | undefined, number]>([
    ['unset', undefined, DEFAULT_PICTURE_TIME_LIMIT_MS],
    ['whole seconds', ' 45 ', 45_000],
    ['the longest', '600', 600_000],
    ['longer than ten minutes', '601', DEFAULT_PICTURE_TIME_LIMIT_MS],
    ['no time at all', '0', DEFAULT_PICTURE_TIME_LIMIT_MS],
    ['a fraction', '2.5', DEFAULT_PICTURE_TIME_LIMIT_MS],
    ['with a unit', '30s', DEFAULT_PICTURE_TIME_LIMIT_MS],
  ])('reads the picture time limit: %s', (_name, value, ms) => {
    expect(resolveSettings({ pictureTimeLimitSeconds: value }, 'x/').pictureTimeLimitMs).toBe(ms);
  });
});
