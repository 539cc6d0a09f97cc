import QRCode from 'qrcode';

const cache = new Map<string, string>();
const CACHE_LIMIT = 5000;

/** The QR code of `text` as an SVG element; sized by the surrounding CSS. */
export async function qrSvg(text: string): Promise<string> {
  const cached = cache.get(text);
  if (cached) return cached;
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, svg);
  return svg;
}
