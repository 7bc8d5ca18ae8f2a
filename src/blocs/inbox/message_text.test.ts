import { describe, expect, it } from 'vitest';
import { plainText } from './message_text';

describe('plainText', () => {
  it.each([
    ['a paragraph with a bold word', '<p>Gate <b class="x">open</b></p>', 'Gate open'],
    [
      'a tag over two lines, attributes and all',
      'Read <a\n href="https://x.example/?a=1&b=2">tips</a>.',
      'Read tips.',
    ],
    ['a script as text, never as markup', '<script>alert(1)</script>hi', 'alert(1)hi'],
    ['line breaks kept', 'one\ntwo', 'one\ntwo'],
    ['no text', null, ''],
  ])('%s', (_case, html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
