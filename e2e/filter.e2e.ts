/*
 * Drives the filter sheet in a browser and checks both what the app asks the server for and what
 * it then shows. The first test follows one section through picking a month and a city, applying,
 * turning a page and clearing, reading each step from the server's request log. Its steps build on
 * each other, since the request counts are all measured from one baseline. Expected headers are
 * computed by running the logged query through the server's own catalogue code. The second test
 * looks only at the calendar and how it closes.
 */
import { answerPage, getCatalogue, isRequestType, type Mode } from '../server/catalogue';
import { expect, test } from './fixtures';
import { openHome, openSection } from './steps';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Query = Readonly<Record<string, string>>;

/**
 * Turns a logged query into plain strings, so comparisons ignore parameter order but numbers must
 * be written as text, '3' and not 3.
 */
const parseQuery = (query: string): Query => Object.fromEntries(new URLSearchParams(query));

/** The month the server answers a query with, as the header shows it. */
function answeredMonth(query: string, origin: string): string {
  const q = parseQuery(query);
  const type = q.RequestType ?? '';
  if (!isRequestType(type)) throw new Error(`not a section: ${query}`);
  const answer = answerPage(
    getCatalogue('normal'),
    {
      type,
      city: Number(q.city),
      date: Number(q.date),
      month: Number(q.month),
      year: Number(q.year),
      mode: q.mode as Mode,
    },
    origin,
  );
  // Months count from 1 in the answer and from 0 in the array: month 3 of 2024 reads index 2 and
  // gives "Mar, 2024".
  return `${MONTHS[Number(answer.month) - 1]}, ${answer.year}`;
}

test.describe('filtering a section', () => {
  test('by city and month shows the answered month, and clearing goes back to today', async ({
    page,
    server,
    openApp,
  }) => {
    await openHome(openApp);
    await openSection(page, 'Pravachan');
    const header = page.getByTestId('period-text').last();
    await expect(header).toHaveText(/^[A-Z][a-z]{2}, \d{4}$/);
    const sent = () => server.requests().length;
    // The section's own first request may leave after its header is drawn, on a busy machine.
    await expect
      .poll(() => server.requests().some((query) => query.includes('RequestType=pravachan')))
      .toBe(true);
    // Taken only once the section's own request is logged; otherwise that late request would be
    // counted as one of the filter's.
    const before = sent();

    await page.getByLabel('Filter').last().click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet.getByText('Filer Results')).toBeVisible();
    await sheet.getByLabel('Choose month').click();
    const grid = page.getByTestId('month-picker');
    // Steps back a year at a time until 2024 is on the grid.
    while ((await grid.getByText('2024', { exact: true }).count()) === 0) {
      await grid.getByLabel('Previous year').click();
    }
    await grid.getByLabel('March 2024').click();
    await expect(sheet.getByTestId('filter-period')).toHaveText('Mar, 2024');

    // Opening the city picker accounts for the single request allowed before the filter is
    // applied.
    await sheet.getByLabel('Choose city').click();
    await expect(page.getByTestId('title-bar').last().getByText('City')).toBeVisible();
    await page.getByLabel('Castlemere', { exact: true }).click();
    await expect(sheet.getByTestId('filter-city')).toHaveText('Castlemere');
    // Nothing is asked for until the filter is applied.
    expect(sent()).toBe(before + 1);

    await sheet.getByText('Apply filter').click();
    await expect.poll(sent).toBe(before + 2);
    const filtered = server.requests().at(-1) ?? '';
    expect(parseQuery(filtered)).toEqual({
      city: '12',
      date: '1',
      month: '3',
      year: '2024',
      mode: 'c',
      RequestType: 'pravachan',
    });
    await expect(header).toHaveText(answeredMonth(filtered, server.url));

    // A turn after the filter keeps its city.
    const older = page.getByLabel('Previous period').last();
    // A filtered section may have no older page to turn to, so the turn is checked only when its
    // button is enabled.
    if (await older.isEnabled()) {
      await older.click();
      await expect.poll(sent).toBe(before + 3);
      expect(parseQuery(server.requests().at(-1) ?? '')).toMatchObject({ city: '12', mode: 'p' });
    }

    await page.getByLabel('Filter').last().click();
    await page.getByTestId('filter-sheet').getByText('Clear all filters').click();
    // Earlier filtered requests carry city 12, so a 0 here can only come from the clearing.
    await expect.poll(() => parseQuery(server.requests().at(-1) ?? '').city).toBe('0');
    const cleared = server.requests().at(-1) ?? '';
    const now = new Date();
    expect(parseQuery(cleared)).toEqual({
      city: '0',
      date: String(now.getDate()),
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
      mode: 'c',
      RequestType: 'pravachan',
    });
    await expect(header).toHaveText(answeredMonth(cleared, server.url));
  });

  test('the calendar of a day section offers no day after today', async ({ page, openApp }) => {
    await openHome(openApp);
    await page.getByLabel('Filter').click();
    await page.getByTestId('filter-sheet').getByLabel('Choose date').click();
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    const day = (date: Date) =>
      page.getByTestId(
        `calendar-day-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
      );
    await expect(day(now)).toBeVisible();
    await expect(day(now)).toBeEnabled();
    // The Date constructor rolls over at a month's end: 31 January plus one becomes 1 February,
    // which fails the month comparison and skips the check.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    if (tomorrow.getMonth() === now.getMonth()) await expect(day(tomorrow)).toBeDisabled();
    // Escape closes the calendar, then the sheet.
    await page.keyboard.press('Escape');
    // Waiting for the calendar to go ensures the second Escape reaches the sheet.
    await expect(day(now)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Filer Results')).toBeHidden();
  });
});
