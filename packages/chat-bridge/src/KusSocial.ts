/** A social profile entry of the customer description, sent as a map of text to text. */
export type KusSocial = Readonly<Record<string, string>>;
