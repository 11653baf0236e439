/** A value a field must equal, and what to say when it doesn't. */
export class ValidatorCompare {
  constructor(
    readonly value: string,
    readonly message: string,
  ) {}
}

/** The form-field checks of the sign-in world's forms. */
export const InputValidator = {
  /** The error text of a field, or nothing when it passes; the first failing check wins. */
  validate(
    text: string | null | undefined,
    { minLength, compare }: { minLength?: number; compare?: ValidatorCompare } = {},
  ): string | null {
    if (text === null || text === undefined) return null;
    if (text === '') return 'Este campo es obligatorio';
    if (minLength !== undefined && text.length < minLength)
      return `El campo debe tener al menos ${minLength} cáracteres`;
    if (compare && compare.value !== text) return compare.message;
    return null;
  },
};
