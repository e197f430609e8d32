/*
 * Checks address selection, certificate names and the URLs to open against one fixed set of
 * interfaces, so the results do not depend on the machine running the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, test } from 'vitest';
import { addressesToOpen, certificateNames, lanAddresses } from './addresses.ts';

/**
 * The code under test reads only the address, family and internal flag; the other fields merely
 * complete the shape.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null, scopeid: 0 }) as NetworkInterfaceInfo;

/**
 * Expected lists follow this order, so moving an entry changes them.
 */
const INTERFACES = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [
    entry('192.168.1.20', 'IPv4'),
    entry('fe80::1c2b:3aff:fe4d:5e6f', 'IPv6'),
    entry('fd00::20', 'IPv6'),
  ],
  eth0: [entry('10.0.0.5', 'IPv4')],
};

describe('addresses of this machine', () => {
  test('LAN addresses leave out loopback and link-local ones', () => {
    expect(lanAddresses(INTERFACES).map((a) => a.address)).toEqual(['192.168.1.20', 'fd00::20', '10.0.0.5']);
  });

  test('the certificate covers loopback, the hostname and the LAN addresses', () => {
    // The mixed-case hostname shows that names are lowercased.
    expect(certificateNames('Studio-Laptop', lanAddresses(INTERFACES))).toEqual({
      dns: ['localhost', 'studio-laptop'],
      ips: ['127.0.0.1', '::1', '192.168.1.20', 'fd00::20', '10.0.0.5'],
    });
  });

  // The IPv4 wildcard leaves out `fd00::20`, while `::` lists both families. IPv6 addresses need
  // brackets to keep their colons apart from the port.
  test.each([
    ['0.0.0.0', ['https://localhost:8443', 'https://192.168.1.20:8443', 'https://10.0.0.5:8443']],
    [
      '::',
      [
        'https://localhost:8443',
        'https://192.168.1.20:8443',
        'https://[fd00::20]:8443',
        'https://10.0.0.5:8443',
      ],
    ],
    ['127.0.0.1', ['https://127.0.0.1:8443']],
    ['fd00::20', ['https://[fd00::20]:8443']],
  ])('listening on %s, the addresses to open are %o', (host, expected) => {
    expect(addressesToOpen('https', host, 8443, lanAddresses(INTERFACES))).toEqual(expected);
  });
});
