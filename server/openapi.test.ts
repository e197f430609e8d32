import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import SwaggerParser from '@apidevtools/swagger-parser';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const SOURCES = join(import.meta.dirname, '..', 'src');
/** Test files and the kits they share send requests of their own; only the app's code counts. */
const TEST_CODE =
  /(\.test\.tsx?$|[Tt]esting\.tsx?$|[Ff]ixtures\.tsx?$|testStore\.tsx$|testKit\.tsx$|^test\/)/;
/** A service path in a string: `'api/video/get'`, `"/api/user/login"`, `${base}/push/connect`. */
const SERVICE_PATH = /(?:['"`]|\})\/?((?:api|push|fb)\/[A-Za-z][\w/]*)/g;

function appCode(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appCode(path);
    return /\.tsx?$/.test(entry.name) && !TEST_CODE.test(relative(SOURCES, path)) ? [path] : [];
  });
}

/** Every service path that the app's own code names, with one leading slash. */
function pathsTheAppCalls(): string[] {
  const paths = new Set<string>();
  for (const file of appCode(SOURCES))
    for (const match of readFileSync(file, 'utf8').matchAll(SERVICE_PATH)) paths.add(`/${match[1]}`);
  return [...paths].sort();
}

type Operation = { summary?: string };
type Document = { paths: Record<string, Record<string, Operation>> };

test('the service serves a valid OpenAPI document that describes every route the app calls', async () => {
  const response = await fetch(`${service.url}/api/openapi.json`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const document = (await response.json()) as Document;
  // The validator resolves references in place: it gets a copy.
  await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();

  const called = pathsTheAppCalls();
  // The scan finds what it should: the app's well-known requests are among them.
  expect(called).toEqual(
    expect.arrayContaining(['/api/user/login', '/api/events/recommend', '/push/connect']),
  );
  const undescribed = called.filter((path) => {
    const operations = Object.values(document.paths[path] ?? {});
    return operations.length === 0 || operations.some((operation) => !operation.summary);
  });
  expect(undescribed).toEqual([]);
});
