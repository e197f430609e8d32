/**
 * Test helpers for actions run against the reference service: demo lessons with files, and new
 * accounts with their download switch set.
 */
import { ApiClient } from '../../service/client';
import type { MediaItem } from './types';

export const ACCOUNT_PASSWORD = 'quenza-pass';
let serial = 0;

/** The first `count` demo lessons that have a media file, from the categories in order. */
export async function lessonsWithFiles(baseURL: string, count: number): Promise<MediaItem[]> {
  const client = new ApiClient();
  client.setBaseURL(baseURL);
  const found: MediaItem[] = [];
  for (let categoryId = 1; categoryId < 60 && found.length < count; categoryId += 1) {
    const page = await client.get<MediaItem[]>('api/video/get', { categoryId, offset: 0, limit: 10 });
    found.push(...page.filter((item) => item.fileURL));
  }
  return found.slice(0, count);
}

/** A new account with the given download switch, and a client that holds its token. */
export async function newAccount(baseURL: string, downloadFavoriteVideos: boolean) {
  const client = new ApiClient();
  client.setBaseURL(baseURL);
  const email = `account${Date.now()}-${++serial}@example.com`;
  const answer = await client.post<{ id: number; token: string }>('api/user/register', {
    email,
    password: ACCOUNT_PASSWORD,
    name: 'Ana',
    age: 30,
    sex: 'female',
  });
  client.setHeader('token', answer.token);
  await client.post('/api/user/update', { downloadFavoriteVideos });
  return { email, client, ...answer };
}
