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
    /**
     * The way into the study hub that the start screen offers beside the retry, where the device
     * keeps study data: with no network the session cannot be checked, but the kept questions
     * can still be reviewed.
     */
    offline: signal<(() => void) | null>(null),
    /** Whether that way is offered: the account's last accepted token check lies within the service's idle limit. */
    offlineAllowed: signal(false),
    /** Rows of the login error list. */
    errors: signal<readonly string[]>([]),
    usr: signal(''),
    pass: signal(''),
    /** Field marks: set by an empty field, cleared by a successful login. */
    usrMarked: signal(false),
    passMarked: signal(false),
    /** Login requests on their way: the button shows that it works. */
    loggingIn: signal(0),
    /** The alert box's content and whether it is shown. */
    alert: signal<HomeAlert | null>(null),
    alertShown: signal(false),
  };
}
export type AuthState = ReturnType<typeof createAuthState>;
