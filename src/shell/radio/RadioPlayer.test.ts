/*
 * Drives RadioPlayer with a fake audio output and fake timers, so stream events are fired by hand
 * and the reconnect and stall delays pass without waiting. Every test starts with a new output and
 * player, and a subscriber records the playbackState of each change in states. The tests then
 * compare that record, the latest snapshot and the calls the output received. Firing an event has
 * an effect only after a station has been started, because the player attaches its listeners when
 * it first creates the output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioPlayer, type AudioOutput } from './RadioPlayer.ts';
import type { PlaybackState } from './RadioPlayerState.ts';
import type { RadioStation } from './RadioStation.ts';
import { FakeAudio } from './FakeAudio.ts';

const station = (overrides: Partial<RadioStation> = {}): RadioStation => ({
  stationUuid: 'jazz',
  name: 'Smooth Jazz Cairo',
  streamUrl: 'http://radio.test/jazz.wav',
  favicon: null,
  country: 'Egypt',
  tags: ['jazz'],
  bitrate: 64,
  ...overrides,
});

let audio: FakeAudio;
let player: RadioPlayer;
/**
 * Subscribing does not call the listener, so the initial 'idle' is not recorded. Each setState
 * adds an entry even if playbackState stays the same, so equal neighbours are possible.
 */
let states: PlaybackState[];

beforeEach(() => {
  // Fake timers go in before a test can start a stream, so that the player's setTimeout calls are
  // under the test's control.
  vi.useFakeTimers();
  audio = new FakeAudio();
  player = new RadioPlayer(() => audio as unknown as AudioOutput);
  states = [];
  player.subscribe((state) => states.push(state.playbackState));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RadioPlayer', () => {
  it('starts with no station, at 0.8 and unmuted, and makes the output only on first use', () => {
    const create = vi.fn(() => audio as unknown as AudioOutput);
    const fresh = new RadioPlayer(create);
    expect(fresh.getSnapshot()).toEqual({ currentStation: null, playbackState: 'idle', volume: 0.8, isMuted: false, errorMessage: null });
    expect(create).not.toHaveBeenCalled();
    fresh.startPlayback(station());
    expect(create).toHaveBeenCalledTimes(1);
    // The output takes its volume from the player's state when it is created, and its source from
    // the station being started.
    expect(audio).toMatchObject({ preload: 'none', volume: 0.8, src: 'http://radio.test/jazz.wav' });
  });

  it('goes from loading to playing, and pauses and resumes', async () => {
    player.startPlayback(station());
    // Advancing by 0 ms lets the promise returned by play() settle before the next event is fired.
    await vi.advanceTimersByTimeAsync(0);
    audio.fire('playing');
    player.pausePlayback();
    player.resumePlayback();
    audio.fire('playing');
    // pausePlayback and a resume from 'paused' set no state themselves; 'paused' and the second
    // 'playing' come from the output's events. That is why no 'loading' stands between them.
    expect(states).toEqual(['loading', 'playing', 'paused', 'playing']);
    expect(audio.playCalls).toHaveLength(2);
  });

  it('gives a new state record on every change and none otherwise', () => {
    const before = player.getSnapshot();
    player.startPlayback(station());
    const after = player.getSnapshot();
    // These checks compare identity: a change replaces the record, and reading it twice gives the
    // same object.
    expect(after).not.toBe(before);
    expect(player.getSnapshot()).toBe(after);
  });

  it('reconnects six times, 2 seconds apart, then gives up with an error', async () => {
    player.startPlayback(station());
    await vi.advanceTimersByTimeAsync(0);
    for (let failure = 1; failure <= 6; failure += 1) {
      audio.fire('error');
      expect(player.getSnapshot().playbackState).toBe('reconnecting');
      // One millisecond short of the delay nothing has restarted. After the first failure there is
      // still 1 play at 1999 ms, and there are 2 at 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(audio.playCalls).toHaveLength(failure);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.playCalls).toHaveLength(failure + 1);
    }
    // The seventh failure finds the count at 6 and schedules nothing. The total stays at 7 plays:
    // the start and six reconnects.
    audio.fire('error');
    expect(player.getSnapshot()).toMatchObject({
      playbackState: 'error',
      errorMessage: 'Unable to reconnect to this station. Try a different station.',
      currentStation: { stationUuid: 'jazz' },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(audio.playCalls).toHaveLength(7);
    expect(states.filter((state) => state === 'reconnecting')).toHaveLength(6);
  });

  it('reopens the stream on each reconnect', async () => {
    player.startPlayback(station());
    audio.fire('error');
    // With the source taken away, a reconnect that only called play() would leave src empty. The
    // address can come back only because the reconnect sets it again.
    audio.removeAttribute('src');
    await vi.advanceTimersByTimeAsync(2000);
    expect(audio.src).toBe('http://radio.test/jazz.wav');
  });

  it('counts from zero again after a successful start', async () => {
    player.startPlayback(station());
    // Three failures bring the count to 3, and 'playing' sets it back to 0. Without that reset,
    // the fourth failure of the next loop would already find 6 and end in an error.
    for (let failure = 0; failure < 3; failure += 1) {
      audio.fire('error');
      await vi.advanceTimersByTimeAsync(2000);
    }
    audio.fire('playing');
    for (let failure = 0; failure < 6; failure += 1) {
      audio.fire('error');
      expect(player.getSnapshot().playbackState).toBe('reconnecting');
      await vi.advanceTimersByTimeAsync(2000);
    }
    audio.fire('error');
    expect(player.getSnapshot().playbackState).toBe('error');
  });

  it('tries a failed station once more on resume, and fails at once while the count stands at six', async () => {
    player.startPlayback(station());
    // Six failures use up the reconnects and the seventh gives the error, after 7 plays.
    for (let failure = 0; failure < 7; failure += 1) {
      audio.fire('error');
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(player.getSnapshot().playbackState).toBe('error');
    audio.nextPlay = 'refuse';
    // Resuming reopens the stream but leaves the count at 6. The eighth play is therefore made,
    // and its refusal goes straight to 'error' instead of 'reconnecting'.
    player.resumePlayback();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.getSnapshot().playbackState).toBe('error');
    expect(audio.playCalls).toHaveLength(8);
  });

  describe('a pending reconnect is cancelled on every way back to playing', () => {
    it.each([
      ['the stream recovers by itself', () => audio.fire('playing')],
      [
        'Play is pressed while reconnecting',
        () => {
          player.resumePlayback();
          audio.fire('playing');
        },
      ],
    ])('when %s', async (_way, backToPlaying) => {
      player.startPlayback(station());
      await vi.advanceTimersByTimeAsync(0);
      audio.fire('error');
      expect(player.getSnapshot().playbackState).toBe('reconnecting');
      backToPlaying();
      // Read after the way back, because pressing Play adds a play of its own: 1 when the stream
      // recovers by itself, 2 after a resume. The 10 seconds that follow are well past the
      // 2-second delay, so a timer left running would raise the number.
      const playsWhilePlaying = audio.playCalls.length;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(audio.playCalls).toHaveLength(playsWhilePlaying);
      expect(player.getSnapshot().playbackState).toBe('playing');
      expect(states.at(-1)).toBe('playing');
    });
  });

  describe('stall check', () => {
    it('lets a stream that plays again within 4 seconds go on without a reconnect', async () => {
      player.startPlayback(station());
      audio.fire('playing');
      audio.fire('stalled');
      // 'stalled' starts the check without changing the state, while 'waiting' sets 'loading'. The
      // check would spare a stream whose state is still 'playing', so the failure in the next test
      // needs this event too.
      audio.fire('waiting');
      await vi.advanceTimersByTimeAsync(3999);
      audio.fire('playing');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(states).toEqual(['loading', 'playing', 'loading', 'playing']);
    });

    it('counts a stream still not playing after 4 seconds as failed', async () => {
      player.startPlayback(station());
      audio.fire('playing');
      audio.fire('stalled');
      audio.fire('waiting');
      audio.fire('stalled');
      await vi.advanceTimersByTimeAsync(4000);
      expect(player.getSnapshot().playbackState).toBe('reconnecting');
      await vi.advanceTimersByTimeAsync(10_000);
      // One check was pending, not two.
      expect(states.filter((state) => state === 'reconnecting')).toHaveLength(1);
    });

    it('is cancelled by a pause', async () => {
      player.startPlayback(station());
      audio.fire('playing');
      audio.fire('stalled');
      player.pausePlayback();
      await vi.advanceTimersByTimeAsync(5000);
      expect(player.getSnapshot().playbackState).toBe('paused');
    });

    it('leaves a paused stream paused when the output reports a stall after the pause, so no reconnect restarts the sound unasked', async () => {
      player.startPlayback(station());
      audio.fire('playing');
      player.pausePlayback();
      // The pause has already cleared any earlier check, so this event starts a new one. It runs 4
      // seconds later, finds 'paused' and does nothing.
      audio.fire('stalled');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(player.getSnapshot().playbackState).toBe('paused');
      expect(audio.playCalls).toHaveLength(1);
    });
  });

  describe('a refused or interrupted start', () => {
    it('counts a stream that cannot be loaded once, though both the element and its play report it, so one failure costs one reconnect', async () => {
      player.startPlayback(station());
      // Set after the first play, so it applies to the reconnects. They come at 2, 4 and so on up
      // to 12 seconds, and the sixth one's failure finds the count at 6. Counting each failure
      // twice would use up the limit before 7 plays.
      audio.nextPlay = 'unloadable';
      audio.fire('error');
      await vi.advanceTimersByTimeAsync(2000 * 6);
      expect(states.filter((state) => state === 'reconnecting')).toHaveLength(6);
      expect(player.getSnapshot().playbackState).toBe('error');
      expect(audio.playCalls).toHaveLength(7);
    });

    it('treats a refused start as a stream failure', async () => {
      audio.nextPlay = 'refuse';
      player.startPlayback(station());
      // A rejected play is handled in a promise callback, so the state changes only once that has
      // run.
      await vi.advanceTimersByTimeAsync(0);
      expect(player.getSnapshot().playbackState).toBe('reconnecting');
    });

    it('does not count the AbortError of a play interrupted by the next station as a failure', async () => {
      audio.nextPlay = 'abort';
      player.startPlayback(station());
      // Both starts happen before any promise callback runs, so the rejection of the first play
      // arrives when the second station is already current. Counted as a failure, it would add
      // 'reconnecting' to the states.
      audio.nextPlay = 'start';
      player.startPlayback(station({ stationUuid: 'nile', streamUrl: 'http://radio.test/nile.wav' }));
      await vi.advanceTimersByTimeAsync(5000);
      expect(states).toEqual(['loading', 'loading']);
      expect(audio.playCalls).toEqual(['http://radio.test/jazz.wav', 'http://radio.test/nile.wav']);
    });
  });

  it('silences the playing stream before reporting a station without a stream address', async () => {
    player.startPlayback(station());
    audio.fire('playing');
    player.startPlayback(station({ stationUuid: 'silent', name: 'Silent', streamUrl: '' }));
    expect(audio.getAttribute('src')).toBeNull();
    // The pause comes before the error is set, so a pause event from the output cannot replace the
    // 'error' state.
    expect(audio.pauseCalls).toBe(1);
    expect(player.getSnapshot()).toMatchObject({
      currentStation: { stationUuid: 'silent' },
      playbackState: 'error',
      errorMessage: "This station's stream could not be resolved.",
    });
    // Resuming a station without an address reports the error again and does not touch the output,
    // so the one play is still the first station's.
    player.resumePlayback();
    expect(audio.playCalls).toHaveLength(1);
    expect(player.getSnapshot().playbackState).toBe('error');
  });

  it('stops: closes the stream, forgets the station and ignores what the emptied output reports', async () => {
    player.startPlayback(station());
    audio.fire('error');
    player.stopPlayback();
    // The source is gone by now, so the error listener returns early. Otherwise a failure without
    // a station would turn 'idle' into 'error'.
    audio.fire('error');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(audio.getAttribute('src')).toBeNull();
    expect(audio.loadCalls).toBe(1);
    expect(player.getSnapshot()).toEqual({ currentStation: null, playbackState: 'idle', volume: 0.8, isMuted: false, errorMessage: null });
    expect(audio.playCalls).toHaveLength(1);
  });

  // Each row gives the value passed, the volume stored and the mute flag. Values are held between
  // 0 and 1, and mute follows from the result: -1 becomes 0 and so mutes, while 1.5 becomes 1.
  it.each([
    [1.5, 1, false],
    [-1, 0, true],
    [0, 0, true],
    [0.35, 0.35, false],
  ])('setVolume(%s) sets %s, muted %s', (value, volume, muted) => {
    player.startPlayback(station());
    player.setVolume(value);
    expect(player.getSnapshot()).toMatchObject({ volume, isMuted: muted });
    expect(audio).toMatchObject({ volume, muted });
  });

  it('unmutes when the volume is raised again, and toggles mute on the output', () => {
    player.startPlayback(station());
    player.setVolume(0);
    player.setVolume(0.5);
    expect(audio.muted).toBe(false);
    player.toggleMute();
    // Muting keeps the volume, so 0.5 is still there to return to.
    expect(player.getSnapshot()).toMatchObject({ isMuted: true, volume: 0.5 });
    expect(audio.muted).toBe(true);
    // Starting another station applies the stored mute flag to the output again.
    player.startPlayback(station({ stationUuid: 'nile', streamUrl: 'http://radio.test/nile.wav' }));
    expect(audio.muted).toBe(true);
  });
});
