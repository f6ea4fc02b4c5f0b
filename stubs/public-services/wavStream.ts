// A live-like audio stream of our own making: an 8 kHz, 8-bit mono PCM WAV
// header that announces an open-ended data chunk, followed by a quiet 440 Hz tone
// produced for as long as the listener stays connected.

export const WAV_SAMPLE_RATE = 8000;
const OPEN_ENDED = 0xffffffff;

export function wavHeader(sampleRate = WAV_SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(OPEN_ENDED, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate, 28); // byte rate: 1 byte per sample
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(OPEN_ENDED, 40);
  return header;
}

/** Makes successive pieces of the tone; each call continues where the last ended. */
export function toneGenerator(frequency = 440, sampleRate = WAV_SAMPLE_RATE): (sampleCount: number) => Buffer {
  let sampleIndex = 0;
  return (sampleCount) => {
    const samples = Buffer.alloc(sampleCount);
    for (let i = 0; i < sampleCount; i += 1) {
      const t = (sampleIndex + i) / sampleRate;
      samples[i] = Math.round(128 + 24 * Math.sin(2 * Math.PI * frequency * t));
    }
    sampleIndex += sampleCount;
    return samples;
  };
}
