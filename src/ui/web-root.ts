import { createContext } from 'preact';

/** The web root that formatted text resolves relative links against. */
export const WebRootContext = createContext('');
