/*
 * Runs `sanitizeHtml` on small pieces of HTML and inspects the result as a DOM tree instead of
 * comparing strings. Removed items are checked with selectors that must match nothing, styles by
 * the property names that survive, pictures by whether the image element remains, and links by
 * which attribute holds the address. The table-driven cases carry their own labels, so a failing
 * row names the rule it broke.
 */
import { describe, expect, it } from 'vitest';
import { LINK_ADDRESS_ATTRIBUTE, sanitizeHtml } from './sanitize_html';

/**
 * The output is parsed again in an element that is never attached to the page, so the tests can
 * ask with selectors and do not depend on attribute order or quoting.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<script>window.hacked = 1</script>', 'script'],
    ['a style sheet, content and all', '<style>body { display: none }</style>', 'style'],
    [
      'a form and its controls',
      '<form action="https://evil.test"><input name="pw"><button>Go</button></form>',
      'form, input, button',
    ],
    ['a base address', '<base href="https://evil.test/">', 'base'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    [
      'an image map',
      '<img src="data:image/png;base64,AA==" usemap="#m"><map name="m"><area href="https://evil.test" shape="rect" coords="0,0,9,9"></map>',
      'map, area, [usemap]',
    ],
    ['an SVG link', '<svg><a href="https://evil.test"><text>tap</text></a></svg>', 'svg, a'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['an open dialog', '<dialog open>Over everything</dialog>', 'dialog'],
    ['a popover', '<div popover>Top layer</div>', '[popover]'],
    ['an application class', '<div class="MuiBackdrop-root css-919eu4">Cover</div>', '[class]'],
  ])('removes %s', (_label, html, selector) => {
    const root = parse(html);
    // A selector list matches when one of its parts does, so for "form, input, button" a single
    // surviving button fails the row.
    expect(root.querySelector(selector)).toBeNull();
    // Removing an element does not by itself prove that its text went too, so the style sheet's
    // content is checked separately. The other rows pass this line trivially.
    expect(root.textContent).not.toContain('display: none');
  });

  it('keeps the styles that colour, space and set text, and drops those that move, cover or fetch', () => {
    const root = parse(
      '<p style="position: fixed; inset: 0; top: 0; z-index: 9999; transform: scale(9); width: 100vw; ' +
        'color: red; font-weight: bold; margin-left: 4px; background-image: url(https://evil.test/p.png)">Text</p>' +
        '<p style="position: absolute">Only a position</p>',
    );
    const [styled, positioned] = Array.from(root.querySelectorAll('p'));
    // Reduces the style text to sorted property names: "color: red; font-weight: bold;
    // margin-left: 4px;" is split at the semicolons, each piece is cut at its colon, and the empty
    // piece after the last semicolon is filtered out.
    expect(
      styled!.style.cssText
        .split(';')
        .map((d) => d.trim().split(':')[0])
        .filter(Boolean)
        .sort(),
    ).toEqual(['color', 'font-weight', 'margin-left']);
    // When the last property is dropped the attribute goes as well, instead of staying behind
    // empty.
    expect(positioned!.hasAttribute('style')).toBe(false);
  });

  // The media host rows need the build's media origin to name that host when the sanitiser module
  // loads. Origins are compared whole, so a longer host name with the same beginning does not
  // match. The path with ".." is resolved before the folder check, which leaves it outside
  // "assets/".
  it.each([
    ['kept', 'a picture in the document', 'data:image/png;base64,iVBORw0KGgo='],
    ['kept', 'a packaged picture', 'assets/images/logo.png'],
    ['kept', 'a packaged picture from the root', '/assets/images/no_photo.png'],
    ['kept', 'a picture of the control room', 'https://media.tolvek.example/alarms/1.jpg'],
    ['dropped', 'a control of the own origin', '/__control/reset'],
    ['dropped', 'a service call of the own origin', `${location.origin}/tolvekservice.svc/user/delete`],
    ['dropped', 'a page of the own origin', 'index.html'],
    ['dropped', 'a way out of the packaged folder', '/assets/../__control/reset'],
    ['dropped', 'a remote picture', 'https://tracker.test/pixel.gif'],
    ['dropped', 'a protocol-relative picture', '//tracker.test/pixel.gif'],
    ['dropped', 'the media host over plain http', 'http://media.tolvek.example/alarms/1.jpg'],
    [
      'dropped',
      'a host that only begins like the media host',
      'https://media.tolvek.example.evil.test/1.jpg',
    ],
    ['dropped', 'a data address that is no picture', 'data:text/html,<b>hi</b>'],
    ['dropped', 'a picture without an address', null],
  ])('%s: %s', (outcome, _label, src) => {
    // A null source builds an image with no "src" at all. The sanitiser reads that as an empty
    // address, which resolves to the page itself and so not to a packaged picture.
    const root = parse(`<p>before</p><img alt="picture"${src === null ? '' : ` src="${src}"`}><p>after</p>`);
    const image = root.querySelector('img');
    // The address must come back letter for letter: it is resolved only for the check, and a
    // relative one is not rewritten as absolute.
    if (outcome === 'kept') expect(image?.getAttribute('src')).toBe(src);
    else expect(image).toBeNull();
    // Dropping a picture must take only its own element, not the text on either side.
    expect(root.textContent).toBe('beforeafter');
  });

  it('drops the alternative sources of a kept picture', () => {
    const root = parse('<img src="assets/images/logo.png" srcset="https://tracker.test/2x.gif 2x">');
    // Without this check the next one would also pass if the whole picture had been dropped.
    expect(root.querySelector('img')).not.toBeNull();
    expect(root.querySelector('[srcset]')).toBeNull();
  });

  it('keeps a link’s address aside, never in "href", and drops script addresses', () => {
    const root = parse(
      '<a href="https://tolvek.example/terms" target="_top">terms</a>' +
        '<a href="javascript:alert(1)">bad</a><a id="x" name="y">anchor</a>',
    );
    const [terms, bad, anchor] = Array.from(root.querySelectorAll('a'));
    expect(terms!.getAttribute(LINK_ADDRESS_ATTRIBUTE)).toBe('https://tolvek.example/terms');
    expect(terms!.getAttribute('role')).toBe('link');
    expect(root.querySelector('[href], [target]')).toBeNull();
    // The script address is already gone when the hook looks for "href", so nothing is put aside
    // and the element stays as plain text.
    expect(bad!.hasAttribute(LINK_ADDRESS_ATTRIBUTE)).toBe(false);
    // Named elements cannot shadow the page's own globals.
    expect(anchor!.id).toBe('user-content-x');
  });
});
