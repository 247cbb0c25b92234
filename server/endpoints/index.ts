/*
 * Merges the endpoint lists of the feature modules into one new map per call.
 */
import type { Endpoint } from './endpoint';
import { sessionEndpoints } from './session';
import { teEndpoints } from './te';
import { icdEndpoints } from './icd';
import { workEndpoints } from './work';

/** Every endpoint of the mobile API, by name. */
export function allEndpoints(): Map<string, Endpoint> {
  const list = [...sessionEndpoints, ...teEndpoints, ...icdEndpoints, ...workEndpoints];
  // With a repeated name, the later endpoint silently replaces the earlier one.
  return new Map(list.map((endpoint) => [endpoint.name, endpoint]));
}
