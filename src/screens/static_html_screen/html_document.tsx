import Box from '@mui/material/Box';
import { useMemo, type KeyboardEvent, type MouseEvent } from 'react';
import { getPlatform } from '../../platform/platform_registry';
import { LINK_ADDRESS_ATTRIBUTE, sanitizeHtml } from './sanitize_html';

function linkOf(target: EventTarget): Element | null {
  return target instanceof Element ? target.closest(`[${LINK_ADDRESS_ATTRIBUTE}]`) : null;
}

/** A link of the document opens outside the application, and only where the launcher allows. */
function open(link: Element): void {
  const address = link.getAttribute(LINK_ADDRESS_ATTRIBUTE) ?? '';
  void getPlatform()
    .urlLauncher.launch(address)
    .then(
      (opened) => {
        if (!opened) console.log('Document link: the address was not opened');
      },
      (error: unknown) => console.log(`Document link: ${String(error)}`),
    );
}

function onClick(event: MouseEvent<HTMLElement>): void {
  const link = linkOf(event.target);
  if (!link) return;
  event.preventDefault();
  open(link);
}

function onKeyDown(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter') return;
  const link = linkOf(event.target);
  if (!link) return;
  event.preventDefault();
  open(link);
}

/**
 * Server HTML shown inside a page, through the one sanitiser. The box is the containing block and
 * the clip of everything in it, so nothing of the document can lie over the rest of the page.
 */
export function HtmlDocument({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <Box
      data-testid="html-document"
      onClick={onClick}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        contain: 'layout paint',
        overflowWrap: 'anywhere',
        '& img': { maxWidth: '100%' },
        [`& [${LINK_ADDRESS_ATTRIBUTE}]`]: {
          color: 'primary.main',
          textDecoration: 'underline',
          cursor: 'pointer',
          // A link in running text is a full 48 px tap target: padding that the negative margins
          // keep out of the line's layout, and a least width for a short word.
          display: 'inline-block',
          boxSizing: 'border-box',
          minWidth: '48px',
          textAlign: 'center',
          py: 'calc((48px - 1lh) / 2)',
          my: 'calc((1lh - 48px) / 2)',
        },
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
