/*
 * Renders the header and sidebar radios on a real RadioPlayer, with a fake audio output and a
 * stubbed station directory. Clicks go from the widgets through the player to the output, and
 * events fired on the output come back through the player's state to the screen. The checks read
 * mostly roles, names and text. Directory answers arrive through promises, so a test has to let
 * them settle inside act before it looks for stations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAudio } from './FakeAudio.ts';
import { RadioPlayer, type AudioOutput } from './RadioPlayer.ts';
import type { RadioStation } from './RadioStation.ts';
import { RadioWidget } from './RadioWidget.tsx';
import { SidebarRadio } from './SidebarRadio.tsx';

const station = (stationUuid: string, name: string, extra: Partial<RadioStation> = {}): RadioStation => ({
  stationUuid,
  name,
  streamUrl: `http://radio.test/${stationUuid}.wav`,
  favicon: null,
  country: 'Egypt',
  tags: [],
  bitrate: null,
  ...extra,
});

const NILE = station('nile', 'Nile FM');
/**
 * The tag matters for the row's text: the match is case-sensitive, so 'jazz' cannot come from the
 * name "Jazz Radio Berlin".
 */
const BERLIN = station('berlin', 'Jazz Radio Berlin', { country: null, tags: ['jazz', 'swing'] });

/**
 * Every call builds its own output, player and directory, so no playback or call count carries
 * over between tests. The directory functions are mocks, so a test can count their calls or make
 * one fail.
 */
function setUp(defaultStations: RadioStation[] = [NILE, BERLIN]) {
  const audio = new FakeAudio();
  const player = new RadioPlayer(() => audio as unknown as AudioOutput);
  const directory = {
    search: vi.fn(async () => [BERLIN]),
    listTopStations: vi.fn(async () => defaultStations),
    listByCountry: vi.fn(async () => []),
  };
  return { audio, player, directory };
}

describe('RadioWidget', () => {
  it('loads its default list the first time its panel opens, and plays a chosen station', async () => {
    const { audio, player, directory } = setUp();
    render(<RadioWidget player={player} directory={directory} />);
    const pill = screen.getByRole('button', { name: 'Radio' });
    expect(pill).toHaveAttribute('aria-haspopup', 'dialog');
    // The header radio asks the directory for nothing until its panel opens, unlike the sidebar
    // radio, which loads at once.
    expect(directory.listTopStations).not.toHaveBeenCalled();

    fireEvent.click(pill);
    const panel = screen.getByRole('dialog', { name: 'Radio' });
    // Checked before the promise has settled, as the loading text is gone once the list arrives.
    // The empty async act then lets the list in.
    expect(within(panel).getByText('Loading stations...')).toBeInTheDocument();
    await act(async () => undefined);
    expect(within(panel).getByRole('button', { name: /Jazz Radio Berlin/ })).toHaveTextContent('jazz');

    fireEvent.click(within(panel).getByRole('button', { name: /Nile FM/ }));
    expect(within(panel).getByRole('status')).toHaveTextContent('Loading...');
    expect(within(panel).getByRole('button', { name: /Nile FM/ })).toHaveAttribute('aria-current', 'true');
    // The event comes from outside React's own handlers, so act is needed to apply the resulting
    // update before the next check.
    act(() => audio.fire('playing'));
    expect(within(panel).getByRole('status')).toHaveTextContent('Playing');
    // The pill now carries the station's name, which also stands on the row in the list; the
    // expanded state picks out the pill.
    expect(screen.getByRole('button', { name: 'Nile FM', expanded: true })).toBeInTheDocument();

    fireEvent.click(within(panel).getByRole('button', { name: 'Pause' }));
    expect(within(panel).getByRole('status')).toHaveTextContent('Paused');
    fireEvent.click(within(panel).getByRole('button', { name: 'Stop' }));
    // Stopping sets currentStation to null, which removes the whole now-playing block and gives
    // the pill its general name back.
    expect(within(panel).queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Radio' })).toBeInTheDocument();
  });

  it('says "No stations found." once a default list that failed has ended, not "Loading stations..." for good', async () => {
    const { player, directory } = setUp();
    // Replaces the stubbed answer for this test only, since setUp made a new mock.
    directory.listTopStations.mockRejectedValue(new Error('No Radio Browser mirror was reachable.'));
    render(<RadioWidget player={player} directory={directory} />);
    fireEvent.click(screen.getByRole('button', { name: 'Radio' }));
    await act(async () => undefined);
    expect(screen.getByRole('dialog')).toHaveTextContent('No stations found.');
  });

  it('rests the slider at 0 while muted; moving it unmutes', () => {
    const { player, directory } = setUp();
    // The station is started and muted before the widget exists, so its first render must take the
    // player's current state and not wait for a change. The volume is still 0.8 while the slider
    // shows 0.
    player.startPlayback(NILE);
    player.toggleMute();
    render(<RadioWidget player={player} directory={directory} />);
    fireEvent.click(screen.getByRole('button', { name: 'Nile FM' }));
    const slider = screen.getByRole('slider', { name: 'Volume' });
    expect(slider).toHaveValue('0');
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeInTheDocument();
    // setVolume derives mute from the value, so 0.5 clears the flag and the button offers "Mute"
    // again.
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(slider).toHaveValue('0.5');
    expect(screen.getByRole('button', { name: 'Mute' })).toBeInTheDocument();
  });

  it('closes its panel when the window narrows to the sidebar radio, leaving playback alone', () => {
    const listeners = new Set<() => void>();
    let narrow = false;
    vi.stubGlobal('matchMedia', (query: string) => ({
      // A getter, so a query object the widget already holds sees the new value of narrow. Any
      // query other than this exact one stays unmatched.
      get matches() {
        return query === '(max-width: 900px)' && narrow;
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }));
    try {
      const { player, directory } = setUp();
      player.startPlayback(NILE);
      render(<RadioWidget player={player} directory={directory} />);
      const pill = screen.getByRole('button', { name: 'Nile FM' });
      fireEvent.click(pill);
      expect(screen.getByRole('dialog', { name: 'Radio' })).toBeInTheDocument();
      act(() => {
        // The value changes before the listeners are told, because a listener that reads matches
        // must find the new answer.
        narrow = true;
        listeners.forEach((listener) => listener());
      });
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(pill).toHaveAttribute('aria-expanded', 'false');
      // Compares identity: the same station record is still current, so closing the panel did not
      // stop the player.
      expect(player.getSnapshot().currentStation).toBe(NILE);
    } finally {
      // Runs even when a check fails, so the stubbed matchMedia does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('SidebarRadio', () => {
  it('reads "Media" without a station and loads its list at once, opening in place', async () => {
    const { player, directory } = setUp();
    render(<SidebarRadio player={player} directory={directory} />);
    const toggle = screen.getByRole('button', { name: 'Media' });
    // Without a station there is nothing to play or pause, so the header row has no such button.
    expect(screen.queryByRole('button', { name: /Play|Pause/ })).not.toBeInTheDocument();
    await act(async () => undefined);
    expect(directory.listTopStations).toHaveBeenCalledTimes(1);
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // The sidebar list opens inside the section, so no dialog may appear.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Nile FM/ })).toBeInTheDocument();
  });

  it('shows the station started from the header, and its failure with "Play"', async () => {
    vi.useFakeTimers();
    try {
      const { audio, player, directory } = setUp();
      render(
        <>
          <RadioWidget player={player} directory={directory} />
          <SidebarRadio player={player} directory={directory} />
        </>,
      );
      // The first wait lets the sidebar's list arrive and the second the header panel's, which is
      // requested only on opening. Advancing by 0 ms settles the promises under fake timers.
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(screen.getByRole('button', { name: 'Radio' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Nile FM/ }));
      fireEvent.mouseDown(document.body);

      // Both widgets show the same station from one player, so the queries are limited to the
      // sidebar's section; the header's pill would match the name as well.
      const section = document.querySelector('section')!;
      const toggle = within(section).getByRole('button', { name: 'Nile FM', expanded: false });
      fireEvent.click(toggle);
      expect(within(section).getByRole('button', { name: /Nile FM/, current: true })).toBeInTheDocument();

      // Six failures each lead to a reconnect after 2 seconds, and the seventh finds the limit
      // reached and leaves the error.
      for (let failure = 0; failure < 7; failure += 1) {
        act(() => audio.fire('error'));
        await act(() => vi.advanceTimersByTimeAsync(2000));
      }
      expect(within(section).getByRole('status')).toHaveTextContent('Unable to reconnect to this station. Try a different station.');
      // 'error' counts as not active, so the button offers "Play" for another try.
      expect(within(section).getByRole('button', { name: 'Play' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
