// The header's weather pill and the radio, as a person uses them, against the
// local stand-ins of the forecast, geocoding and radio directory services.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { publicServiceStubControl } from '../stubs/public-services/publicServiceStubControl.ts';
import { FIXTURE_PLACE } from '../stubs/public-services/fixtures.ts';
import { closeBrowser, DEMO_OWNER_EMAIL, newPage, publicStubsUrl, signIn } from './support/harness.ts';

const stubs = () => publicServiceStubControl(publicStubsUrl());

// Runs after a failed test too, which matters because the radio test turns the stream off midway
// and may fail before turning it on again.
afterEach(async () => {
  await stubs().reset();
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * The page's own requests to the public services (path and query), so that
 * requests of other test files sharing the stand-in never count.
 */
function recordServiceRequests(page: Page): (path: string) => URL[] {
  const sent: URL[] = [];
  const stubOrigin = new URL(publicStubsUrl()).origin;
  // Only requests made after this listener is attached are recorded, so call the function before
  // the steps to be counted. The listener belongs to the page and keeps recording across reloads.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === stubOrigin) sent.push(url);
  });
  // Filters anew on each call, so the returned function always reflects the requests so far. The
  // path must match in full, without the query, which stays readable on the URL.
  return (path) => sent.filter((url) => url.pathname === path);
}

/**
 * Pairs each term with the nearest value after it in the panel's description list. Missing text
 * becomes an empty string, and a repeated label would keep only its last value.
 */
async function tileValues(panel: Locator): Promise<Record<string, string>> {
  const tiles = panel.locator('dt');
  const values: Record<string, string> = {};
  for (let i = 0; i < (await tiles.count()); i += 1) {
    const label = (await tiles.nth(i).textContent())?.trim() ?? '';
    values[label] = (await tiles.nth(i).locator('xpath=following-sibling::dd[1]').textContent())?.trim() ?? '';
  }
  return values;
}

/** The radio's status line inside a widget. */
const statusLine = (scope: Locator) => scope.getByRole('status');

/**
 * Takes just the first span directly inside each list button, so other details of a station do not
 * end up in its name. The order is the one on the screen.
 */
async function stationNames(scope: Locator): Promise<string[]> {
  return scope.locator('ul li button > span:first-child').allTextContents();
}

describe('weather pill', () => {
  it('shows the reading at the granted position, keeps it for a reload and fetches again on Refresh', async () => {
    // Passing a geolocation makes newPage grant the permission as well, so no prompt stands in the
    // way.
    const { context, page } = await newPage({ width: 1280, geolocation: { latitude: FIXTURE_PLACE.latitude, longitude: FIXTURE_PLACE.longitude } });
    const sent = recordServiceRequests(page);
    // Counts as functions rather than values, so that expect.poll can read them again.
    const forecasts = () => sent('/v1/forecast').length;
    const geocodings = () => sent('/data/reverse-geocode-client').length;
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      const banner = page.getByRole('banner');
      // The temperature is part of the button's name, so finding the pill already proves that the
      // reading has arrived.
      const pill = banner.getByRole('button', { name: '23°', exact: true });
      await pill.waitFor();

      await pill.hover();
      const panel = page.getByRole('dialog', { name: 'Weather details' });
      await panel.waitFor();
      // The s flag lets the dots run across line breaks; the order checked is temperature,
      // condition, place.
      expect(await panel.textContent()).toMatch(/23°.*Partly cloudy.*Cairo/s);
      const tiles = await tileValues(panel);
      expect(tiles).toMatchObject({
        'Feels like': '21°',
        Humidity: '41%',
        Wind: '14.8 km/h NW',
        'UV index': '5.35',
        High: '25°',
        Low: '12°',
      });
      // Kept out of the object above because the character before AM or PM may be a special
      // no-break space, depending on the browser's locale data. The \s accepts that as well as a
      // plain space.
      expect(tiles.Sunrise).toMatch(/^6:48:00\sAM$/);
      expect(tiles.Sunset).toMatch(/^5:12:00\sPM$/);
      expect([forecasts(), geocodings()]).toEqual([1, 1]);
      const [forecast] = sent('/v1/forecast');
      // Comparing the full list of keys also fails when the app sends the service a parameter
      // beyond these.
      expect([...forecast.searchParams.keys()]).toEqual(['latitude', 'longitude', 'current', 'daily', 'timezone', 'forecast_days']);
      expect(forecast.searchParams.get('latitude')).toBe(String(FIXTURE_PLACE.latitude));

      // Within 30 minutes, opening the app again at the same place reads the stored reading.
      await page.reload();
      await pill.waitFor();
      // After the reload the pointer still rests where the pill is. Moving it away first makes the
      // next hover a real entry onto the pill.
      await page.mouse.move(0, 0);
      await pill.hover();
      await panel.waitFor();
      expect(await panel.textContent()).toContain('Cairo');
      // Still one request each, counted over both page loads, so the second load sent none.
      expect([forecasts(), geocodings()]).toEqual([1, 1]);

      await panel.getByRole('button', { name: 'Refresh' }).click();
      // The click returns before the request is necessarily sent, hence the poll. Refresh passes
      // over the stored reading, so the count goes from 1 to 2.
      await expect.poll(forecasts).toBe(2);
      expect(geocodings()).toBe(2);
      await panel.getByRole('button', { name: 'Refresh' }).waitFor();
      expect(await pill.textContent()).toBe('23°');
    } finally {
      await context.close();
    }
  });
});

/**
 * Called from finally blocks, possibly after a failure before anything played. isVisible() answers
 * false at once for a missing button, so the cleanup neither waits nor hides the original error.
 */
async function stopRadio(scope: Locator): Promise<void> {
  const stop = scope.getByRole('button', { name: 'Stop' });
  if (await stop.isVisible()) await stop.click();
}

describe('radio', () => {
  it('finds jazz stations from the header, plays one and gets it back after the stream drops', async () => {
    const { context, page } = await newPage({ width: 1280 });
    const sent = recordServiceRequests(page);
    // Declared outside the try so that finally can reach it; it stays undefined when signing in
    // already failed.
    let panel: Locator | undefined;
    try {
      await signIn(page, DEMO_OWNER_EMAIL);
      await page.getByRole('banner').getByRole('button', { name: 'Radio', exact: true }).click();
      panel = page.getByRole('dialog', { name: 'Radio' });
      await panel.waitFor();
      await panel.getByRole('button', { name: /Nile FM/ }).waitFor();

      const search = panel.getByRole('searchbox', { name: 'Search stations...' });
      // Typed key by key, 60 ms apart, because fill() would set the whole word at once and never
      // show whether each letter starts a search.
      await search.pressSequentially('jazz', { delay: 60 });
      await panel.getByText('Searching...').waitFor();
      await panel.getByRole('button', { name: /Jazz Radio Berlin/ }).waitFor();
      expect(await stationNames(panel)).toEqual(['Jazz Radio Berlin', 'Smooth Jazz Cairo', 'Riyadh Blue Notes', 'Paris Swing']);
      // Typing without a pause sends one search, for the whole word.
      const searches = sent('/json/stations/search').map((url) => [...url.searchParams].at(-1));
      // One search is three requests, by name, tag and language, and the term is the last query
      // parameter of each. A search per letter would give twelve entries, starting with "j".
      expect(searches).toEqual([
        ['name', 'jazz'],
        ['tag', 'jazz'],
        ['language', 'jazz'],
      ]);

      await panel.getByRole('button', { name: /Smooth Jazz Cairo/ }).click();
      // Real audio has to load before the status changes, hence the long timeout.
      await expect.poll(() => statusLine(panel!).textContent(), { timeout: 15_000 }).toBe('Playing');
      expect(await panel.getByRole('button', { name: /Smooth Jazz Cairo/ }).getAttribute('aria-current')).toBe('true');
      // While a station plays, the header button carries its name instead of "Radio".
      expect(await page.getByRole('banner').getByRole('button', { name: 'Smooth Jazz Cairo', exact: true }).count()).toBe(1);

      await stubs().setStreamAvailable(false);
      await expect.poll(() => statusLine(panel!).textContent(), { timeout: 20_000 }).toBe('Reconnecting...');
      await stubs().setStreamAvailable(true);
      // Nothing is clicked between the drop and this check, so the player has to reconnect by
      // itself.
      await expect.poll(() => statusLine(panel!).textContent(), { timeout: 20_000 }).toBe('Playing');
    } finally {
      if (panel) await stopRadio(panel);
      await context.close();
    }
  });

  it('reaches the radio in the header above 900 px and in the sidebar at 900 px and below, where it plays on across pages', async () => {
    // 901 is the narrowest width at which the header's radio is expected; the step to 900 below
    // tests the other side of the limit.
    const { context, page } = await newPage({ width: 901 });
    let section: Locator | undefined;
    try {
      const sent = recordServiceRequests(page);
      const streamRequests = () => sent('/audio/nile-fm.wav').length;
      await signIn(page, DEMO_OWNER_EMAIL);
      const headerRadio = page.getByRole('banner').getByRole('button', { name: 'Radio', exact: true });
      const sidebarRadio = page.getByRole('button', { name: 'Media', exact: true });
      // Only one of the two radios can be reached at any width: 901 px is the header's, 900 px the sidebar's.
      await headerRadio.waitFor();
      expect([await headerRadio.isVisible(), await sidebarRadio.isVisible()]).toEqual([true, false]);
      await page.setViewportSize({ width: 900, height: 800 });
      await expect.poll(() => headerRadio.isVisible()).toBe(false);
      await page.getByRole('button', { name: 'Toggle sidebar' }).click();
      const drawerAt900 = page.getByRole('dialog', { name: 'Main navigation' });
      await drawerAt900.getByRole('button', { name: 'Media', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      // The drawer must be gone before the toggle is pressed again, or the next opening could find
      // the one that is still closing.
      await drawerAt900.waitFor({ state: 'detached' });
      await page.setViewportSize({ width: 800, height: 800 });

      // Expects the drawer to be closed, since it presses the same toggle that controls it.
      const openDrawer = async (): Promise<Locator> => {
        await page.getByRole('button', { name: 'Toggle sidebar' }).click();
        const drawer = page.getByRole('dialog', { name: 'Main navigation' });
        await drawer.waitFor();
        return drawer;
      };
      let drawer = await openDrawer();
      await drawer.getByRole('button', { name: 'Media' }).click();
      // Narrows the drawer to the section with the station search, so the status line read below
      // is the radio's.
      section = drawer.locator('section').filter({ has: page.getByRole('searchbox', { name: 'Search stations...' }) });
      await section.getByRole('button', { name: /Nile FM/ }).click();
      await expect.poll(() => statusLine(section!).textContent(), { timeout: 15_000 }).toBe('Playing');
      // Taken once playback has begun, as starting may need more than one request. Only an
      // increase from here on means a new connection.
      const streamsOpened = streamRequests();

      for (const entry of ['People', 'Projects']) {
        await drawer.getByRole('link', { name: entry, exact: true }).click();
        // Following a link closes the drawer, so each round opens it again and looks the radio up
        // anew.
        await drawer.waitFor({ state: 'detached' });
        drawer = await openDrawer();
        section = drawer.locator('section').filter({ has: page.getByRole('searchbox', { name: 'Search stations...' }) });
        await drawer.getByRole('button', { name: 'Nile FM', exact: true }).waitFor();
        // Read once and not polled: a stream that had dropped and was reconnecting would fail here
        // instead of being given time to recover.
        expect(await statusLine(section).textContent()).toBe('Playing');
      }
      // The same stream went on: no new connection was needed on the way.
      expect(streamRequests()).toBe(streamsOpened);
    } finally {
      if (section) await stopRadio(section);
      await context.close();
    }
  });
});
