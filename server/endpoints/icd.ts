import type { Endpoint } from './types';

export const icdEndpoints: Endpoint[] = [];
