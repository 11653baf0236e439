// What a Realtime Database key may not hold: it would name another path or be refused.
const forbidden = ['.', '#', '$', '[', ']', '/'];

/** Whether `text` can be the key of one child. */
export function isDatabaseKey(text: string): boolean {
  if (text === '' || new TextEncoder().encode(text).length > 768) return false;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || forbidden.includes(ch)) return false;
  }
  return true;
}
