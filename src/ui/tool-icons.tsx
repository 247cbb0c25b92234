/** Icons of the post's save and share buttons, drawn inline in the text colour. */
const svg = { width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: 'false' } as const;

export const ShareIcon = () => (
  <svg {...svg}>
    <circle cx="18" cy="5" r="2.6" stroke="currentColor" stroke-width="2" fill="none" />
    <circle cx="6" cy="12" r="2.6" stroke="currentColor" stroke-width="2" fill="none" />
    <circle cx="18" cy="19" r="2.6" stroke="currentColor" stroke-width="2" fill="none" />
    <path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" stroke="currentColor" stroke-width="2" />
  </svg>
);

/** A bookmark, filled while the post is saved. */
export const BookmarkIcon = ({ filled }: { filled: boolean }) => (
  <svg {...svg}>
    <path d="M6 3h12v18l-6-4.5L6 21z" stroke="currentColor" stroke-width="2" stroke-linejoin="round" fill={filled ? 'currentColor' : 'none'} />
  </svg>
);
