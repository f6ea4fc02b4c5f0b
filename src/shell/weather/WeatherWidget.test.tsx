/*
 * Drives the widget with a scripted loader in place of the default one and a stubbed matchMedia
 * that decides between touch and mouse. Each test picks the pointer kind before rendering, because
 * the widget reads it once at mount, then lets the first load settle and fires events on the pill
 * or the panel. One group covers taps, refresh, retry and closing; the other covers hovering, the
 * close delay and keyboard clicks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeatherReading } from './loadWeatherReading.ts';
import { WeatherWidget } from './WeatherWidget.tsx';
import type { WeatherSnapshot } from './WeatherSnapshot.ts';

/**
 * The temperatures have fractions so that rounding is visible: 22.5 shows as 23°, 21.4 as 21°,
 * 24.6 as 25° and 12.3 as 12°. Wind speed and UV index are shown unrounded.
 */
const CAIRO: WeatherSnapshot = {
  cityName: 'Cairo',
  country: 'Egypt',
  temperature: 22.5,
  feelsLike: 21.4,
  humidity: 41,
  weatherCode: 2,
  windSpeed: 14.8,
  windDirection: 315,
  tempMax: 24.6,
  tempMin: 12.3,
  uvIndex: 5.35,
  sunrise: '2027-01-01T06:48',
  sunset: '2027-01-01T17:12',
  fetchedAt: '2027-01-01T10:00:00.000Z',
};

/**
 * Answers the given readings in order, then repeats the last one, since shift() on an empty queue
 * gives undefined. Pass at least one reading; the retry test needs just one for its three loads.
 */
function loader(...readings: WeatherReading[]) {
  const queue = [...readings];
  return vi.fn(async (_force: boolean): Promise<WeatherReading> => queue.shift() ?? readings[readings.length - 1]);
}

/**
 * Answers only queries that name a fine pointer, as the widget's query does. It must run before
 * the render, because the widget keeps the first answer in its state.
 */
function useFinePointer(fine: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: fine && query.includes('pointer: fine'), media: query, addEventListener() {}, removeEventListener() {} }));
}

async function renderWidget(load: ReturnType<typeof loader>) {
  render(<WeatherWidget loadReading={load} />);
  // The empty async act lets the loader's promise resolve and its state update reach the page.
  // Without it the pill would still show the loading placeholder.
  await act(async () => undefined);
  return screen.getByRole('button', { name: /°|—|weather|location/i });
}

/**
 * Goes from the label up to the tile's div and down to its dd, so it depends on Tile keeping both
 * in one div. An absent label throws in getByText rather than giving null.
 */
function tile(panel: HTMLElement, label: string): string | null {
  const term = within(panel).getByText(label);
  return term.closest('div')?.querySelector('dd')?.textContent ?? null;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('WeatherWidget on a touch screen', () => {
  it('shows the temperature, and a tap opens the details with the reading', async () => {
    useFinePointer(false);
    const load = loader({ status: 'ready', data: CAIRO });
    const pill = await renderWidget(load);
    expect(load.mock.calls).toEqual([[false]]);
    expect(pill).toHaveTextContent('23°');
    expect(pill).toHaveAttribute('aria-expanded', 'false');

    // detail is the click count: 1 for a real press, 0 for a click made from the keyboard. On a
    // touch screen both toggle the panel.
    fireEvent.click(pill, { detail: 1 });
    const panel = screen.getByRole('dialog', { name: 'Weather details' });
    expect(pill).toHaveAttribute('aria-expanded', 'true');
    expect(within(panel).getByText('Partly cloudy')).toBeInTheDocument();
    expect(within(panel).getByText('Cairo')).toBeInTheDocument();
    expect(tile(panel, 'Feels like')).toBe('21°');
    expect(tile(panel, 'Humidity')).toBe('41%');
    expect(tile(panel, 'Wind')).toBe('14.8 km/h NW');
    expect(tile(panel, 'UV index')).toBe('5.35');
    expect(tile(panel, 'High')).toBe('25°');
    expect(tile(panel, 'Low')).toBe('12°');
    // Patterns rather than whole texts, so that only the clock figures are pinned; 17:12 has to
    // appear in twelve-hour form, as 5:12.
    expect(tile(panel, 'Sunrise')).toMatch(/6:48/);
    expect(tile(panel, 'Sunset')).toMatch(/5:12/);
    expect(within(panel).getByText(/^Updated /)).toBeInTheDocument();

    fireEvent.click(pill, { detail: 1 });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows dashes for missing values, "Your location" and "Unknown"', async () => {
    useFinePointer(false);
    const empty: WeatherSnapshot = { ...CAIRO, cityName: null, weatherCode: null, humidity: null, windSpeed: null, windDirection: null, temperature: null, sunrise: null };
    const pill = await renderWidget(loader({ status: 'ready', data: empty }));
    expect(pill).toHaveTextContent('—');
    fireEvent.click(pill, { detail: 1 });
    const panel = screen.getByRole('dialog');
    expect(within(panel).getByText('Your location')).toBeInTheDocument();
    expect(within(panel).getByText('Unknown')).toBeInTheDocument();
    // The unit stays beside the dash, because only the missing number is replaced, not the whole
    // text.
    expect(tile(panel, 'Humidity')).toBe('—%');
    expect(tile(panel, 'Wind')).toBe('— km/h —');
    expect(tile(panel, 'Sunrise')).toBe('—');
  });

  it('shows a dash for a sunset time in a form no date reads, instead of failing', async () => {
    useFinePointer(false);
    // new Date('soon') has no valid time, so the widget writes a dash itself. The sunrise check
    // shows that the other time is unaffected.
    const pill = await renderWidget(loader({ status: 'ready', data: { ...CAIRO, sunset: 'soon' } }));
    fireEvent.click(pill, { detail: 1 });
    expect(tile(screen.getByRole('dialog'), 'Sunset')).toBe('—');
    expect(tile(screen.getByRole('dialog'), 'Sunrise')).not.toBe('—');
  });

  it('refreshes with force, hiding the panel while loading and showing it again after', async () => {
    useFinePointer(false);
    const load = loader({ status: 'ready', data: CAIRO }, { status: 'ready', data: { ...CAIRO, temperature: 30 } });
    const pill = await renderWidget(load);
    fireEvent.click(pill, { detail: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Loading hides the panel without clearing the open flag, which is why it returns below
    // without a second press.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The loading pill holds nothing but a hidden placeholder, so its accessible name comes from
    // aria-label.
    expect(screen.getByRole('button', { name: 'Loading weather...' })).toBeInTheDocument();
    await act(async () => undefined);
    expect(load.mock.calls).toEqual([[false], [true]]);
    // The search is limited to the dialog because the pill shows 30° as well.
    expect(within(screen.getByRole('dialog')).getByText('30°')).toBeInTheDocument();
  });

  it.each([
    ['a touch screen', false],
    ['a mouse', true],
  ])('retries the position on every press when there is none, opening nothing (%s)', async (_pointer, fine) => {
    useFinePointer(fine);
    const load = loader({ status: 'no-location' });
    const pill = await renderWidget(load);
    // With a mouse this sets the open flag, yet nothing is drawn, since a missing location has no
    // panel. On touch the event is ignored.
    fireEvent.mouseEnter(pill);
    expect(pill).toHaveTextContent('Location unavailable');
    expect(pill).toHaveAttribute('title', 'Retry location');
    expect(pill).not.toHaveAttribute('aria-haspopup');
    fireEvent.click(pill, { detail: 1 });
    await act(async () => undefined);
    // A keyboard click must retry just as the press before it did, hence two forced loads after
    // the first.
    fireEvent.click(pill, { detail: 0 });
    await act(async () => undefined);
    expect(load.mock.calls).toEqual([[false], [true], [true]]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on Escape and on a press outside, not on a press inside', async () => {
    useFinePointer(false);
    const pill = await renderWidget(loader({ status: 'ready', data: CAIRO }));
    fireEvent.click(pill, { detail: 1 });
    // A press inside the panel is recognised through the panel's own ref and leaves it open.
    fireEvent.mouseDown(within(screen.getByRole('dialog')).getByText('Cairo'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(pill, { detail: 1 });
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('WeatherWidget with a mouse', () => {
  it('opens on hover, stays open while the pointer moves into the panel within 150 ms, and closes after', async () => {
    useFinePointer(true);
    const pill = await renderWidget(loader({ status: 'ready', data: CAIRO }));
    // The fake clock starts after the first load has settled and before any close timer is set, so
    // the 150 ms delay runs entirely on it.
    vi.useFakeTimers();
    fireEvent.mouseEnter(pill);
    const panel = screen.getByRole('dialog', { name: 'Weather details' });
    fireEvent.mouseLeave(pill);
    act(() => vi.advanceTimersByTime(100));
    // The hover handlers sit on the panel's body, its first child, not on the dialog element.
    // Entering after 100 ms cancels the pending close, so 500 ms more change nothing.
    fireEvent.mouseEnter(panel.firstElementChild!);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.mouseLeave(panel.firstElementChild!);
    // 149 ms is the last moment still open; one more reaches the 150 ms delay and closes the
    // panel.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('ignores a mouse click on the pill but toggles from the keyboard', async () => {
    useFinePointer(true);
    const pill = await renderWidget(loader({ status: 'ready', data: CAIRO }));
    // The click is ignored because hovering already opens and closes the panel; if it toggled as
    // well, pressing the pill would shut what hovering had just opened.
    fireEvent.click(pill, { detail: 1 });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(pill, { detail: 0 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(pill, { detail: 0 });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens the error panel on hover, whose "Try again" loads with force', async () => {
    useFinePointer(true);
    const load = loader({ status: 'error', message: 'Unable to load weather data.' }, { status: 'ready', data: CAIRO });
    const pill = await renderWidget(load);
    expect(pill).toHaveTextContent('Weather unavailable');
    fireEvent.mouseEnter(pill);
    const panel = screen.getByRole('dialog', { name: 'Weather details' });
    expect(panel).toHaveTextContent('Unable to load weather data.');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    // The retry bypasses the unforced path, and its ready reading replaces the error, so the pill
    // is now named by the temperature.
    expect(load.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByRole('button', { name: '23°' })).toBeInTheDocument();
  });
});
