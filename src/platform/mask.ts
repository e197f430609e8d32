export const MASK = '***';

/** Member names whose values never reach the diagnostic log: the tokens, and any password field. */
const SECRET_KEY = /^(access)?token$|password/i;

/** A copy of a value with the session token and password fields masked, at any depth. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const result: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    result[key] =
      SECRET_KEY.test(key) && member !== null && member !== undefined && member !== ''
        ? MASK
        : maskSecrets(member, seen);
  }
  return result;
}
