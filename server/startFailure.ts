import type { Settings } from './config.ts';

/**
 * What `npm start` says when the service could not start listening: the setting to change for
 * the failures a setting causes, the error's own text otherwise.
 */
export function startFailureMessage(error: unknown, { port, host }: Pick<Settings, 'port' | 'host'>): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'EADDRINUSE':
      return `PORT ${port} is already in use on ${host}: stop the program that holds it, or set PORT to another port (0 picks a free one).`;
    case 'EACCES':
      return `PORT ${port} needs rights this user does not have (ports below 1024): set PORT to a higher port.`;
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is not an address of this machine: use 127.0.0.1, 0.0.0.0 or one of its network addresses.`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST ${host} does not name this machine: use 127.0.0.1, 0.0.0.0 or one of its network addresses.`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}
