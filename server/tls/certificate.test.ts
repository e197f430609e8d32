/*
 * Checks that a stored certificate really serves HTTPS, and when it is reused or replaced. The
 * first group starts the service with a made certificate and calls it through a client that trusts
 * nothing else. The second group loads twice from one folder, changing a file, the names or the
 * clock in between, and compares fingerprints. The tests get a fresh temporary data folder from
 * `beforeEach`, so the first load in a test finds nothing stored and has to make a pair.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startService } from '../app.ts';
import type { CertificateNames } from './addresses.ts';
import { coversAll, loadOrCreateCertificate } from './certificate.ts';

const NAMES: CertificateNames = { dns: ['localhost', 'studio'], ips: ['127.0.0.1', '::1', '192.168.1.20'] };
const DAY_MS = 24 * 60 * 60 * 1000;

/** A GET over TLS that trusts only `ca`, so it succeeds only if the certificate fits the address. */
function getOverTls(url: string, ca: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { ca }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed handshake or name check arrives here as a request error, not as a response; without
    // this handler the promise would never settle.
    req.on('error', reject);
    req.end();
  });
}

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'quenza-tls-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the service over HTTPS', () => {
  test('answers over TLS with the certificate kept in the data folder, reused at the next start', async () => {
    const first = await loadOrCreateCertificate(dataDir, NAMES);
    expect(first.isNew).toBe(true);
    // The mask drops the file type bits that `mode` also carries: 0o100600 & 0o777 gives 0o600.
    expect(statSync(join(dataDir, 'tls', 'key.pem')).mode & 0o777).toBe(0o600);
    expect(first.certPath).toBe(join(dataDir, 'tls', 'cert.pem'));

    // Port 0 lets the system pick a free port, so the addresses below must use `service.port`.
    const service = await startService({ port: 0, dataDir, https: first });
    try {
      expect(service.url).toBe(`https://127.0.0.1:${service.port}`);
      // The two hosts are matched against different kinds of subjectAltName entry, an IP address
      // and a DNS name.
      for (const host of ['127.0.0.1', 'localhost']) {
        const answer = await getOverTls(
          `https://${host}:${service.port}/api/podcast/get?limit=1`,
          first.cert,
        );
        expect(answer.status).toBe(200);
        expect(JSON.parse(answer.body)).toHaveLength(1);
      }
      // Plain HTTP on the same port gets no answer from the service.
      await expect(fetch(`http://127.0.0.1:${service.port}/api/podcast/get`)).rejects.toThrow();
    } finally {
      await service.close();
    }

    const second = await loadOrCreateCertificate(dataDir, NAMES);
    // The key is compared as well, because the fingerprint covers the certificate alone.
    expect(second).toMatchObject({ isNew: false, cert: first.cert, key: first.key });
    expect(second.fingerprint).toBe(first.fingerprint);
  });

  test('a certificate for another name is refused by the client', async () => {
    const other = await loadOrCreateCertificate(dataDir, { dns: ['elsewhere'], ips: ['10.9.9.9'] });
    const service = await startService({ port: 0, dataDir, https: other });
    try {
      // The certificate is passed as its own `ca`, so trust is not the obstacle. Matching the
      // message pins the refusal to the name check; a dropped connection would reject too.
      await expect(getOverTls(`https://127.0.0.1:${service.port}/`, other.cert)).rejects.toThrow(
        /IP: 127.0.0.1 is not in the cert's list/,
      );
    } finally {
      await service.close();
    }
  });
});

describe('keeping the certificate', () => {
  test.each([
    {
      why: 'a LAN address was added',
      change: () => undefined,
      names: { ...NAMES, ips: [...NAMES.ips, 'fd00::20'] },
      now: new Date(),
    },
    {
      why: 'the hostname changed',
      change: () => undefined,
      names: { ...NAMES, dns: ['localhost', 'loft'] },
      now: new Date(),
    },
    { why: 'it expired', change: () => undefined, names: NAMES, now: new Date(Date.now() + 400 * DAY_MS) },
    {
      why: 'the key is unreadable',
      // `createPrivateKey` throws on this text, which `readUsable` turns into "nothing usable".
      change: () => writeFileSync(join(dataDir, 'tls', 'key.pem'), 'not a key'),
      names: NAMES,
      now: new Date(),
    },
    {
      why: 'the certificate is missing',
      change: () => rmSync(join(dataDir, 'tls', 'cert.pem')),
      names: NAMES,
      now: new Date(),
    },
  ])('is made again when $why', async ({ change, names, now }) => {
    const first = await loadOrCreateCertificate(dataDir, NAMES);
    change();
    // `now` drives both the reuse check and the new validity. In the expired row it is 400 days
    // ahead, past the 365-day life of the first certificate.
    const next = await loadOrCreateCertificate(dataDir, names, now);
    expect(next.isNew).toBe(true);
    expect(next.fingerprint).not.toBe(first.fingerprint);
    // Catches a half-replaced pair: when only the certificate was missing, the old key must not
    // stay beside a new certificate.
    expect(new X509Certificate(next.cert).checkPrivateKey(createPrivateKey(next.key))).toBe(true);
    expect(coversAll(new X509Certificate(next.cert), names)).toBe(true);
    expect(new Date(new X509Certificate(next.cert).validTo).getTime()).toBeGreaterThan(now.getTime());
  });

  test('covers the same names in another spelling or order without being made again', async () => {
    const first = await loadOrCreateCertificate(dataDir, NAMES);
    const again = await loadOrCreateCertificate(dataDir, {
      dns: ['STUDIO', 'localhost'],
      ips: ['0:0:0:0:0:0:0:1', '192.168.1.20'],
    });
    expect(again).toMatchObject({ isNew: false, fingerprint: first.fingerprint });
  });
});
