import type { ScryptCost } from './passwords';
import type { SessionLifetime } from './session';

/** The service's own settings of its sessions and passwords, as the app was built with them. */
export interface ServiceSettings {
  readonly session: SessionLifetime;
  /** The cost of new password hashes. */
  readonly passwordCost: ScryptCost;
}
