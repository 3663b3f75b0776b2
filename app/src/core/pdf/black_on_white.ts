// A thermal head prints a dot or no dot: a filled bar, a shaded row or a grey box comes out solid black or
// dithered, and a coloured or grey text ragged. On a roll a document prints black on white: every fill goes, every
// text and rule is black, and a line drawn white (to hide a seam between fills) is not drawn at all.
import type { Content, CustomTableLayout } from 'pdfmake/interfaces';

export const INK = '#000000';

type Node = Record<string, unknown>;
type LineColour = (i: number, node: unknown, index?: number) => string | null;
type LineWidth = (i: number, node: unknown, index?: number) => number;

/** Whether a colour prints nothing on white paper. */
function isWhite(colour: unknown): boolean {
  if (typeof colour !== 'string') return false;
  const value = colour.trim().toLowerCase();
  return value === 'white' || value === '#fff' || value === '#ffffff';
}

/** A table layout whose lines are black, or not drawn where they were white, and whose cells are not filled. */
function blackLayout(layout: CustomTableLayout): CustomTableLayout {
  const lines = (colour: unknown, width: unknown) => {
    const colourOf = typeof colour === 'function' ? (colour as LineColour) : () => colour as string | null;
    const widthOf =
      typeof width === 'function' ? (width as LineWidth) : () => (width as number | undefined) ?? 1;
    return {
      width: ((i, node, index) =>
        isWhite(colourOf(i, node, index)) ? 0 : widthOf(i, node, index)) as LineWidth,
      colour: (() => INK) as LineColour,
    };
  };
  const h = lines(layout.hLineColor, layout.hLineWidth);
  const v = lines(layout.vLineColor, layout.vLineWidth);
  return {
    ...layout,
    hLineWidth: h.width as CustomTableLayout['hLineWidth'],
    hLineColor: h.colour as CustomTableLayout['hLineColor'],
    vLineWidth: v.width as CustomTableLayout['vLineWidth'],
    vLineColor: v.colour as CustomTableLayout['vLineColor'],
    fillColor: () => null,
  };
}

function blackNode(node: Node): Node {
  const out: Node = {};
  for (const [key, value] of Object.entries(node)) {
    switch (key) {
      case 'color':
      case 'lineColor':
      case 'decorationColor':
      case 'markerColor':
        // A canvas shape's `color` is its fill: a filled shape keeps only its outline.
        out[key] = 'type' in node && key === 'color' ? undefined : INK;
        break;
      case 'fillColor':
      case 'background':
      case 'fillOpacity':
        break;
      case 'layout':
        out.layout =
          typeof value === 'object' && value !== null ? blackLayout(value as CustomTableLayout) : value;
        break;
      default:
        out[key] = blackOnWhite(value as Content);
    }
  }
  return out;
}

const isPlainObject = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** The content as it prints on a thermal roll: black text and rules on white, nothing filled. */
export function blackOnWhite(content: Content): Content {
  if (Array.isArray(content)) return content.map((item) => blackOnWhite(item as Content)) as Content;
  // Texts, numbers, functions and bytes (a logo) print as they are.
  if (!isPlainObject(content)) return content;
  return blackNode(content) as unknown as Content;
}
