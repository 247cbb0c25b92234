import type { Endpoint } from './types';

export const workEndpoints: Endpoint[] = [];
