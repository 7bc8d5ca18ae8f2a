/** Base64 text of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a photo.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of base64 text; an error for text that is not base64. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture text the service sends, without its first PNG and then its first JPEG data-URL prefix. */
export function stripImagePrefixes(text: string): string {
  return text.replace('data:image/png;base64,', '').replace('data:image/jpeg;base64,', '');
}

/** A number in its shortest exact decimal form, whole numbers with ".0" ("28.0", "-26.1076", "250.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
