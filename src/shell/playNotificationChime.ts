// Two short sine tones. The chime never reports a failure.

type AudioContextConstructor = new () => AudioContext;

/**
 * Gives null outside a browser and where neither the standard nor the prefixed constructor exists;
 * the chime then stays silent.
 */
function audioContextClass(): AudioContextConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

function tone(context: AudioContext, frequency: number, start: number): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.setValueAtTime(frequency, start);
  // Gives the ramp its starting point. The volume climbs to 0.2 in 20 ms and is back at 0 when the
  // oscillator stops, which avoids clicks.
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(0.2, start + 0.02);
  gain.gain.linearRampToValueAtTime(0, start + 0.2);
  oscillator.connect(gain);
  gain.connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.2);
}

export function playNotificationChime(): void {
  const AudioContextClass = audioContextClass();
  if (!AudioContextClass) return;
  try {
    const context = new AudioContextClass();
    const t0 = context.currentTime;
    tone(context, 880, t0);
    // The first tone ends at 0.2 s, so 20 ms of silence separate the two.
    tone(context, 660, t0 + 0.22);
    // The second tone ends at 0.42 s; closing earlier would cut it off.
    window.setTimeout(() => {
      try {
        context.close().catch(() => undefined);
      } catch {
        // Already closed: nothing to release.
      }
    }, 600);
  } catch {
    // No sound this time.
  }
}
