import { startTag } from './markup';

/**
 * A picture under the web root, linked to its full size outside the app; shown without a link when
 * the full-size address is missing (it would have left the web root).
 */
export function PhotoLink({ picture, big, alt }: { picture: string; big: string | null; alt: string }) {
  const image = <img src={picture} alt={alt} loading="lazy" />;
  if (big === null) return image;
  return (
    <a href={big} target="_blank" rel="noopener noreferrer" aria-label={alt === '' ? 'zdjęcie' : undefined}>
      {image}
    </a>
  );
}

/** `PhotoLink` as markup, for rows built by the HTML parser (see markup.ts). */
export function photoLinkMarkup(picture: string, big: string | null, alt: string): string {
  // Lazy before the address, so that the picture is not fetched before it is near the view.
  const image = startTag('img', { loading: 'lazy', src: picture, alt });
  if (big === null) return image;
  return `${startTag('a', { href: big, target: '_blank', rel: 'noopener noreferrer', 'aria-label': alt === '' ? 'zdjęcie' : undefined })}${image}</a>`;
}
