/*
 * Checks that a picture's type is told from its leading bytes and that its data address carries
 * the same type.
 */
import { describe, expect, it } from 'vitest';
import { bytesToImageUrl, mimeOf } from './image_bytes';

const text = (value: string) => new TextEncoder().encode(value);

describe('the type of a picture', () => {
  // JPEG is the answer for whatever matches nothing else, so the HTML case, which has the word svg
  // but no svg tag, ends there too.
  it.each([
    ['PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ['GIF', text('GIF89a'), 'image/gif'],
    ['JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'), 'image/svg+xml'],
    [
      'SVG after an XML declaration',
      text('\n<?xml version="1.0"?>\n<svg viewBox="0 0 1 1"></svg>'),
      'image/svg+xml',
    ],
    ['other markup', text('<html><body>svg</body></html>'), 'image/jpeg'],
  ])('is read from the first bytes of %s', (_name, bytes, type) => {
    expect(mimeOf(bytes)).toBe(type);
    // The plus of "image/svg+xml" is escaped because a regular expression would read it as a
    // repeat.
    expect(bytesToImageUrl(bytes)).toMatch(new RegExp(`^data:${type.replace('+', '\\+')};base64,`));
  });
});
