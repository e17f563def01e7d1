/** A 32-bit ARGB colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const [red, green, blue] = rgbOf(argb);
  if (alpha === 0xff) return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The red, green and blue channels, 0 to 255. */
export function rgbOf(argb: number): readonly [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The colour with its channels moved towards `toward` by `amount` (0 to 1), fully opaque. */
export function mixColor(argb: number, toward: number, amount: number): number {
  const from = rgbOf(argb);
  const to = rgbOf(toward);
  const channel = (index: 0 | 1 | 2) => Math.round(from[index] + (to[index] - from[index]) * amount);
  return (0xff000000 | (channel(0) << 16) | (channel(1) << 8) | channel(2)) >>> 0;
}

/** The colour with the given opacity (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
