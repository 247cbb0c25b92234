import { signal } from '@preact/signals';

export interface HomeAlert {
  readonly title: string;
  readonly message: string;
}

/** State of the start-up, login and alert screens. */
export function createAuthState() {
  return {
    /** The retry button, shown from the first failed token check on. */
    retryShown: signal(false),
    /** Rows of the login error list. */
    errors: signal<readonly string[]>([]),
    usr: signal(''),
    pass: signal(''),
    /** Field marks: once set, they stay for the run. */
    usrMarked: signal(false),
    passMarked: signal(false),
    /** The alert box's content and whether it is shown. */
    alert: signal<HomeAlert | null>(null),
    alertShown: signal(false),
  };
}
export type AuthState = ReturnType<typeof createAuthState>;
