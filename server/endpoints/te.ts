import type { Endpoint } from './types';

export const teEndpoints: Endpoint[] = [];
