/** The packaged picture shown where a photo is missing. */
export const NO_PHOTO_IMAGE = 'assets/images/no_photo.png';

/** The packaged picture shown where a site's map is missing. */
export const NO_MAP_IMAGE = 'assets/images/no_map.png';

/** Whether the bytes are SVG text: "<svg", or an XML declaration or comment first, in the first bytes. */
function isSvg(bytes: Uint8Array): boolean {
  const start = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return start.startsWith('<') && /<svg[\s>]/.test(start);
}

/** The picture's type, by the file's own first bytes (the service sends no type with them). */
export function mimeOf(bytes: Uint8Array): string {
  // Drawn as a picture only: an SVG in an image view runs no script and loads nothing.
  if (isSvg(bytes)) return 'image/svg+xml';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/jpeg';
}

/** Picture bytes as an address an image view can show; a data address needs nothing released later. */
export function bytesToImageUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${mimeOf(bytes)};base64,${btoa(binary)}`;
}
