import { type ColorValue, processColor } from 'react-native';
import type { JsonElement, JsonNode } from 'test-renderer';

type Brush = { type: number; payload?: unknown } | null | undefined;

function hex(processed: unknown): string {
  const argb = Number(processed) >>> 0;
  return '#' + (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** A colour as the drawing code would draw it, as "#RRGGBB". */
export function normalColor(color: ColorValue): string {
  return hex(processColor(color));
}

/**
 * The distinct colours a rendered SVG paints with, as "#RRGGBB", in drawing order. Only fills
 * and strokes a shape or group sets itself count; inherited defaults and "none" do not.
 */
export function drawnColors(tree: JsonElement | null): string[] {
  const found = new Set<string>();
  const visit = (node: JsonNode) => {
    if (typeof node === 'string') return;
    const own: string[] = Array.isArray(node.props.propList) ? node.props.propList : [];
    for (const key of ['fill', 'stroke']) {
      const brush = node.props[key] as Brush;
      if (own.includes(key) && brush && brush.type === 0) found.add(hex(brush.payload));
    }
    node.children.forEach(visit);
  };
  if (tree) visit(tree);
  return [...found];
}
