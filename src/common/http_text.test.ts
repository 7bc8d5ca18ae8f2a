/*
 * Checks in tables of cases how reply bytes become text, which phrase stands for a status, and
 * that base64 goes both ways and refuses malformed input.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, utf8ToBase64 } from './base64';
import { decodeBody, reasonPhrase } from './http_text';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // The UTF-16 bytes are little-endian: 3d d8 00 de is the surrogate pair D83D DE00, one emoji.
  // Byte 0x80 tells the Latin-1 forms apart, since windows-1252 would make it a euro sign.
  it.each([
    ['JSON without a charset as UTF-8', utf8('{"a":"é"}'), 'application/json', '{"a":"é"}'],
    ['the named charset', utf8('ü'), 'text/plain; charset="UTF-8"', 'ü'],
    [
      'UTF-16 when named',
      new Uint8Array([0x3d, 0xd8, 0x00, 0xde]),
      'application/json; charset=utf-16le',
      '😀',
    ],
    ['other types without a charset as Latin-1', new Uint8Array([0xe9]), 'text/html', 'é'],
    ['no content type as Latin-1', new Uint8Array([0xc3, 0xa9]), null, 'Ã©'],
    ['true ISO-8859-1, not windows-1252', new Uint8Array([0x80]), 'text/plain; charset=ISO-8859-1', '\u0080'],
    ['an unknown charset as Latin-1', new Uint8Array([0xe9]), 'application/json; charset=x-nobody', 'é'],
  ])('decodes %s', (_case, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });
});

describe('reasonPhrase', () => {
  // A received phrase wins unless it is blank after trimming; 418 is not in the table of phrases,
  // so it shows the number.
  it.each([
    [504, 'Gateway Timeout', 'Gateway Timeout'],
    [504, '', 'Gateway Timeout'],
    [401, '  ', 'Unauthorized'],
    [418, '', 'HTTP 418'],
    [503, 'Down for upkeep', 'Down for upkeep'],
  ])('gives %i with %j as %j', (status, received, expected) => {
    expect(reasonPhrase(status, received)).toBe(expected);
  });
});

describe('base64', () => {
  it('encodes UTF-8 text and round-trips bytes of any size', () => {
    expect(utf8ToBase64('demo@tolvek.example:tök')).toBe(
      Buffer.from('demo@tolvek.example:tök').toString('base64'),
    );
    // 100,000 bytes take four slices of 32,768, and the period of 251 does not divide a slice, so
    // misplaced slices would show.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  // In turn: a length that is no multiple of four, characters outside the alphabet, and padding
  // before the end.
  it.each(['abc', '@@@@', 'AA=A'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(/not base64/);
  });
});
