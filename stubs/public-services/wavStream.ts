// A live-like audio stream of our own making: a 16-bit stereo PCM WAV header
// that announces an open-ended data chunk, followed by a quiet 440 Hz tone
// produced for as long as the listener stays connected. The rate is high on
// purpose: a browser starts a stream of unknown length only once a few hundred
// kilobytes have arrived, which at this rate takes under two seconds of audio.

export const WAV_SAMPLE_RATE = 44_100;
export const WAV_CHANNELS = 2;
const BYTES_PER_SAMPLE = 2;
export const WAV_BYTES_PER_SECOND = WAV_SAMPLE_RATE * WAV_CHANNELS * BYTES_PER_SAMPLE;
const OPEN_ENDED = 0xffffffff;

export function wavHeader(): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(OPEN_ENDED, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(WAV_CHANNELS, 22);
  header.writeUInt32LE(WAV_SAMPLE_RATE, 24);
  header.writeUInt32LE(WAV_BYTES_PER_SECOND, 28);
  header.writeUInt16LE(WAV_CHANNELS * BYTES_PER_SAMPLE, 32); // block align
  header.writeUInt16LE(BYTES_PER_SAMPLE * 8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(OPEN_ENDED, 40);
  return header;
}

/** Makes successive pieces of the tone (`frameCount` frames each); each call continues where the last ended. */
export function toneGenerator(frequency = 440): (frameCount: number) => Buffer {
  let frameIndex = 0;
  return (frameCount) => {
    const samples = Buffer.alloc(frameCount * WAV_CHANNELS * BYTES_PER_SAMPLE);
    for (let i = 0; i < frameCount; i += 1) {
      const value = Math.round(2400 * Math.sin((2 * Math.PI * frequency * (frameIndex + i)) / WAV_SAMPLE_RATE));
      for (let channel = 0; channel < WAV_CHANNELS; channel += 1) {
        samples.writeInt16LE(value, (i * WAV_CHANNELS + channel) * BYTES_PER_SAMPLE);
      }
    }
    frameIndex += frameCount;
    return samples;
  };
}
