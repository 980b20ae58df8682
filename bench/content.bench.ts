// Page decoding against a bare JSON.parse of the same text, run side by side: after a warm-up,
// each round times the decoder and the parse one right after the other, so a busy machine slows
// both alike. The figure is the ratio of the medians; the target is 1.5× for the picture page.
import { decodeMediaPage } from '../src/content/MediaPage';
import { median } from './median';

const ENTRIES = 10_000;
const ROUNDS = 30;
const WARM_UP = 8;

function picturePageText(): string {
  const media = Array.from({ length: ENTRIES }, (_, i) => ({
    id: String(100_000 + i),
    name: `Darshan ${i}`,
    cityName: ['Anand', 'Vadodara', 'Surat', 'Rajkot'][i % 4],
    cityId: String(1 + (i % 4)),
    pictureUrl: `http://127.0.0.1:8080/pictures/full/${100_000 + i}.jpg`,
    thumbUrl: `http://127.0.0.1:8080/pictures/thumb/${100_000 + i}.jpg`,
  }));
  return JSON.stringify({
    media,
    mediaType: 'picture',
    date: '15',
    month: '12',
    year: '2026',
    hasNext: false,
    hasPrevious: true,
  });
}

function videoPageText(): string {
  const media = Array.from({ length: ENTRIES }, (_, i) => ({
    videoId: String(200_000 + i),
    videoTitle: `Katha part ${i}`,
    videoLink: `https://www.youtube.com/watch?v=v${i}`,
    thumbUrl: `http://127.0.0.1:8080/pictures/thumb/${200_000 + i}.jpg`,
    youtubeId: `v${i}`,
    eDate: `${1 + (i % 28)}-12-2026`,
    ...(i % 3 === 0 ? {} : { cityId: String(1 + (i % 4)) }),
  }));
  return JSON.stringify({
    media,
    mediaType: 'video',
    date: '0',
    month: '12',
    year: '2026',
    hasNext: false,
    hasPrevious: true,
  });
}

let sink = 0;

function time(run: () => { media: readonly unknown[] } | unknown): number {
  const start = process.hrtime.bigint();
  const result = run();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  sink += Array.isArray((result as { media?: unknown }).media) ? 1 : 0;
  return elapsed;
}

function compare(label: string, text: string): void {
  const decode = () => decodeMediaPage(text);
  const parse = () => JSON.parse(text) as unknown;
  if (decodeMediaPage(text).media.length !== ENTRIES)
    throw new Error(`${label}: wrong entry count`);
  for (let i = 0; i < WARM_UP; i++) {
    time(decode);
    time(parse);
  }
  const decodes: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate which goes first so neither always runs on a freshly collected heap.
    if (i % 2 === 0) {
      decodes.push(time(decode));
      parses.push(time(parse));
    } else {
      parses.push(time(parse));
      decodes.push(time(decode));
    }
  }
  const d = median(decodes);
  const p = median(parses);
  console.log(
    `content: ${label} decode / JSON.parse = ${(d / p).toFixed(2)}x ` +
      `(decode ${d.toFixed(1)} ms, parse ${p.toFixed(1)} ms, median of ${ROUNDS}, ${ENTRIES} entries, ${(text.length / 1e6).toFixed(1)} MB)`,
  );
}

compare('picture page', picturePageText());
compare('video page', videoPageText());
if (sink < 0) console.log(sink);
