/*
 * Runs `containBox` over a table of picture and view sizes, checking both the fitted box and the
 * zero box given for unusable input.
 */
import { containBox } from './zoomGeometry';

describe('contain box', () => {
  // Each row is name, picture, view, expected box. In the first, the ratios are 400/800 = 0.5 and
  // 800/600 ≈ 1.33; the smaller one wins, giving 400 by 300.
  it.each([
    [
      'a wide picture in a tall view fills the width',
      { width: 800, height: 600 },
      { width: 400, height: 800 },
      { width: 400, height: 300 },
    ],
    [
      'a tall picture in a wide view fills the height',
      { width: 600, height: 1200 },
      { width: 1280, height: 800 },
      { width: 400, height: 800 },
    ],
    [
      'a small picture is scaled up',
      { width: 100, height: 50 },
      { width: 400, height: 400 },
      { width: 400, height: 200 },
    ],
    [
      'the same shape fills the view',
      { width: 1600, height: 1000 },
      { width: 800, height: 500 },
      { width: 800, height: 500 },
    ],
    ['an unknown size gives nothing', null, { width: 400, height: 800 }, { width: 0, height: 0 }],
    [
      'an empty picture gives nothing',
      { width: 0, height: 600 },
      { width: 400, height: 800 },
      { width: 0, height: 0 },
    ],
    [
      'an unlaid view gives nothing',
      { width: 800, height: 600 },
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
    [
      'a broken size gives nothing',
      { width: Number.NaN, height: 600 },
      { width: 400, height: 800 },
      { width: 0, height: 0 },
    ],
  ])('%s', (_name, picture, view, box) => {
    // `toEqual` compares fields, needed because `containBox` builds a new object per call. It
    // allows no rounding tolerance, so new rows need sizes that scale to exact floating-point
    // results.
    expect(containBox(picture, view)).toEqual(box);
  });
});
