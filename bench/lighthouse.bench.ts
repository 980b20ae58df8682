// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G connection, simulated,
// and the CPU slowed four times) of the web app as `npm start` serves it, beside the bare Expo app
// of the same SDK (bench/floorApps.ts), each audited BENCH_LIGHTHOUSE_RUNS times (default 3) in
// alternation, with Debian's Chromium; nothing is downloaded. Prints the four categories' scores,
// the performance metrics, whether the largest paint is the first one, and the assets served
// without long-lived caching. Figures only: nothing here fails because the machine was slow.
import { join, resolve } from 'node:path';

import { chromiumPath } from '../e2e/chromium';
import { ensureWebBuild } from '../scripts/webBuild';
import { startDemoServer } from '../server/app';
import { buildBareApp } from './floorApps';
import { median } from './median';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const root = join(__dirname, '..');
// BENCH_WEB_ROOT measures another build as it is (to compare); dist/ is brought up to date.
const webRoot = process.env.BENCH_WEB_ROOT
  ? resolve(process.env.BENCH_WEB_ROOT)
  : join(root, 'dist');

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'first paint'],
  ['largest-contentful-paint', 'largest paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['interactive', 'interactive'],
  ['cumulative-layout-shift', 'layout shift'],
  ['bootup-time', 'script boot-up'],
] as const;

interface Audit {
  readonly score: number | null;
  readonly numericValue?: number;
  readonly displayValue?: string;
  readonly details?: { readonly items?: readonly Record<string, unknown>[] };
}
interface Report {
  readonly categories: Record<string, { readonly score: number | null }>;
  readonly audits: Record<string, Audit | undefined>;
}
interface Run {
  readonly scores: Readonly<Record<(typeof CATEGORIES)[number], number>>;
  readonly metrics: Readonly<Record<string, number>>;
  /** Largest paint no later than the first paint (the splash is both). */
  readonly largestIsFirst: boolean;
  /** What the caching audit names as kept too briefly. */
  readonly shortCached: readonly string[];
  readonly unusedScriptKb: number;
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ readonly lhr: Report } | undefined>;
type Launch = (options: {
  chromePath: string;
  chromeFlags: string[];
}) => Promise<{ port: number; kill(): void }>;

async function audit(lighthouse: Lighthouse, launch: Launch, url: string): Promise<Run> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      // The bench runs as root on this machine, where Chromium starts only without its sandbox.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const scores = Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round((lhr.categories[name]?.score ?? 0) * 100)]),
    ) as Run['scores'];
    const metrics = Object.fromEntries(METRICS.map(([id]) => [id, value(id)]));
    const cache = lhr.audits['cache-insight'] ?? lhr.audits['uses-long-cache-ttl'];
    const shortCached = (cache?.details?.items ?? []).map((item) => String(item.url ?? ''));
    const unused = lhr.audits['unused-javascript']?.details?.items ?? [];
    const unusedBytes = unused.reduce((sum, item) => sum + Number(item.wastedBytes ?? 0), 0);
    return {
      scores,
      metrics,
      largestIsFirst: value('largest-contentful-paint') <= value('first-contentful-paint') + 1,
      shortCached,
      unusedScriptKb: unusedBytes / 1024,
    };
  } finally {
    chrome.kill();
  }
}

function report(name: string, runs: readonly Run[]): void {
  const scores = CATEGORIES.map(
    (category) => `${category} ${median(runs.map((run) => run.scores[category]))}`,
  );
  console.log(`lighthouse: ${name}: ${scores.join(', ')} (medians of ${runs.length})`);
  console.log(
    `  performance per run: ${runs.map((run) => run.scores.performance).join(', ')}; ` +
      `the others per run: ${runs.map((run) => `${run.scores.accessibility}/${run.scores['best-practices']}/${run.scores.seo}`).join(', ')}`,
  );
  const metrics = METRICS.map(([id, label]) => {
    const values = runs.map((run) => run.metrics[id] ?? NaN);
    const shown =
      id === 'cumulative-layout-shift'
        ? median(values).toFixed(3)
        : `${median(values).toFixed(0)} ms`;
    return `${label} ${shown}`;
  });
  console.log(`  ${metrics.join('; ')}`);
  console.log(
    `  largest paint is the first: ${runs.map((run) => (run.largestIsFirst ? 'yes' : 'no')).join(', ')}; ` +
      `unused script ${median(runs.map((run) => run.unusedScriptKb)).toFixed(0)} KB; ` +
      `kept too briefly: ${runs[0]?.shortCached.length ?? 0} (${(runs[0]?.shortCached ?? [])
        .map((url) => url.replace(/^https?:\/\/[^/]+/, ''))
        .slice(0, 5)
        .join(', ')})`,
  );
}

async function main(): Promise<void> {
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const bareRoot = buildBareApp();
  // Lighthouse and its launcher are ES modules.
  const lighthouse = (await import('lighthouse')).default as unknown as Lighthouse;
  const { launch } = (await import('chrome-launcher')) as unknown as { launch: Launch };
  const app = await startDemoServer({ port: 0, webRoot, quiet: true });
  const bare = await startDemoServer({ port: 0, webRoot: bareRoot, quiet: true });
  try {
    const ours: Run[] = [];
    const theirs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternate, so that a busy moment of the machine falls on both sides alike.
      ours.push(await audit(lighthouse, launch, app.url));
      theirs.push(await audit(lighthouse, launch, bare.url));
    }
    const score = (runs: readonly Run[]) => median(runs.map((run) => run.scores.performance));
    console.log(
      `lighthouse: mobile performance score, the app against the bare Expo app: ` +
        `${score(ours)} against ${score(theirs)} (target at least 90, the other three at 100)`,
    );
    report('the app', ours);
    report('the bare Expo app', theirs);
  } finally {
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
