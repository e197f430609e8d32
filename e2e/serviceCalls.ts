/** Calls a journey makes straight to the reference service, to set up what the phone then meets. */

export type ServiceCall = <T>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
) => Promise<T>;

/** JSON calls to the service at `baseURL`; a refusal throws with its status and body. */
export function serviceCalls(baseURL: string): ServiceCall {
  return async <T>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.token = token;
    const answer = await fetch(new URL(path, baseURL), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  };
}

/** The first `count` demo lessons that have a media file, from the categories in order. */
export async function lessonsWithFiles<T extends { fileURL?: string }>(
  api: ServiceCall,
  count: number,
): Promise<T[]> {
  const found: T[] = [];
  for (let categoryId = 1; categoryId < 60 && found.length < count; categoryId += 1) {
    const page = await api<T[]>('GET', `api/video/get?categoryId=${categoryId}&offset=0&limit=10`);
    found.push(...page.filter((lesson) => lesson.fileURL));
  }
  return found.slice(0, count);
}
