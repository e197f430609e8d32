import type { FacebookLogin, FacebookLoginResult } from '../types';

/** What the stand-in page posts back to the app window when the user has decided. */
interface StandInAnswer {
  type: 'quenza-fb-login';
  state: string;
  fbToken?: string;
  /** "cancelled" when the user declined; any other text is a failure. */
  error?: string;
}

function isStandInAnswer(data: unknown, state: string): data is StandInAnswer {
  if (typeof data !== 'object' || data === null) return false;
  const answer = data as Partial<StandInAnswer>;
  return answer.type === 'quenza-fb-login' && answer.state === state;
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const POLL_MS = 400;

/**
 * Facebook log-in on the web: the reference service's stand-in page opens in a pop-up, the user
 * allows or cancels there, and the page posts its answer back to this window. Closing the pop-up
 * counts as cancelling. The token is kept in memory only, as the SDK's current token.
 */
export function createWebFacebookLogin(serviceURL: string, win: Window = window): FacebookLogin {
  let currentToken: string | null = null;
  const serviceOrigin = new URL(serviceURL, win.location.href).origin;

  return {
    setLoginBehavior() {
      // The web has one behaviour: the stand-in page in a pop-up.
    },
    logOut() {
      currentToken = null;
    },
    async getCurrentAccessToken() {
      return currentToken;
    },
    logInWithReadPermissions(permissions) {
      const state = randomState();
      const address = new URL('/fb/login', serviceOrigin);
      address.searchParams.set('popup', '1');
      address.searchParams.set('state', state);
      address.searchParams.set('scope', permissions.join(','));
      // No `noopener` here: the stand-in page is the service's own and answers through `window.opener`.
      const popup = win.open(address.href, 'quenza-fb-login', 'popup,width=420,height=640');
      if (!popup) return Promise.resolve({ kind: 'error', message: 'The log-in window was blocked.' });

      return new Promise<FacebookLoginResult>((resolve) => {
        let isDone = false;
        const finish = (result: FacebookLoginResult) => {
          if (isDone) return;
          isDone = true;
          win.removeEventListener('message', onMessage);
          clearInterval(poll);
          if (result.kind === 'granted') currentToken = result.accessToken;
          resolve(result);
        };
        const onMessage = (event: MessageEvent) => {
          // Only the stand-in page of our own service may answer, and only for this attempt.
          if (event.origin !== serviceOrigin || !isStandInAnswer(event.data, state)) return;
          const answer = event.data;
          if (typeof answer.fbToken === 'string' && answer.fbToken !== '') {
            finish({ kind: 'granted', accessToken: answer.fbToken });
          } else if (answer.error === 'cancelled') {
            finish({ kind: 'cancelled' });
          } else {
            finish({ kind: 'error', message: answer.error ?? 'Facebook log-in failed.' });
          }
        };
        const poll = setInterval(() => {
          // The page posts its answer and closes itself; give the message a moment to arrive.
          if (popup.closed) setTimeout(() => finish({ kind: 'cancelled' }), POLL_MS);
        }, POLL_MS);
        win.addEventListener('message', onMessage);
      });
    },
  };
}
