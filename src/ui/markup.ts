/**
 * Markup put together from texts for the HTML parser, where a long list of rows that never
 * change is built in one parse instead of one DOM call per element: every text is escaped, so
 * that it stays a text, and nothing else goes in but the tags and attribute names of the code
 * itself. Formatted text never goes in here: it has its own box, filled by the sanitiser.
 */

const TEXT_SPECIAL = /[&<>\r]/g;
const ATTRIBUTE_SPECIAL = /[&<>"\r]/g;
const REFERENCES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\r': '&#13;' };
const reference = (character: string) => REFERENCES[character]!;

/**
 * `text` as the parser's input for the same text: "&", "<" and ">" as references, and a carriage
 * return as its own, since the parser would otherwise turn it into a line feed.
 */
export const escapedText = (text: string): string => (/[&<>\r]/.test(text) ? text.replace(TEXT_SPECIAL, reference) : text);

/** `value` as the parser's input for a double-quoted attribute value of the same text. */
export const escapedAttribute = (value: string): string => (/[&<>"\r]/.test(value) ? value.replace(ATTRIBUTE_SPECIAL, reference) : value);

/**
 * The start tag of `tag` with its attributes in order (a missing value leaves its attribute out),
 * as `element` in dom.ts sets them. `tag` and the attribute names are the code's own.
 */
export function startTag(tag: string, attributes: Readonly<Record<string, string | undefined>> | null = null): string {
  let markup = `<${tag}`;
  if (attributes !== null) {
    for (const name in attributes) {
      const value = attributes[name];
      if (value !== undefined) markup += ` ${name}="${escapedAttribute(value)}"`;
    }
  }
  return `${markup}>`;
}
