const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/**
 * A colour as 32 bits of alpha, red, green and blue (8 bits each, sRGB), the form in which the web
 * service and the style texts carry colours. `css` gives the text a style sheet or the UI toolkit takes.
 */
export class ArgbColor {
  /** The colour as an unsigned 32-bit alpha-red-green-blue number. */
  readonly argb: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb)) throw new RangeError('A colour is a whole number');
    this.argb = argb >>> 0;
  }

  /** Channels outside 0-255 are clamped. */
  static fromArgb(alpha: number, red: number, green: number, blue: number): ArgbColor {
    const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
    return new ArgbColor(((c(alpha) << 24) | (c(red) << 16) | (c(green) << 8) | c(blue)) >>> 0);
  }

  /** A CSS hex colour ("#rgb", "#rrggbb" or "#rrggbbaa", alpha last); null for any other text. */
  static fromCss(text: string): ArgbColor | null {
    const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
    if (!match) return null;
    let digits = match[1]!;
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const rgb = parseInt(digits.slice(0, 6), 16);
    const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) : 255;
    return new ArgbColor(((alpha << 24) | rgb) >>> 0);
  }

  get alpha(): number {
    return this.argb >>> 24;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** Alpha as a fraction from 0 (transparent) to 1 (opaque). */
  get opacity(): number {
    return this.alpha / 255;
  }

  /**
   * CSS colour text: "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. CSS puts alpha last,
   * unlike the "#aarrggbb" style texts, so an ARGB text must never be handed to a style sheet as is.
   */
  get css(): string {
    const rgb = `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    return this.alpha === 255 ? rgb : rgb + hex2(this.alpha);
  }

  toString(): string {
    return this.css;
  }
}
