// Page formats in PDF points (72 to the inch), all portrait.

export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly marginLeft: number;
  readonly marginTop: number;
  readonly marginRight: number;
  readonly marginBottom: number;
}

const MM = 72 / 25.4;

function format(widthMm: number, heightMm: number, margin: number): PageFormat {
  return {
    width: round2(widthMm * MM),
    height: round2(heightMm * MM),
    marginLeft: margin,
    marginTop: margin,
    marginRight: margin,
    marginBottom: margin,
  };
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

const CM2 = round2(20 * MM);

export const PageFormats = {
  a4: format(210, 297, CM2),
  a5: format(148, 210, CM2),
  a3: format(297, 420, CM2),
  letter: {
    width: 612,
    height: 792,
    marginLeft: 72,
    marginTop: 72,
    marginRight: 72,
    marginBottom: 72,
  } as PageFormat,
  // A roll's document is one page as long as its content (`DocumentBuilder.singlePage`); the height stands for the
  // format alone.
  thermal80: format(80, 500, 0),
  thermal58: format(58, 500, 0),
} as const;

/** Thermal rolls are narrower than 120 mm; the preview caps their width lower. */
export const THERMAL_WIDTH_LIMIT = round2(120 * MM);
