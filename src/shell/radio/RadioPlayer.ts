// The application's one audio output and its playback state: start, pause,
// resume and stop a station, mute and volume, and the recovery of a stream that
// fails or stalls (a reconnect 2 seconds later, at most six in a row).
import type { RadioPlayerState } from './RadioPlayerState.ts';
import type { RadioStation } from './RadioStation.ts';

export const MAX_RECONNECT_ATTEMPTS = 6;
export const RECONNECT_DELAY_MS = 2000;
export const STALL_GRACE_MS = 4000;

const UNRESOLVED_STREAM = "This station's stream could not be resolved.";
const PLAYBACK_FAILED = 'Playback failed.';
const RECONNECT_FAILED = 'Unable to reconnect to this station. Try a different station.';

/** The part of an audio element the player uses. */
export type AudioOutput = Pick<
  HTMLAudioElement,
  'src' | 'volume' | 'muted' | 'preload' | 'error' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'getAttribute' | 'addEventListener'
>;

type Listener = (state: RadioPlayerState) => void;

const INITIAL_STATE: RadioPlayerState = {
  currentStation: null,
  playbackState: 'idle',
  volume: 0.8,
  isMuted: false,
  errorMessage: null,
};

function isInterruptedPlay(error: unknown): boolean {
  // A play() superseded by a new source, a pause or a stop rejects with AbortError; nothing failed.
  return !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';
}

export class RadioPlayer {
  private state: RadioPlayerState = INITIAL_STATE;
  private readonly listeners = new Set<Listener>();
  private audio: AudioOutput | null = null;
  private reconnectAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private stallGraceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly createAudio: () => AudioOutput;

  constructor(createAudio: () => AudioOutput = () => new Audio()) {
    this.createAudio = createAudio;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RadioPlayerState => this.state;

  startPlayback = (station: RadioStation): void => {
    this.clearReconnectTimer();
    this.clearStallGraceTimer();
    this.reconnectAttempts = 0;
    this.setState({ currentStation: station, playbackState: 'loading', errorMessage: null });
    if (!station.streamUrl) {
      // The previous station must not go on playing under the new one's error.
      this.silenceOutput();
      this.setState({ playbackState: 'error', errorMessage: UNRESOLVED_STREAM });
      return;
    }
    const audio = this.ensureAudioElement();
    audio.src = station.streamUrl;
    audio.muted = this.state.isMuted;
    this.playOutput();
  };

  pausePlayback = (): void => {
    this.clearStallGraceTimer();
    this.audio?.pause();
  };

  resumePlayback = (): void => {
    const station = this.state.currentStation;
    if (!this.audio || !station) return;
    if (!station.streamUrl) {
      this.setState({ playbackState: 'error', errorMessage: UNRESOLVED_STREAM });
      return;
    }
    // Play pressed while reconnecting starts the stream now; the pending reconnect would restart it again.
    this.clearReconnectTimer();
    // After a failure the old connection is gone: open the stream afresh.
    if (this.state.playbackState === 'error' || this.state.playbackState === 'reconnecting') this.reopenStream(station);
    this.playOutput();
  };

  stopPlayback = (): void => {
    this.clearReconnectTimer();
    this.clearStallGraceTimer();
    this.reconnectAttempts = 0;
    this.silenceOutput();
    this.setState({ currentStation: null, playbackState: 'idle', errorMessage: null });
  };

  toggleMute = (): void => {
    const isMuted = !this.state.isMuted;
    if (this.audio) this.audio.muted = isMuted;
    this.setState({ isMuted });
  };

  setVolume = (value: number): void => {
    const volume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    const isMuted = volume === 0;
    if (this.audio) {
      this.audio.volume = volume;
      this.audio.muted = isMuted;
    }
    this.setState({ volume, isMuted });
  };

  private ensureAudioElement(): AudioOutput {
    if (this.audio) return this.audio;
    const audio = this.createAudio();
    audio.preload = 'none';
    audio.volume = this.state.volume;
    audio.muted = this.state.isMuted;
    audio.addEventListener('playing', () => {
      // A stream that recovered by itself must not be restarted by a reconnect still pending.
      this.reconnectAttempts = 0;
      this.clearReconnectTimer();
      this.clearStallGraceTimer();
      this.setState({ playbackState: 'playing', errorMessage: null });
    });
    audio.addEventListener('waiting', () => {
      if (this.hasStream()) this.setState({ playbackState: 'loading' });
    });
    audio.addEventListener('pause', () => {
      if (this.state.playbackState === 'playing' || this.state.playbackState === 'loading') {
        this.setState({ playbackState: 'paused' });
      }
    });
    audio.addEventListener('error', () => {
      // An element without a source (after a stop) has nothing left to fail.
      if (this.hasStream()) this.handleStreamFailure();
    });
    audio.addEventListener('stalled', () => {
      if (this.hasStream()) this.scheduleStallCheck();
    });
    this.audio = audio;
    return audio;
  }

  private hasStream(): boolean {
    return !!this.audio?.getAttribute('src');
  }

  private setState(change: Partial<RadioPlayerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  private playOutput(): void {
    const audio = this.audio;
    if (!audio) return;
    // A stream the element could not load rejects the play as well as firing its
    // error event; the event alone counts, so one failure costs one reconnect.
    const refused = (error: unknown) => {
      if (!isInterruptedPlay(error) && !audio.error) this.handleStreamFailure();
    };
    let started: Promise<void> | undefined;
    try {
      started = audio.play();
    } catch (error) {
      refused(error);
      return;
    }
    void started?.catch(refused);
  }

  private reopenStream(station: RadioStation): void {
    const audio = this.ensureAudioElement();
    audio.src = station.streamUrl;
    audio.muted = this.state.isMuted;
  }

  /** Stops the output and drops its source so the connection closes. */
  private silenceOutput(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private clearStallGraceTimer(): void {
    if (this.stallGraceTimer !== null) clearTimeout(this.stallGraceTimer);
    this.stallGraceTimer = null;
  }

  private scheduleStallCheck(): void {
    if (this.stallGraceTimer !== null) return;
    this.stallGraceTimer = setTimeout(() => {
      this.stallGraceTimer = null;
      // A stream the user paused has not failed: its reconnect would start the sound again unasked.
      if (this.state.playbackState !== 'playing' && this.state.playbackState !== 'paused') this.handleStreamFailure();
    }, STALL_GRACE_MS);
  }

  private handleStreamFailure(): void {
    if (!this.state.currentStation) {
      this.setState({ playbackState: 'error', errorMessage: PLAYBACK_FAILED });
      return;
    }
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.clearReconnectTimer();
      this.setState({ playbackState: 'error', errorMessage: RECONNECT_FAILED });
      return;
    }
    this.reconnectAttempts += 1;
    this.setState({ playbackState: 'reconnecting' });
    this.clearReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const station = this.state.currentStation;
      if (!this.audio || !station) return;
      this.reopenStream(station);
      this.playOutput();
    }, RECONNECT_DELAY_MS);
  }
}

/** The one radio player of the run, shared by the header's and the sidebar's controls. */
export const radioPlayer = new RadioPlayer();
