const base64Form = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64 (with padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a photo of some megabytes does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard base64 of the text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The bytes of a text that holds one byte per character, as `atob` gives them. */
export function binaryToBytes(binary: string): Uint8Array {
  // A plain loop: a mapping function called for each byte costs many times more on pictures.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of standard base64 text; anything else is refused, not guessed at. */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !base64Form.test(compact)) throw new Error('The text is not base64');
  return binaryToBytes(atob(compact));
}
