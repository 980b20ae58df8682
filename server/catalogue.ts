// The catalogue of each scenario, built once from the seed and shared, and the set of pictures
// it names. The other catalogue modules' public names are re-exported here, so that tests, the
// browser tests and the benchmarks have one place to import the catalogue from.
import { picturesOf } from './answers';
import { buildNormalSections } from './build';
import {
  SCENARIOS,
  CITIES,
  type Catalogue,
  type GalleryEntry,
  type Scenario,
  type Sections,
} from './model';
import { emptySections, hostileSections, largeCities, largeSections } from './scenarios';

export {
  answerCityList,
  answerDetail,
  answerPage,
  detailAddress,
  pictureAddress,
  thumbAddress,
  type DetailAnswer,
  type Mode,
  type PageAnswer,
  type PageQuery,
} from './answers';
export {
  CATALOGUE_END,
  CATALOGUE_START,
  dayKey,
  daysInMonth,
  formatEDate,
  monthKey,
  type CalendarDate,
} from './calendar';
export {
  CATALOGUE_SEED,
  CITIES,
  LARGE_CITIES,
  LARGE_DETAIL_PICTURES,
  LARGE_EVENTS,
  LARGE_HOME_PICTURES,
  LARGE_STORY_BYTES,
  NEWEST_HOME_PICTURES,
  PERIOD_LENGTH,
  REQUEST_TYPES,
  SCENARIOS,
  isRequestType,
  isScenario,
  type Catalogue,
  type CatalogueEntry,
  type City,
  type GalleryEntry,
  type Period,
  type PeriodLength,
  type RequestType,
  type Scenario,
  type Section,
} from './model';
export { createRandom, hashText } from './random';
export { HOSTILE_MARKER } from './scenarios';

function indexGalleries(sections: Sections): Map<number, GalleryEntry> {
  const galleries = new Map<number, GalleryEntry>();
  for (const type of ['vicharan', 'event'] as const) {
    for (const period of sections[type].periods) {
      for (const entry of period.entries) {
        if (entry.kind === 'gallery') galleries.set(entry.id, entry);
      }
    }
  }
  return galleries;
}

const built = new Map<Scenario, Catalogue>();
let normalSections: Sections | undefined;

/** The catalogue of a scenario; built once and shared, since it never changes. */
export function getCatalogue(scenario: Scenario): Catalogue {
  const cached = built.get(scenario);
  if (cached) return cached;
  normalSections ??= buildNormalSections();
  let sections: Sections;
  switch (scenario) {
    case 'normal':
      sections = normalSections;
      break;
    case 'large':
      sections = largeSections(normalSections);
      break;
    case 'empty':
      sections = emptySections();
      break;
    case 'hostile':
      sections = hostileSections(normalSections);
      break;
  }
  const catalogue: Catalogue = {
    scenario,
    cities: scenario === 'large' ? largeCities() : CITIES,
    sections,
    galleries: indexGalleries(sections),
  };
  built.set(scenario, catalogue);
  return catalogue;
}

let named: Set<number> | undefined;

/**
 * Whether any scenario's answers hold the address of this picture (at either size). Only these
 * are drawn: any other id is not a picture of the catalogue.
 */
export function namesPicture(id: number): boolean {
  if (named === undefined) {
    named = new Set();
    for (const scenario of SCENARIOS) {
      for (const section of Object.values(getCatalogue(scenario).sections)) {
        for (const period of section.periods) {
          for (const entry of period.entries) for (const p of picturesOf(entry)) named.add(p);
        }
      }
    }
  }
  return named.has(id);
}
