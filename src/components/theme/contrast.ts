/** The contrast ratio of two "#RGB" or "#RRGGBB" colours, as WCAG defines it (1 to 21). */
export function contrastRatio(first: string, second: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  // The short form doubles each digit: "#08F" becomes "0088FF".
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [red, green, blue] = [0, 2, 4].map((at) => channel(parseInt(full.slice(at, at + 2), 16)));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function channel(value: number): number {
  const share = value / 255;
  // Undoes the sRGB gamma; very dark values lie on a straight line instead of the power curve.
  return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}
