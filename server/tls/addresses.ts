import { hostname as machineHostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

export interface LanAddress {
  address: string;
  family: 'IPv4' | 'IPv6';
}

/**
 * The machine's addresses that another device on the network can open: not loopback, and for
 * IPv6 not link-local (fe80::/10), which a browser can only reach with an interface zone.
 */
export function lanAddresses(interfaces: Interfaces = networkInterfaces()): LanAddress[] {
  const found: LanAddress[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === 'IPv6' && /^fe[89ab]/i.test(entry.address)) continue;
      if (found.some((known) => known.address === entry.address)) continue;
      found.push({ address: entry.address, family: entry.family });
    }
  }
  return found;
}

/** Names and addresses a certificate of this machine must cover. */
export interface CertificateNames {
  dns: string[];
  ips: string[];
}

export function certificateNames(
  hostname: string = machineHostname(),
  lan: LanAddress[] = lanAddresses(),
): CertificateNames {
  const dns = ['localhost'];
  const name = hostname.trim().toLowerCase();
  if (name && name !== 'localhost') dns.push(name);
  return { dns, ips: ['127.0.0.1', '::1', ...lan.map((entry) => entry.address)] };
}

/**
 * The addresses to open for a service listening on `host`: for a wildcard host, localhost and
 * every LAN address of the families it listens on; otherwise the host itself.
 */
export function addressesToOpen(
  scheme: 'http' | 'https',
  host: string,
  port: number,
  lan: LanAddress[] = lanAddresses(),
): string[] {
  const url = (name: string) => `${scheme}://${name.includes(':') ? `[${name}]` : name}:${port}`;
  if (host === '0.0.0.0' || host === '::') {
    const reachable = lan.filter((entry) => host === '::' || entry.family === 'IPv4');
    return [url('localhost'), ...reachable.map((entry) => url(entry.address))];
  }
  return [url(host)];
}
