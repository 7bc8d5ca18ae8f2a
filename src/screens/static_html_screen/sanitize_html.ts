import DOMPurify from 'dompurify';
import { httpsOrigin } from '../../common/video_origin';

/**
 * Where a link of a shown document keeps its address. A link never keeps "href", so neither a
 * tap, a key, a middle click nor a long press can make the application's own page follow it: the
 * page that shows the document catches the activation and hands the address to the URL launcher.
 */
export const LINK_ADDRESS_ATTRIBUTE = 'data-link-address';

/** Elements that would style the page, take input, refetch, embed, or lie over the application. */
const forbiddenTags = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'map',
  'area',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'dialog',
];

const forbiddenAttributes = [
  // The application's own style sheet must not lend a document its classes (a backdrop, say).
  'class',
  'target',
  'usemap',
  'ismap',
  'srcset',
  'sizes',
  'action',
  'formaction',
  'method',
  'background',
  'poster',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
];

/**
 * Inline styles that only colour, space and set text. Anything that positions, transforms, layers,
 * sizes or fetches (position, inset, z-index, transform, width, background images) is dropped.
 */
const allowedStyle =
  /^(color|background-color|font(-.*)?|text-(align|decoration(-.*)?|transform|indent)|line-height|letter-spacing|word-spacing|vertical-align|white-space|list-style-(type|position)|margin(-.*)?|padding(-.*)?|border(-(top|right|bottom|left))?(-(width|style|color))?|border(-(top|bottom)-(left|right))?-radius|border-collapse)$/;

const fetchingValue = /url\s*\(|image-set\s*\(|expression\s*\(/i;

function keepHarmlessStyle(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) {
    element.removeAttribute('style');
    return;
  }
  for (const property of Array.from(style)) {
    if (!allowedStyle.test(property) || fetchingValue.test(style.getPropertyValue(property)))
      style.removeProperty(property);
  }
  if (style.length === 0) element.removeAttribute('style');
}

/** The control room's media host, whose pictures its messages may show; null when the build names none. */
const mediaOrigin = httpsOrigin(import.meta.env.VITE_MEDIA_ORIGIN);

/**
 * Whether a document may show the picture at this address: one carried in the document itself (a
 * data address), one of the control room's media host, or one packaged with the application under
 * "assets/". Any other address of the application's own origin reaches its service or its own pages,
 * which a document must not make it call.
 */
function isShownImage(src: string): boolean {
  if (/^\s*data:image\//i.test(src)) return true;
  let url: URL;
  try {
    url = new URL(src, document.baseURI);
  } catch {
    return false;
  }
  if (mediaOrigin !== null && url.origin === mediaOrigin) return true;
  const packaged = new URL('assets/', document.baseURI);
  return url.origin === packaged.origin && url.pathname.startsWith(packaged.pathname);
}

function tidy(node: Element): void {
  if (node.hasAttribute('style')) keepHarmlessStyle(node);
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    const address = node.getAttribute('href') ?? '';
    node.removeAttribute('href');
    node.setAttribute(LINK_ADDRESS_ATTRIBUTE, address);
    node.setAttribute('role', 'link');
    node.setAttribute('tabindex', '0');
  }
  if (node.nodeName === 'IMG' && !isShownImage(node.getAttribute('src') ?? '')) node.remove();
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

// An instance of its own, so the hooks apply to server HTML and nothing else.
function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', tidy);
  }
  return purifier;
}

/**
 * Server HTML made safe to show inside the application: no scripts, event handlers, frames,
 * embedded objects, forms, style sheets, image maps or SVG survive, and of the pictures only those
 * the application may show (see `isShownImage`); inline styles
 * keep only what cannot move or cover anything; links keep their address aside, for the page to
 * open through the URL launcher.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    SANITIZE_NAMED_PROPS: true,
  });
}
