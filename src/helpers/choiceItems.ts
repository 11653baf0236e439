/** One entry of a choice list: "value" is stored or sent, "text" is shown. */
export type ChoiceItem = Readonly<{ value: string; text: string }>;

function items(pairs: [string, string][]): readonly ChoiceItem[] {
  return Object.freeze(pairs.map(([value, text]) => Object.freeze({ value, text })));
}

/** Phone prefixes of mobile payment. */
export const phoneCodes = items(['0412', '0416', '0414', '0424', '0212', '0426'].map((c) => [c, c]));

/** Identity-document types of mobile payment. */
export const idTypesPM = items([
  ['V', 'CI-V'],
  ['E', 'CI-E'],
  ['G', 'RIF-G'],
]);
