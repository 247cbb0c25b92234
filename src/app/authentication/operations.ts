import type { Context } from '../context';
import { GENERIC_ERROR, type Outcome } from '../api/client';
import { alertReply, authenticateReply, checkTokenReply } from './replies';
import type { AuthState } from './state';

export const TIMER_MS = 100_000;

export interface AuthOperations {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  checkConnection(): Promise<void>;
  isToken(token: string | null, id: string | null): Promise<Outcome<unknown>>;
  continueSession(): void;
  recheckConnection(): void;
  /** The login button: field checks, then `authenticate`. */
  login(): void;
  validate(field: 'usr' | 'pass', message: string): boolean;
  authenticate(usrFilled: boolean, passFilled: boolean): Promise<void>;
  getAlert(token: string | null, id: string | null): Promise<Outcome<unknown>>;
  hideAlert(): void;
  logout(): void;
}

export function createAuthOperations(ctx: Context, state: AuthState): AuthOperations {
  const { api, nav, store, feedback, platform } = ctx;

  /**
   * The session this page signed in with (or carried from the store at start); null once it has
   * ended here. Another tab of the app shares the store: when it signs out, signs in or switches
   * the account, this page's session has ended too.
   */
  let mine: { readonly token: string | null; readonly id: string | null } | null =
    store.get('authtoken') === null && store.get('id') === null ? null : { token: store.get('authtoken'), id: store.get('id') };
  /** One of the clearing moments, or the end told by another tab: nothing of the account stays. */
  const endSession = (): void => {
    mine = null;
    ctx.local.signedOut();
    // The next person at a shared phone must not find the password waiting in the form.
    state.pass.value = '';
  };
  platform.onStoreChangedElsewhere?.((key) => {
    if (mine === null || (key !== null && key !== 'authtoken' && key !== 'id')) return;
    if (store.get('authtoken') === mine.token && store.get('id') === mine.id) return;
    endSession();
    nav.show('page-login-panel', 'default');
  });

  const checkConnection = async (): Promise<void> => {
    let type;
    try {
      type = await platform.connectionType();
    } catch {
      type = 'unknown';
    }
    if (type === 'none') feedback.notify('Brak połączenia internetowego.', 'Info');
  };

  const getAlert = (token: string | null, id: string | null): Promise<Outcome<unknown>> =>
    api.call({
      endpoint: 'get_alert',
      method: 'GET',
      credentials: { token, id },
      query: [['platform', ctx.settings.platformName]],
      schema: alertReply,
      onReply(reply) {
        const alert = reply.alert;
        if (!alert) return;
        state.alert.value = { title: alert.title, message: alert.message };
        state.alertShown.value = true;
      },
      // A refused alert changes nothing: the box keeps its state.
      onRefused: () => undefined,
    });

  const continueSession = (): void => {
    void getAlert(store.get('authtoken'), store.get('id'));
    nav.show('home-page', 'slide');
  };

  const isToken = (token: string | null, id: string | null): Promise<Outcome<unknown>> =>
    api.call({
      endpoint: 'check_token',
      method: 'GET',
      leading: [['brevano', 2]],
      credentials: { token, id },
      schema: checkTokenReply,
      onReply: () => {
        void ctx.local.tokenAccepted(platform.now());
        continueSession();
      },
      onRefused() {
        store.clear();
        endSession();
        nav.show('page-login-panel', 'default');
      },
      // No dialog, no vibration, no report: only the retry button.
      onFailed: () => void (state.retryShown.value = true),
    });

  const checkStored = (): void => {
    const id = store.get('id');
    // Known before the check fails: the kept questions are offered only for a token the service would still take.
    if (id !== null && id !== '') {
      void ctx.local.recentlyAccepted(id, platform.now()).then((recent) => void (state.offlineAllowed.value = recent));
    }
    void checkConnection();
    void isToken(store.get('authtoken'), store.get('id'));
  };

  const onDeviceReady = (): void => {
    checkStored();
    platform.every(TIMER_MS, () => {
      // The timer refreshes a mailbox screen while it is shown; this screen set has none.
    });
  };

  const validate = (field: 'usr' | 'pass', message: string): boolean => {
    const value = field === 'usr' ? state.usr.value : state.pass.value;
    if (value !== '') return true;
    (field === 'usr' ? state.usrMarked : state.passMarked).value = true;
    state.errors.value = [...state.errors.value, message];
    return false;
  };

  const authenticate = async (usrFilled: boolean, passFilled: boolean): Promise<void> => {
    if (!usrFilled || !passFilled) {
      feedback.vibrate();
      return;
    }
    state.loggingIn.value += 1;
    try {
      await api.call({
        endpoint: 'authenticate',
        method: 'GET',
        leading: [
          ['brevano', 1],
          ['usr', state.usr.value],
          ['pass', state.pass.value],
        ],
        credentials: 'none',
        schema: authenticateReply,
        onReply(reply) {
          store.clear();
          endSession();
          store.set('authtoken', reply.token);
          store.set('id', reply.id);
          mine = { token: store.get('authtoken'), id: store.get('id') };
          // An empty field's mark from an earlier try says nothing once the login worked.
          state.usrMarked.value = false;
          state.passMarked.value = false;
          void ctx.local.tokenAccepted(platform.now());
          void getAlert(reply.token, reply.id);
          nav.show('home-page', 'default');
        },
        onRefused(failure) {
          const message = typeof failure.msg === 'string' && failure.msg !== '' ? failure.msg : GENERIC_ERROR;
          state.errors.value = [...state.errors.value, message];
          feedback.vibrate();
        },
      });
    } finally {
      state.loggingIn.value -= 1;
    }
  };

  const login = (): void => {
    state.errors.value = [];
    const usrFilled = validate('usr', 'Pole użytkownik nie może być puste.');
    const passFilled = validate('pass', 'Pole hasło nie może być puste.');
    void authenticate(usrFilled, passFilled);
  };

  const bindEvents = (): void => platform.onDeviceReady(onDeviceReady);
  return {
    initialize: bindEvents,
    bindEvents,
    onDeviceReady,
    checkConnection,
    isToken,
    continueSession,
    recheckConnection: checkStored,
    login,
    validate,
    authenticate,
    getAlert,
    hideAlert: () => void (state.alertShown.value = false),
    logout() {
      store.clear();
      endSession();
      nav.show('page-login-panel', 'slide');
    },
  };
}
