/** A base URL must be given and absolute: the URL reader refuses any text without a scheme. */
export function validateUrl(text: string): string | null {
  if (text === '') return 'Por favor ingrese una URL';
  try {
    new URL(text);
  } catch {
    return 'Por favor ingrese una URL válida';
  }
  return null;
}
