/**
 * The two servers of the service benchmark, each run in a process of its own so that the load
 * generator never shares their event loop. `ours`: the reference service with its demo content and
 * the rates turned off. `bare <file>`: a bare Fastify server answering each path of the file
 * (a JSON record of path to body) with that body from memory. Each prints its address as one JSON
 * line and runs until its standard input closes.
 */
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { startTestService } from '../../server/testing.ts';

async function ours(): Promise<{ url: string; close(): Promise<void> }> {
  return startTestService({ logLevel: 'silent' });
}

async function bare(bodiesFile: string): Promise<{ url: string; close(): Promise<void> }> {
  const bodies = JSON.parse(readFileSync(bodiesFile, 'utf8')) as Record<string, string>;
  const app = Fastify();
  for (const [path, body] of Object.entries(bodies)) {
    app.get(path, (_request, reply) => {
      reply.type('application/json; charset=utf-8').send(body);
    });
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}

const [mode, file] = process.argv.slice(2);
const server = mode === 'bare' ? await bare(file) : await ours();
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
