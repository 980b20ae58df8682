// Small answers in the server's wire form and one list of awkward values, shared by the tests.

/** Values that have broken decoders before: wrong types, empties, extremes, hostile text. */
export const awkwardValues: readonly unknown[] = [
  undefined,
  null,
  '',
  ' ',
  '0',
  '-0',
  '007',
  '+7',
  '4 2',
  '42 ',
  '4.2',
  '1e3',
  '0x10',
  '١٢',
  '9007199254740991',
  '9007199254740993',
  '-9223372036854775808',
  '😀',
  'javascript:alert(1)',
  '<img src=x onerror=alert(1)>',
  '\u0000',
  0,
  -0,
  42,
  1.5,
  Number.MAX_SAFE_INTEGER + 2,
  NaN,
  true,
  false,
  [],
  ['42'],
  {},
  { id: '42' },
];

export const picturePage = {
  media: [
    {
      id: '101',
      name: 'Morning darshan',
      cityName: 'Anand',
      cityId: '3',
      pictureUrl: 'http://content.test/images/p101.jpg',
      thumbUrl: 'http://content.test/images/t101.jpg',
    },
    {
      id: '102',
      name: 'Evening arti',
      cityName: 'Vadodara',
      cityId: '12',
      pictureUrl: 'http://content.test/images/p102.jpg',
      thumbUrl: 'http://content.test/images/t102.jpg',
    },
  ],
  mediaType: 'picture',
  date: '5',
  month: '3',
  year: '2019',
  hasNext: true,
  hasPrevious: false,
};

export const videoPage = {
  media: [
    {
      videoId: '7',
      videoTitle: 'Katha',
      videoLink: 'https://www.youtube.com/watch?v=abc',
      thumbUrl: 'http://content.test/images/v7.jpg',
      youtubeId: 'abc',
      eDate: '05-03-2019',
      cityId: '3',
    },
    {
      videoId: '8',
      videoTitle: 'Sabha',
      videoLink: 'https://www.youtube.com/watch?v=def',
      thumbUrl: 'http://content.test/images/v8.jpg',
      youtubeId: 'def',
      eDate: '06-03-2019',
    },
  ],
  mediaType: 'video',
  date: '0',
  month: '3',
  year: '2019',
  hasNext: false,
  hasPrevious: true,
};

/** What the server sends for the audio and discourse sections: marked "video", audio keys. */
export const audioPage = {
  media: [
    {
      audioId: '21',
      audioTitle: 'Blessing',
      audioLink: 'http://content.test/audio/21.mp3',
      thumbUrl: 'http://content.test/images/a21.jpg',
      youtubeId: 'ghi',
      eDate: '01-03-2019',
    },
    {
      audioId: '22',
      audioLink: 'http://content.test/audio/22.mp3',
      thumbUrl: 'http://content.test/images/a22.jpg',
      youtubeId: 'jkl',
      eDate: '02-03-2019',
      cityId: '5',
    },
  ],
  mediaType: 'video',
  date: '0',
  month: '3',
  year: '2019',
  hasNext: false,
  hasPrevious: true,
};

/** The event and travel listings: marked "picture", entries with their own picture list. */
export const entryPage = {
  media: [
    {
      vicharanId: '31',
      pictureUrl: 'http://content.test/images/e31.jpg',
      cityName: 'Surat',
      callAPI: 'http://content.test/api3.php?detail=31',
      eDate: '10-03-2019',
    },
  ],
  mediaType: 'picture',
  date: '0',
  month: '3',
  year: '2019',
  hasNext: false,
  hasPrevious: false,
};

/** The picture list behind one entry's `callAPI`. */
export const entryPicturesPage = {
  mediaType: 'picture',
  media: [
    { City: 'Surat', imgLink: 'http://content.test/images/d1.jpg', eDate: '10-03-2019' },
    { City: 'Surat', imgLink: 'http://content.test/images/d2.jpg', eDate: '10-03-2019' },
  ],
};

export const storyPage = {
  media: [
    {
      prashangamId: '41',
      title: 'A kind word',
      content: '<p>Once, <em>gently</em>…</p>',
      eDate: '12-03-2019',
    },
  ],
  mediaType: 'picture',
  date: '0',
  month: '3',
  year: '2019',
  hasNext: false,
  hasPrevious: true,
};

export const cityListAnswer = {
  citylist: [
    { cityId: '3', name: 'Anand' },
    { cityId: '12', name: 'Vadodara' },
  ],
};

export function text(value: unknown): string {
  return JSON.stringify(value);
}

/** A deep copy of `value` with `change` applied to it. */
export function changed<T>(value: T, change: (copy: T) => void): T {
  const copy = structuredClone(value);
  change(copy);
  return copy;
}
