/*
 * Checks how a picture is fitted into an area and how the bands beside it are filled. Fixed sizes
 * cover each arrangement of bands and the input that gives null. A property test then draws random
 * sizes and checks the geometry of picture and bands together, with edgeSpan working out which
 * part of a stretched copy is its edge row or column.
 */
import fc from 'fast-check';

import { bandOverlap, letterbox, type EdgeBand, type Size } from './letterbox';

const splash = { width: 540, height: 960 };

describe('letterbox', () => {
  it.each([
    ['a tall phone: bands above and below', { width: 412, height: 860 }, ['top', 'bottom']],
    ['a wide desktop: bands left and right', { width: 1280, height: 800 }, ['left', 'right']],
    ['the picture’s own shape: no bands', { width: 270, height: 480 }, []],
    ['less than half a pixel to spare: no bands', { width: 412, height: 733 }, []],
  ])('fits the splash on %s', (_name, area, sides) => {
    // At 412 by 860 the width decides: the scale is 412/540, the picture is about 732.4 high and
    // each band about 63.8. At 412 by 733 only about 0.28 is left on each side, under the half
    // pixel a band needs.
    const fit = letterbox(area, splash);
    expect(fit?.bands.map((band) => band.side)).toEqual(sides);
    const scale = Math.min(area.width / splash.width, area.height / splash.height);
    expect(fit?.picture.width).toBeCloseTo(splash.width * scale);
    expect(fit?.picture.height).toBeCloseTo(splash.height * scale);
  });

  it.each([
    [{ width: 0, height: 800 }, splash],
    [
      { width: 400, height: 800 },
      { width: 0, height: 0 },
    ],
    [{ width: Number.NaN, height: 800 }, splash],
  ])('has nothing to fit in %j for a picture of %j', (area, picture) => {
    // NaN gives null because the guard asks for sizes above zero, and a comparison with NaN is
    // false.
    expect(letterbox(area, picture)).toBeNull();
  });

  // The edge row (or column) of the stretched copy must fill its band exactly, from the side
  // where it meets the picture to the screen's edge; otherwise the band shows inner rows.
  function edgeSpan(band: EdgeBand, picture: Size) {
    const across = band.side === 'top' || band.side === 'bottom';
    const clipLength = across ? band.clip.height : band.clip.width;
    const step = across ? band.picture.height / picture.height : band.picture.width / picture.width;
    const start = across ? band.picture.y : band.picture.x;
    const end = start + (across ? band.picture.height : band.picture.width);
    // Top and left bands meet the picture at its first row or column, the others at its last. With
    // a reach of 64.8 and 960 rows, each row is drawn 64.8 high, so the bottom copy starts at 64.8
    // - 62208 and its last row spans 0 to 64.8.
    const shown =
      band.side === 'top' || band.side === 'left' ? [start, start + step] : [end - step, end];
    return { clipLength, shown };
  }

  it('covers the area with the picture and bands that show only its edge', () => {
    // Sizes start at 1, so letterbox must give a fit; a null makes the property fail below.
    const size = fc.record({
      width: fc.double({ min: 1, max: 4000, noNaN: true }),
      height: fc.double({ min: 1, max: 4000, noNaN: true }),
    });
    fc.assert(
      fc.property(size, size, (area, picture) => {
        const fit = letterbox(area, picture);
        if (!fit) return false;
        const p = fit.picture;
        // Rounding in the scale may make the picture a trace larger than the area, hence the small
        // negative allowance.
        expect(p.x).toBeGreaterThanOrEqual(-1e-6);
        expect(p.y).toBeGreaterThanOrEqual(-1e-6);
        expect(p.width / p.height).toBeCloseTo(picture.width / picture.height, 6);
        // Fitted: it touches two opposite sides of the area.
        expect(Math.min(area.width - p.width, area.height - p.height)).toBeCloseTo(0, 6);
        for (const band of fit.bands) {
          const { clipLength, shown } = edgeSpan(band, picture);
          expect(shown[0]).toBeCloseTo(0, 3);
          expect(shown[1]).toBeCloseTo(clipLength, 3);
          expect(band.picture.width * band.picture.height).toBeGreaterThan(0);
        }
        // The bands reach from the screen's edge to just under the picture.
        const free = Math.max(p.x, p.y);
        if (free >= 0.5) {
          expect(fit.bands).toHaveLength(2);
          for (const band of fit.bands) {
            const { clip, side } = band;
            const across = side === 'top' || side === 'bottom';
            expect(across ? clip.height : clip.width).toBeCloseTo(free + bandOverlap, 6);
            const gap = {
              top: clip.y,
              left: clip.x,
              bottom: area.height - clip.y - clip.height,
              right: area.width - clip.x - clip.width,
            }[side];
            expect(gap).toBeCloseTo(0, 6);
            // Compared exactly, since the clip takes over the picture's own offset and length
            // along the shared edge.
            expect(across ? [clip.x, clip.width] : [clip.y, clip.height]).toEqual(
              across ? [p.x, p.width] : [p.y, p.height],
            );
          }
        } else {
          expect(fit.bands).toEqual([]);
        }
        return true;
      }),
    );
  });
});
