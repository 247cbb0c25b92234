/** Icons of the small tool buttons (copy, favourite, share), drawn inline in the text colour. */
const svg = { width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: 'false' } as const;

export const CopyIcon = () => (
  <svg {...svg}>
    <rect x="8" y="8" width="12" height="13" rx="2" stroke="currentColor" stroke-width="2" fill="none" />
    <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h2" stroke="currentColor" stroke-width="2" fill="none" />
  </svg>
);

/** A star, filled while the code is a favourite. */
export const StarIcon = ({ filled }: { filled: boolean }) => (
  <svg {...svg}>
    <path
      d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linejoin="round"
      fill={filled ? 'currentColor' : 'none'}
    />
  </svg>
);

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
