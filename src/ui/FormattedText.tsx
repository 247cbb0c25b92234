import DOMPurify from 'dompurify';
import { WebRootContext } from './web-root';
import { useContext, useMemo } from 'preact/hooks';

/** Inline formatting that service texts may carry; everything else is dropped. */
const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'br', 'p', 'span', 'div',
  'ul', 'ol', 'li', 'small', 'big', 'mark', 'blockquote', 'h3', 'h4', 'h5', 'h6', 'hr',
];
const ALLOWED_ATTR = ['href', 'title'];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

type Purifier = ReturnType<typeof DOMPurify>;
const purifiers = new Map<string, Purifier>();

function purifierFor(webRoot: string): Purifier {
  const known = purifiers.get(webRoot);
  if (known) return known;
  const base = webRoot === '' ? window.location.origin + '/' : webRoot.endsWith('/') ? webRoot : `${webRoot}/`;
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (href !== null) {
      // Relative paths of the service lie under its web root; anything that is not a web, mail
      // or phone address loses its target.
      let absolute: string | null;
      try {
        absolute = new URL(href, base).href;
      } catch {
        absolute = null;
      }
      if (absolute !== null && SAFE_LINK.test(absolute)) node.setAttribute('href', absolute);
      else node.removeAttribute('href');
    }
    // Every link in formatted text leaves the app.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifiers.set(webRoot, purify);
  return purify;
}

/** Sanitises markup from the service against the allow-list; relative links resolve under `webRoot`. */
export function sanitize(html: string, webRoot: string): string {
  return purifierFor(webRoot).sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
}

export { WebRootContext };

interface Props {
  readonly html: string;
  readonly as?: 'span' | 'div' | 'p';
  readonly class?: string;
  readonly id?: string;
}

/** The one place where markup from replies enters the page, sanitised. */
export function FormattedText({ html, as = 'span', class: className, id }: Props) {
  const webRoot = useContext(WebRootContext);
  const clean = useMemo(() => sanitize(html, webRoot), [html, webRoot]);
  const Tag = as;
  return <Tag id={id} class={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
