// Arabic shaping for the PDF builder, which draws characters one glyph each and knows nothing of joining.
// Letters are swapped for their contextual Presentation Forms (isolated, final, initial, medial) and lam-alef
// pairs for their ligatures; the visual order of a line is the bidirectional algorithm's (`text/bidi_text.ts`).

/** [isolated, final, initial, medial]; right-joining letters have no initial or medial form. */
type Forms = readonly [number, number, number | null, number | null];

const dual = (first: number): Forms => [first, first + 1, first + 2, first + 3];
const right = (first: number): Forms => [first, first + 1, null, null];

const FORMS: ReadonlyMap<number, Forms> = new Map<number, Forms>([
  [0x0621, [0xfe80, 0xfe80, null, null]],
  [0x0622, right(0xfe81)],
  [0x0623, right(0xfe83)],
  [0x0624, right(0xfe85)],
  [0x0625, right(0xfe87)],
  [0x0626, dual(0xfe89)],
  [0x0627, right(0xfe8d)],
  [0x0628, dual(0xfe8f)],
  [0x0629, right(0xfe93)],
  [0x062a, dual(0xfe95)],
  [0x062b, dual(0xfe99)],
  [0x062c, dual(0xfe9d)],
  [0x062d, dual(0xfea1)],
  [0x062e, dual(0xfea5)],
  [0x062f, right(0xfea9)],
  [0x0630, right(0xfeab)],
  [0x0631, right(0xfead)],
  [0x0632, right(0xfeaf)],
  [0x0633, dual(0xfeb1)],
  [0x0634, dual(0xfeb5)],
  [0x0635, dual(0xfeb9)],
  [0x0636, dual(0xfebd)],
  [0x0637, dual(0xfec1)],
  [0x0638, dual(0xfec5)],
  [0x0639, dual(0xfec9)],
  [0x063a, dual(0xfecd)],
  [0x0641, dual(0xfed1)],
  [0x0642, dual(0xfed5)],
  [0x0643, dual(0xfed9)],
  [0x0644, dual(0xfedd)],
  [0x0645, dual(0xfee1)],
  [0x0646, dual(0xfee5)],
  [0x0647, dual(0xfee9)],
  [0x0648, right(0xfeed)],
  [0x0649, right(0xfeef)],
  [0x064a, dual(0xfef1)],
  // Persian and Urdu letters live in Presentation Forms-A.
  [0x067e, dual(0xfb56)],
  [0x0686, dual(0xfb7a)],
  [0x0698, right(0xfb8a)],
  [0x06a9, dual(0xfb8e)],
  [0x06af, dual(0xfb92)],
  [0x06cc, dual(0xfbfc)],
]);

/** Lam followed by an alef: [isolated ligature, final ligature]. */
const LAM = 0x0644;
const LAM_ALEF: ReadonlyMap<number, readonly [number, number]> = new Map([
  [0x0622, [0xfef5, 0xfef6] as const],
  [0x0623, [0xfef7, 0xfef8] as const],
  [0x0625, [0xfef9, 0xfefa] as const],
  [0x0627, [0xfefb, 0xfefc] as const],
]);

const TATWEEL = 0x0640;

/** Harakat and other combining marks: they sit on a letter and do not break its joining. */
function isTransparent(cp: number): boolean {
  return (cp >= 0x064b && cp <= 0x065f) || cp === 0x0670 || (cp >= 0x06d6 && cp <= 0x06ed);
}

function joinsBackward(cp: number): boolean {
  return cp === TATWEEL || (FORMS.has(cp) && cp !== 0x0621);
}

function joinsForward(cp: number): boolean {
  if (cp === TATWEEL) return true;
  const forms = FORMS.get(cp);
  return forms !== undefined && forms[2] !== null;
}

const ARABIC_LETTER = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** Whether the text holds any character of the Arabic script. */
export function hasArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** Whether the character belongs to the Arabic blocks (letters, digits, marks and presentation forms). */
export function isArabicCodePoint(cp: number): boolean {
  return (
    (cp >= 0x0600 && cp <= 0x06ff) ||
    (cp >= 0x0750 && cp <= 0x077f) ||
    (cp >= 0x08a0 && cp <= 0x08ff) ||
    (cp >= 0xfb50 && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfefe)
  );
}

/** Replaces Arabic letters by their contextual presentation forms; the text stays in logical order. */
export function shapeArabic(text: string): string {
  const cps = Array.from(text, (ch) => ch.codePointAt(0) ?? 0);
  const out: number[] = [];
  const neighbour = (from: number, step: number): number | null => {
    for (let j = from; j >= 0 && j < cps.length; j += step) {
      if (!isTransparent(cps[j])) return cps[j];
    }
    return null;
  };
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i];
    const forms = FORMS.get(cp);
    if (forms === undefined) {
      out.push(cp);
      continue;
    }
    const prev = neighbour(i - 1, -1);
    const joinedBefore = prev !== null && joinsForward(prev) && joinsBackward(cp);
    if (cp === LAM) {
      const nextIndex = i + 1;
      const ligature = nextIndex < cps.length ? LAM_ALEF.get(cps[nextIndex]) : undefined;
      if (ligature) {
        out.push(joinedBefore ? ligature[1] : ligature[0]);
        i = nextIndex;
        continue;
      }
    }
    const next = neighbour(i + 1, 1);
    const joinedAfter = forms[2] !== null && next !== null && joinsBackward(next);
    if (joinedBefore && joinedAfter) out.push(forms[3] ?? forms[1]);
    else if (joinedBefore) out.push(forms[1]);
    else if (joinedAfter) out.push(forms[2] ?? forms[0]);
    else out.push(forms[0]);
  }
  return String.fromCodePoint(...out);
}
