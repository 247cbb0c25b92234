/** What an element built by `element` holds: nodes and texts, with nothing for a missing part. */
export type Part = Node | string | null | false;

/**
 * An element with its attributes and children, built with the DOM's own calls: a text is always
 * a text node, never markup. For long lists whose rows never change once shown, where a
 * component per row would keep a copy of each row in memory for nothing.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string | undefined>> | null,
  ...children: Part[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (attributes !== null) {
    for (const name in attributes) {
      const value = attributes[name];
      if (value !== undefined) made.setAttribute(name, value);
    }
  }
  for (const child of children) if (child !== null && child !== false) made.append(child);
  return made;
}
