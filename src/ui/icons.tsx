/** Header icons, drawn inline so that they follow the text colour. */
const svg = { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: 'false' } as const;

export const MenuIcon = () => (
  <svg {...svg}>
    <path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" stroke-width="2" stroke-linecap="round" fill="none" />
  </svg>
);

export const BackIcon = () => (
  <svg {...svg}>
    <path d="M15 5l-7 7 7 7" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" fill="none" />
  </svg>
);

/** Android's "more options": three dots one above the other. */
export const MoreIcon = () => (
  <svg {...svg}>
    <circle cx="12" cy="5" r="2" fill="currentColor" />
    <circle cx="12" cy="12" r="2" fill="currentColor" />
    <circle cx="12" cy="19" r="2" fill="currentColor" />
  </svg>
);
