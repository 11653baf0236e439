/** The characters of which a new password needs one. */
const specialCharacters = /[!@#$%^&*(),.?:{}|<>"]/;

export function validateCurrentPassword(text: string, refused: boolean): string | null {
  if (text === '') return 'Debe ingresar la contraseña actual';
  if (refused) return 'Contraseña actual incorrecta';
  return null;
}

/** Every rule the new password breaks, one line each, in a fixed order. */
export function validateNewPassword(text: string): string | null {
  if (text === '') return 'Debe ingresar su nueva contraseña';
  let message = '';
  if (text.length < 8) message += 'La contraseña debe tener mínimo 8 carácteres.\n';
  if (!/[A-Z]/.test(text)) message += 'La contraseña debe tener al menos una letra mayuscula.\n';
  if (!/\d.*\d/.test(text)) message += 'La contraseña debe tener al menos dos números.\n';
  if (!specialCharacters.test(text)) message += 'La contraseña debe tener al menos un carácter especial.\n';
  return message === '' ? null : message;
}

export function validateConfirmPassword(text: string, newPassword: string): string | null {
  return text === newPassword ? null : 'Las contraseñas deben coincidir';
}
