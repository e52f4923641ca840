// The web build's glyph map: the entry's small map at once, MaterialCommunityIcons' full map
// fetched the first time an icon outside it is drawn. A failed fetch (offline, say) is tried again
// after a pause that grows, for as long as an icon still waits; an icon drawn later asks again.
import { logger } from '../../lib/logger';

export type GlyphMap = Readonly<Record<string, number>>;

const FIRST_PAUSE_MS = 2_000;
const LONGEST_PAUSE_MS = 60_000;

export class GlyphMapLoader {
  /** The glyphs known now: the small map, and the full one merged in once it has arrived. */
  readonly glyphs: Record<string, number>;
  private phase: 'idle' | 'loading' | 'pausing' | 'complete' = 'idle';
  private failures = 0;
  private readonly waiting = new Set<() => void>();

  constructor(
    entry: GlyphMap,
    private readonly loadFull: () => Promise<GlyphMap>,
  ) {
    this.glyphs = { ...entry };
  }

  has(name: string): boolean {
    return Object.hasOwn(this.glyphs, name);
  }

  /** Whether the full map has arrived (a name not in it then is not an icon of the set). */
  readonly isComplete = (): boolean => this.phase === 'complete';

  /** Called by an icon that waits for the full map; told once it has arrived. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  };

  /** Starts fetching the full map, unless it is on its way, here or pausing after a failure. */
  request(): void {
    if (this.phase !== 'idle') return;
    this.phase = 'loading';
    this.loadFull().then(
      (full) => {
        Object.assign(this.glyphs, full);
        this.phase = 'complete';
        for (const listener of [...this.waiting]) listener();
      },
      (error: unknown) => {
        this.failures += 1;
        const pause = Math.min(FIRST_PAUSE_MS * 2 ** (this.failures - 1), LONGEST_PAUSE_MS);
        logger.warn('The full icon map did not load; trying again', { error, pause });
        this.phase = 'pausing';
        setTimeout(() => {
          this.phase = 'idle';
          if (this.waiting.size > 0) this.request();
        }, pause);
      },
    );
  }
}
