import type { ApiClient } from '../service/client';
import { maskSecrets } from '../platform/mask';
import type { DiagnosticLog } from '../platform/types';
import type { StoreOptions } from './createStore';
import type { Action } from './types';

/** Writes every outgoing request to the log before it is sent, with the token header masked. */
export function installRequestLogging(client: ApiClient, log: DiagnosticLog): void {
  client.setRequestHook((request) => {
    try {
      log.log(
        `${request.method} ${request.url}`,
        maskSecrets({ headers: request.headers, body: request.body }),
      );
    } catch {
      // Logging must never stop a request from going out.
    }
  });
}

/** Writes the whole root state to the log after every dispatch, with secrets masked. */
export function stateLogging<S>(log: DiagnosticLog): StoreOptions<S> {
  return {
    afterDispatch: (action: Action, state: S) => log.log(`action ${action.type}`, maskSecrets(state)),
  };
}

/** Both hooks: every request logged from now on, and the store options that log every dispatch. */
export function installDiagnostics<S>(client: ApiClient, log: DiagnosticLog): StoreOptions<S> {
  installRequestLogging(client, log);
  return stateLogging<S>(log);
}
