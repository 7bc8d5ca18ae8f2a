import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show inside the application: no scripts, event handlers, frames,
 * embedded objects or script addresses survive.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed'] });
}
