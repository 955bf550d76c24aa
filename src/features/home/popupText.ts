/**
 * The popup message's HTML as plain text, shown in the module grid's banner: tags first, then the
 * entities, one after the other.
 */
/** Removes every run from a "<" to the next ">", also across line breaks. */
function stripHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/gim, '');
}

const entities: [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&ndash;', '-'],
  ['&mdash;', '—'],
  ['&hellip;', '...'],
];

/** Replaces the entities one after the other, in this order, then trims. */
function decodeHtmlEntities(text: string): string {
  let result = text;
  for (const [entity, character] of entities) result = result.replaceAll(entity, character);
  return result.trim();
}

/**
 * The popup's HTML as plain text: tags first, then entities. The result is only ever shown as
 * text, so an "&lt;b&gt;" that decodes to "<b>" stays visible as it is.
 */
export function getplaintextFromHtml(html: string): string {
  return decodeHtmlEntities(stripHtmlTags(html)).trim();
}
