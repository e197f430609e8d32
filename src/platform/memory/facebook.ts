import type { FacebookLogin, FacebookLoginResult } from '../types';

export interface MemoryFacebookLogin extends FacebookLogin {
  /** Every call, in order: "setLoginBehavior:web_only", "logOut", "logIn:public_profile,email". */
  readonly calls: string[];
  /** What the next log-in answers. */
  nextResult: FacebookLoginResult;
  /** When true a log-in stays open until the test calls `resolvePending`. */
  isManual: boolean;
  resolvePending: ((result: FacebookLoginResult) => void) | null;
}

/** A Facebook log-in whose next answer the test sets; it records every call. */
export function createMemoryFacebookLogin(): MemoryFacebookLogin {
  let currentToken: string | null = null;
  const settle = (result: FacebookLoginResult) => {
    if (result.kind === 'granted') currentToken = result.accessToken;
    return result;
  };
  const fake: MemoryFacebookLogin = {
    calls: [],
    nextResult: { kind: 'cancelled' },
    isManual: false,
    resolvePending: null,
    setLoginBehavior(behavior) {
      fake.calls.push(`setLoginBehavior:${behavior}`);
    },
    logOut() {
      fake.calls.push('logOut');
      currentToken = null;
    },
    logInWithReadPermissions(permissions) {
      fake.calls.push(`logIn:${permissions.join(',')}`);
      if (!fake.isManual) return Promise.resolve(settle(fake.nextResult));
      return new Promise((resolve) => {
        fake.resolvePending = (result) => resolve(settle(result));
      });
    },
    async getCurrentAccessToken() {
      return currentToken;
    },
  };
  return fake;
}
