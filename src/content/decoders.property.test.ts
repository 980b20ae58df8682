// Whatever the server sends, a decoder either gives a well-formed page or throws a DecodeError,
// and a ContentApi operation completes with a well-formed result or null — never a rejection.
import fc from 'fast-check';

import { checkAddress, type HttpAddress } from '../platform/address';
import { http } from '../platform/http/fake';
import { preferences } from '../platform/preferences/fake';
import { decodeCityList } from './City';
import { ContentApi } from './ContentApi';
import { decodeMediaPage, decodeStoryPage } from './MediaPage';
import { DecodeError } from './read';
import { decodeFavourite, toFavouriteJson } from './favourite';
import type { AnyPictureItem } from './records';
import { firstRequestParams } from './RequestParams';
import {
  audioPage,
  awkwardValues,
  cityListAnswer,
  entryPage,
  entryPicturesPage,
  picturePage,
  storyPage,
  videoPage,
} from './testFixtures';

// Jest lifts these calls above the imports, so each factory has to require its fake itself. The
// http and preferences imported above are the same instances that ContentApi then uses, which lets
// the tests steer them.
jest.mock('../platform/http', () => require('../platform/http/fake'));
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/settings', () => require('../platform/settings/fake'));
jest.mock('../platform/preferences', () => require('../platform/preferences/fake'));
jest.mock('../platform/answerStore', () => require('../platform/answerStore/fake'));

// ---- an independent description of a well-formed result --------------------------------------

const isWhole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
/**
 * Null counts as text but undefined does not, so a field that a decoder leaves out altogether
 * fails the check.
 */
const isText = (v: unknown) => v === null || typeof v === 'string';
const isFlag = (v: unknown) => v === null || typeof v === 'boolean';

/**
 * For each kind, the fields that must be a string or null. A kind without a row here is refused,
 * so a new kind needs a row before its pages can pass.
 */
const textFields: Record<string, readonly string[]> = {
  audio: ['thumbUrl', 'name', 'eDate', 'audioLink', 'youtubeId'],
  discourse: ['thumbUrl', 'name', 'eDate', 'audioLink', 'youtubeId'],
  video: ['thumbUrl', 'name', 'eDate', 'videoLink', 'youtubeId'],
  picture: ['thumbUrl', 'name', 'caption', 'pictureUrl'],
  eventPicture: ['thumbUrl', 'caption', 'eDate', 'pictureUrl'],
  travelPicture: ['thumbUrl', 'caption', 'eDate', 'pictureUrl'],
  event: ['thumbUrl', 'caption', 'eDate', 'callAPI'],
  travel: ['thumbUrl', 'caption', 'eDate', 'callAPI'],
  story: ['title', 'content', 'eDate'],
};

/**
 * Checks the fields common to all kinds first, then what is particular to one kind. It repeats the
 * rules by hand instead of calling the decoders' own code, so a mistake there is not copied here.
 */
function wellFormedItem(item: Record<string, unknown>): boolean {
  const fields = textFields[item['kind'] as string];
  if (!fields || !isWhole(item['id'])) return false;
  if (!fields.every((key) => isText(item[key]))) return false;
  switch (item['kind']) {
    case 'audio':
    case 'discourse':
    case 'video':
      return typeof item['caption'] === 'string' && isWhole(item['cityId']);
    // A plain picture carries an empty date, not null, which is also what a favourite gets when it
    // is read back.
    case 'picture':
      return isWhole(item['cityId']) && item['eDate'] === '';
    case 'eventPicture':
    case 'travelPicture':
      // Pictures inside an event or travel page have one address for both sizes, no city and no
      // name. Their id must lie from 0 to 999998.
      return (
        item['cityId'] === 0 &&
        item['name'] === '' &&
        item['pictureUrl'] === item['thumbUrl'] &&
        (item['id'] as number) >= 0 &&
        (item['id'] as number) < 999999
      );
    // Entries lead to a detail page through callAPI, and have null where the pictures have an
    // empty name and city 0.
    case 'event':
    case 'travel':
      return item['name'] === null && item['cityId'] === null;
    default:
      return true;
  }
}

/**
 * With story set, each item must be a story; without it, none may be. An empty media list passes
 * either way.
 */
function wellFormedPage(page: unknown, story = false): boolean {
  if (typeof page !== 'object' || page === null) return false;
  const p = page as Record<string, unknown>;
  return (
    isWhole(p['date']) &&
    isWhole(p['month']) &&
    isWhole(p['year']) &&
    isFlag(p['hasNext']) &&
    isFlag(p['hasPrevious']) &&
    isText(p['mediaType']) &&
    Array.isArray(p['media']) &&
    p['media'].every(
      (item: Record<string, unknown>) =>
        (item['kind'] === 'story') === story && wellFormedItem(item),
    )
  );
}

/**
 * The list must open with the city "All" under id 0, so an empty list is not well formed.
 */
function wellFormedCityList(list: unknown): boolean {
  const cities = (list as { cities?: unknown }).cities;
  return (
    Array.isArray(cities) &&
    cities[0]?.id === 0 &&
    cities[0]?.name === 'All' &&
    cities.every((city: { id: unknown; name: unknown }) => isWhole(city.id) && isText(city.name))
  );
}

// ---- answers: arbitrary JSON, damaged real answers, bodies that are not JSON ------------------

const realAnswers: readonly unknown[] = [
  picturePage,
  videoPage,
  audioPage,
  entryPage,
  entryPicturesPage,
  storyPage,
  cityListAnswer,
];
/**
 * Values for mediaType, mixed into the answers so that the decoders are led down the branch of one
 * kind while the items have the shape of another.
 */
const markers = [
  'picture',
  'video',
  'vicharan',
  'pravachan',
  'vicharandetail',
  'event',
  'eventdetail',
];

type Path = readonly (string | number)[];

/**
 * Lists the path to each value below the top, parents before their children. For {a: [5]} it gives
 * ['a'] and ['a', 0]; a bare number or null has no paths.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

/**
 * The position is any natural number and is reduced to a real path only when applied, because the
 * number of paths changes as the answer is altered.
 */
type Mutation = { readonly at: number; readonly value: unknown; readonly remove: boolean };

function mutate(answer: unknown, mutations: readonly Mutation[]): unknown {
  // The real answers are shared by all runs, so the changes go into a copy.
  const copy = structuredClone(answer) as Record<string | number, unknown>;
  for (const { at, value, remove } of mutations) {
    // Listed anew for each mutation, since the one before may have removed a branch or added one.
    const paths = pathsOf(copy);
    // With 7 paths, at = 9 picks path 2. The lower limit of 1 avoids a remainder by zero when
    // nothing is left to change; the lookup then gives undefined and the mutation is skipped.
    const path = paths[at % Math.max(paths.length, 1)];
    if (!path) continue;
    let holder = copy;
    for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
    const last = path[path.length - 1] as string | number;
    // List elements are replaced even when removal was drawn, because delete would leave a hole in
    // the list, not shorten it.
    if (remove && !Array.isArray(holder)) delete holder[last];
    // A copy: the awkward values are shared fixtures, and writing the same object in twice
    // would let a later mutation reach into it, and even put it inside itself.
    else holder[last] = structuredClone(value);
  }
  return copy;
}

/**
 * Values such as undefined have no JSON form of their own and could not arrive in an answer, so
 * they are left out.
 */
const jsonAwkward = awkwardValues.filter((v) => JSON.stringify(v) !== undefined);

const replacement = fc.oneof(
  fc.constantFrom(...jsonAwkward, ...markers),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * One to four changes to a real answer keep most of its structure, so the decoders get past their
 * first checks and meet the damage deeper down.
 */
const mutatedAnswer = fc
  .tuple(
    fc.constantFrom(...realAnswers),
    fc.array(fc.record({ at: fc.nat(), value: replacement, remove: fc.boolean() }), {
      minLength: 1,
      maxLength: 4,
    }),
  )
  .map(([answer, mutations]) => JSON.stringify(mutate(answer, mutations)));

/**
 * Half of the texts are damaged real answers. The rest is shared equally between arbitrary JSON,
 * arbitrary strings and real answers cut short.
 */
const answerText = fc.oneof(
  { weight: 3, arbitrary: mutatedAnswer },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.constantFrom(...realAnswers), fc.nat()).map(([answer, cut]) => {
      const whole = JSON.stringify(answer);
      // The remainder is below the full length, so at least the last character is missing; a cut
      // of 0 gives an empty body.
      return whole.slice(0, cut % whole.length);
    }),
  },
);

const encoder = new TextEncoder();
/**
 * One body in five is raw bytes, which need not be valid in the charset that the content type
 * claims.
 */
const body = fc.oneof(
  { weight: 4, arbitrary: answerText.map((t) => encoder.encode(t)) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
);
/**
 * The bogus charset leads to the Latin-1 fallback, and the empty string stands for an answer
 * without the header.
 */
const contentType = fc.constantFrom(
  'application/json; charset=utf-8',
  'application/json',
  'text/html; charset=iso-8859-1',
  'application/json; charset=bogus',
  '',
);

// ---- the properties ---------------------------------------------------------------------------

function decodesOrRefuses(decode: () => unknown, wellFormed: (result: unknown) => boolean): void {
  // Only the decoding sits inside the try. The check of the result comes after it, so a malformed
  // result fails the test as itself and is not taken for a decoding error.
  let result: unknown;
  try {
    result = decode();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return;
  }
  expect(wellFormed(result)).toBe(true);
}

describe('decoders over arbitrary answers', () => {
  it('give a well-formed result or throw a DecodeError, nothing else', () => {
    fc.assert(
      fc.property(answerText, (text) => {
        // The same text goes to all four decoders, so each also meets answers meant for another.
        decodesOrRefuses(
          () => decodeMediaPage(text),
          (r) => wellFormedPage(r),
        );
        decodesOrRefuses(
          () => decodeStoryPage(text),
          (r) => wellFormedPage(r, true),
        );
        decodesOrRefuses(() => decodeCityList(text), wellFormedCityList);
        decodesOrRefuses(
          () => decodeFavourite(text),
          (r) => wellFormedItem(r as Record<string, unknown>),
        );
      }),
      { numRuns: 600 },
    );
  });

  it('decode every marker of a damaged answer without throwing anything but DecodeError', () => {
    fc.assert(
      fc.property(mutatedAnswer, fc.constantFrom(...markers), (text, marker) => {
        // Random changes seldom hit the marker, so it is set outright here. The pattern fits the
        // compact output of JSON.stringify; a mediaType that was changed to something other than
        // lowercase letters keeps its damage.
        const marked = text.replace(/"mediaType":"[a-z]*"/g, `"mediaType":"${marker}"`);
        decodesOrRefuses(
          () => decodeMediaPage(marked),
          (r) => wellFormedPage(r),
        );
      }),
      { numRuns: 400 },
    );
  });

  it('read back every favourite they wrote', () => {
    const picture = fc.record({
      kind: fc.constantFrom('picture', 'eventPicture', 'travelPicture'),
      id: fc.maxSafeInteger(),
      thumbUrl: fc.option(fc.string()),
      name: fc.option(fc.string()),
      caption: fc.option(fc.string()),
      cityId: fc.maxSafeInteger(),
      eDate: fc.string(),
      pictureUrl: fc.option(fc.string()),
    }) as fc.Arbitrary<AnyPictureItem>;
    fc.assert(
      fc.property(picture, (item) => {
        // Kind and date are not expected back: event and travel pictures return as plain pictures
        // with an empty date, while the remaining fields must survive unchanged.
        const { kind: _k, eDate: _e, ...fields } = item;
        expect(decodeFavourite(toFavouriteJson(item))).toEqual({
          ...fields,
          kind: 'picture',
          eDate: '',
        });
      }),
    );
  });
});

describe('ContentApi over arbitrary answers', () => {
  const api = ContentApi;
  const entry = {
    kind: 'event',
    id: 1,
    thumbUrl: null,
    name: null,
    caption: null,
    cityId: null,
    eDate: null,
    callAPI: 'http://content.test/detail',
  } as const;
  // Kept as functions so that each request is sent afresh for every generated answer. Stories,
  // cities and raw bytes are called separately below because their results have other shapes.
  const pageOperations = [
    () => api.fetchHomePage(firstRequestParams('home')),
    () => api.fetchVideoPage(firstRequestParams('video')),
    () => api.fetchAudioPage(firstRequestParams('audio')),
    () => api.fetchDiscoursePage(firstRequestParams('pravachan')),
    () => api.fetchEventPage(firstRequestParams('event')),
    () => api.fetchTravelPage(firstRequestParams('vicharan')),
    () => api.fetchEventDetail(entry),
    () => api.fetchTravelDetail({ ...entry, kind: 'travel' }),
  ];

  it('completes every operation with a well-formed result or null', async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        contentType,
        fc.integer({ min: 100, max: 599 }),
        async (bytes, type, status) => {
          // Every operation in this run gets the same status, header and bytes, whatever address
          // it asks for.
          http.setHandler(() => ({
            status,
            headers: type ? { 'content-type': type } : ({} as Record<string, string>),
            body: bytes,
          }));
          for (const operation of pageOperations) {
            // No catch here: a rejected operation fails the property, which is how "never a
            // rejection" is tested.
            const page = await operation();
            if (page !== null) expect(wellFormedPage(page)).toBe(true);
          }
          const stories = await api.fetchStoryPage(firstRequestParams('prasangam'));
          if (stories !== null) expect(wellFormedPage(stories, true)).toBe(true);
          const cities = await api.fetchCityList();
          if (cities !== null) expect(wellFormedCityList(cities)).toBe(true);
          const bytesBack = await api.fetchBytes(
            checkAddress('http://content.test/t.jpg') as HttpAddress,
          );
          // Null is accepted only for a status of 400 or more. Anything else must be the very
          // array the handler gave, not a copy or a decoded form.
          expect(bytesBack === null ? status >= 400 : bytesBack === bytes).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('loads favourites as a page or an error, and leaves the store as it was', async () => {
    // Mixes favourite keys, which start with f_, with one key of another use. The values range
    // from arbitrary text and answer texts to entries of another type or of no recognisable form.
    const stored = fc.dictionary(
      fc.oneof(
        fc.constant('Notification'),
        fc.string().map((s) => `f_${s}`),
      ),
      fc.oneof(
        fc.string().map((s) => `t:${s}`),
        answerText.map((s) => `t:${s}`),
        fc.constantFrom('b:true', 'garbage'),
      ),
      { maxKeys: 5 },
    );
    await fc.assert(
      fc.asyncProperty(stored, async (entries) => {
        preferences.raw.clear();
        for (const [key, value] of Object.entries(entries)) preferences.raw.set(key, value);
        // Spread into a new array, so a later write to the store cannot change both sides of the
        // comparison. The order of entries is compared too.
        const before = [...preferences.raw];
        const outcome = await api.loadFavourites();
        if (outcome.ok) {
          expect(wellFormedPage(outcome.value)).toBe(true);
          expect(outcome.value.media.every((item) => item.kind === 'picture')).toBe(true);
          // A favourite that cannot be read is reported by its key, and the unrelated Notification
          // key must not turn up among them.
          expect(outcome.value.unreadable.every((key) => key.startsWith('f_'))).toBe(true);
        } else {
          // A failed load concerns the store as a whole, so the error names no single key.
          expect(outcome.error.key).toBeNull();
        }
        expect([...preferences.raw]).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });
});
