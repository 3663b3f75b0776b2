// The ways a cash sale is paid. The form's choice spells two of them out; everywhere the sale is shown afterwards
// (list, view, export, receipt) the short words are used.

/** The methods in the order the form offers them, each with the form's words for it. */
export const paymentMethodChoices = [
  { value: 'cash', label: 'Cash' },
  { value: 'card', label: 'Card' },
  { value: 'bank', label: 'Bank transfer' },
  { value: 'mobile', label: 'Mobile money' },
] as const;

const shownLabels: Readonly<Record<string, string>> = {
  cash: 'Cash',
  card: 'Card',
  bank: 'Bank',
  mobile: 'Mobile',
};

/** A saved sale's payment method as lists, the view, the export and the receipt show it; another as stored. */
export function paymentMethodLabel(method: string): string {
  return Object.hasOwn(shownLabels, method) ? shownLabels[method] : method;
}
