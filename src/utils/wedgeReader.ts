// A keyboard-wedge scanner types a code as keystrokes, a few milliseconds apart, then Enter (or
// Tab). Staff typing on a keyboard are ten times slower; only input at scanner speed is a code.

/** Longest pause between two keystrokes of one code. Scanners send them 2–30 ms apart. */
export const WEDGE_MAX_GAP_MS = 60;
/** Shorter input is a stray key or two, not a code. */
export const WEDGE_MIN_LENGTH = 4;

export type WedgeKey = 'Enter' | 'Tab';

/** Whether a key names one printed character (one code point), not Shift or an arrow. */
export function isCharacterKey(key: string): boolean {
  if (key.length === 0 || key.length > 2) return false;
  const first = key.codePointAt(0) ?? 0;
  // Control characters are not part of a code; Enter and Tab come as named keys.
  if (first < 0x20 || first === 0x7f) return false;
  return [...key].length === 1;
}

/**
 * Collects keystrokes into codes. Feed every key with the time it arrived; `key` gives the code
 * that an Enter or Tab at scanner speed ends, or null. A pause longer than the gap drops what
 * came before it: a code starts again with the key after the pause.
 */
export class WedgeReader {
  private chars: string[] = [];
  private last = -Infinity;
  private readonly maxGapMs: number;
  private readonly minLength: number;

  constructor(options: { maxGapMs?: number; minLength?: number } = {}) {
    this.maxGapMs = options.maxGapMs ?? WEDGE_MAX_GAP_MS;
    this.minLength = options.minLength ?? WEDGE_MIN_LENGTH;
  }

  key(key: string, at: number): string | null {
    const inTime = at - this.last <= this.maxGapMs;
    if (key === 'Enter' || key === 'Tab') {
      const code = inTime && this.chars.length >= this.minLength ? this.chars.join('') : null;
      this.reset();
      return code;
    }
    // Shift and the other named keys come between characters without breaking a code.
    if (!isCharacterKey(key)) return null;
    if (!inTime) this.chars = [];
    this.chars.push(key);
    this.last = at;
    return null;
  }

  /** Feeds the characters of a text, all at one moment (a text field's change). */
  text(text: string, at: number): string[] {
    const codes: string[] = [];
    for (const char of text) {
      const key = char === '\n' || char === '\r' ? 'Enter' : char === '\t' ? 'Tab' : char;
      const code = this.key(key, at);
      if (code !== null) codes.push(code);
    }
    return codes;
  }

  reset(): void {
    this.chars = [];
    this.last = -Infinity;
  }
}
