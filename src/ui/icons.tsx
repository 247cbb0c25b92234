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

export const GearIcon = () => (
  <svg {...svg}>
    <circle cx="12" cy="12" r="3.2" stroke="currentColor" stroke-width="2" fill="none" />
    <path
      d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
    />
  </svg>
);
