import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { CertificateNames } from './addresses.ts';

export interface ServiceCertificate {
  key: string;
  cert: string;
  /** Where the certificate lies, to install it on a phone that should trust it. */
  certPath: string;
  /** SHA-256 fingerprint, for comparing with what a phone's browser shows. */
  fingerprint: string;
  /** True when it was made by this call, false when an earlier one was reused. */
  isNew: boolean;
}

export const TLS_FOLDER = 'tls';
const KEY_FILE = 'key.pem';
const CERT_FILE = 'cert.pem';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Short enough for the browsers' limits on certificate lifetimes. */
const LIFETIME_DAYS = 365;
/** A certificate this close to its end is made again rather than left to expire while running. */
const RENEW_BEFORE_MS = DAY_MS;

/**
 * The service's certificate from `<dataDir>/tls/`, reused while it is readable, matches its key,
 * is valid for more than a day and covers every name and address in `names`; otherwise a new
 * self-signed one is made and kept there (the key readable by its owner only).
 */
export async function loadOrCreateCertificate(
  dataDir: string,
  names: CertificateNames,
  now: Date = new Date(),
): Promise<ServiceCertificate> {
  const folder = join(dataDir, TLS_FOLDER);
  const keyPath = join(folder, KEY_FILE);
  const certPath = join(folder, CERT_FILE);
  const existing = readUsable(keyPath, certPath, names, now);
  if (existing) {
    chmodSync(keyPath, 0o600);
    return { ...existing, certPath, isNew: false };
  }
  const made = await generate([{ name: 'commonName', value: 'Quenza Hop reference service' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS), // a phone whose clock runs a little behind
    notAfterDate: new Date(now.getTime() + LIFETIME_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...names.dns.map((value) => ({ type: 2 as const, value })),
          ...names.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  mkdirSync(folder, { recursive: true });
  writeFileSync(keyPath, made.private, { mode: 0o600 });
  chmodSync(keyPath, 0o600); // an older key file may have been created with wider rights
  writeFileSync(certPath, made.cert);
  return {
    key: made.private,
    cert: made.cert,
    certPath,
    fingerprint: new X509Certificate(made.cert).fingerprint256,
    isNew: true,
  };
}

function readUsable(
  keyPath: string,
  certPath: string,
  names: CertificateNames,
  now: Date,
): { key: string; cert: string; fingerprint: string } | null {
  try {
    const key = readFileSync(keyPath, 'utf8');
    const cert = readFileSync(certPath, 'utf8');
    const x509 = new X509Certificate(cert);
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    if (new Date(x509.validTo).getTime() - RENEW_BEFORE_MS <= now.getTime()) return null;
    if (new Date(x509.validFrom).getTime() > now.getTime()) return null;
    if (!coversAll(x509, names)) return null;
    return { key, cert, fingerprint: x509.fingerprint256 };
  } catch {
    // Missing, unreadable or not a certificate and key: a new pair replaces them.
    return null;
  }
}

/** Whether the certificate's subjectAltName lists every wanted name and address. */
export function coversAll(x509: X509Certificate, names: CertificateNames): boolean {
  const listed = (x509.subjectAltName ?? '').split(',').map((entry) => entry.trim());
  const dns = new Set(listed.filter((e) => e.startsWith('DNS:')).map((e) => e.slice(4).toLowerCase()));
  const ips = new Set(
    listed.filter((e) => e.startsWith('IP Address:')).map((e) => canonicalIp(e.slice('IP Address:'.length))),
  );
  return (
    names.dns.every((name) => dns.has(name.toLowerCase())) &&
    names.ips.every((ip) => ips.has(canonicalIp(ip)))
  );
}

/** One spelling per address, so that "::1" and "0:0:0:0:0:0:0:1" compare equal. */
function canonicalIp(ip: string): string {
  const text = ip.trim().toLowerCase();
  if (isIP(text) !== 6) return text;
  try {
    return new URL(`http://[${text}]/`).hostname;
  } catch {
    return text;
  }
}
