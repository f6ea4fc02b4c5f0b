// For tests: an audio element stand-in that records what the player does and
// lets a test fire the element's events.
export class FakeAudio extends EventTarget {
  attributes = new Map<string, string>();
  volume = 1;
  muted = false;
  preload = 'auto';
  error: { code: number } | null = null;
  playCalls: string[] = [];
  pauseCalls = 0;
  loadCalls = 0;
  /** What the next play() does: start, be refused, or be interrupted. */
  nextPlay: 'start' | 'refuse' | 'abort' | 'unloadable' = 'start';

  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.error = null;
    this.attributes.set('src', value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  play(): Promise<void> {
    this.playCalls.push(this.src);
    if (this.nextPlay === 'refuse') return Promise.reject(new DOMException('Autoplay refused', 'NotAllowedError'));
    if (this.nextPlay === 'unloadable') {
      // As a browser does with a source it cannot load: the error event, then the rejected play.
      this.error = { code: 4 };
      this.dispatchEvent(new Event('error'));
      return Promise.reject(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError'));
    }
    if (this.nextPlay === 'abort') return Promise.reject(new DOMException('Interrupted by a new load request', 'AbortError'));
    return Promise.resolve();
  }
  pause(): void {
    this.pauseCalls += 1;
    this.dispatchEvent(new Event('pause'));
  }
  load(): void {
    this.loadCalls += 1;
  }
  fire(type: 'playing' | 'waiting' | 'error' | 'stalled'): void {
    this.dispatchEvent(new Event(type));
  }
}
