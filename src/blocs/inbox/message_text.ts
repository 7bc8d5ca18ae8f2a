const tag = /<[^>]*>/gm;

/** A message's text without its markup, for a list row that shows it as plain text. */
export function plainText(html: string | null | undefined): string {
  return (html ?? '').replace(tag, '');
}
