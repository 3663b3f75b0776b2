/** One entry of a searchable choice. The id 0 is reserved for "no choice" (the dialog's empty entry). */
export class SearchableOption {
  constructor(
    readonly id: number,
    readonly label: string,
    /** A second line; empty when there is none. */
    readonly subtitle: string = '',
  ) {}

  /** Case-insensitive containment in the label or, failing that, the subtitle; a blank query matches all. */
  matches(query: string): boolean {
    const needle = query.trim().toLowerCase();
    if (needle === '') return true;
    return this.label.toLowerCase().includes(needle) || this.subtitle.toLowerCase().includes(needle);
  }
}

/** The id that stands for no choice. */
export const NO_CHOICE_ID = 0;
