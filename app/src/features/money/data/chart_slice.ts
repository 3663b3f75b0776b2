import { asDouble, asIntOrNull, asStringOrNull, type JsonObject } from '../../../core/json/lenient';

/** The colour of a slice the backend gave none for (or none that reads as a whole number): opaque violet. */
export const DEFAULT_SLICE_COLOR = 0xff6d4aff;

/** One share of the listed expenses, as the backend breaks them down, in the colour it chose (0xAARRGGBB). */
export class ChartSlice {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: number,
  ) {}

  static fromJson(json: JsonObject): ChartSlice {
    return new ChartSlice(
      asStringOrNull(json.label) ?? '',
      asDouble(json.value),
      asIntOrNull(json.color) ?? DEFAULT_SLICE_COLOR,
    );
  }

  /** The colour as CSS: alpha, red, green and blue from the 32 bits, each out of 255. */
  get cssColor(): string {
    const c = this.color >>> 0;
    const alpha = ((c >>> 24) & 0xff) / 255;
    return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
  }
}
