/**
 * A label that ends in "»" (a button that leads on): the last word and the "»" are kept on one
 * line, so that the mark never stands alone on a line of its own. The text is left as it is;
 * only the pair is wrapped in a span that does not break.
 */
export function KeepEnd({ text }: { text: string }) {
  const end = /\S+\s+»$/.exec(text);
  if (end === null) return <>{text}</>;
  // One element around the whole text: in a flex button the text stays one piece that wraps.
  return (
    <span>
      {text.slice(0, end.index)}
      <span class="nowrap">{end[0]}</span>
    </span>
  );
}
