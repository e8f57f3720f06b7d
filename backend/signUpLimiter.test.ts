import os from 'node:os';

import { SignUpLimiter } from './signUpLimiter';

const NOW = Date.UTC(2030, 0, 1);

/** The interfaces of a machine on a home network, with addresses of the ranges kept for examples. */
const INTERFACES: ReturnType<typeof os.networkInterfaces> = {
  lo: [
    {
      address: '127.0.0.1',
      netmask: '255.0.0.0',
      family: 'IPv4',
      mac: '00:00:00:00:00:00',
      internal: true,
      cidr: '127.0.0.1/8',
    },
    {
      address: '::1',
      netmask: 'ffff:ffff:ffff:ffff:ffff:ffff:ffff:ffff',
      family: 'IPv6',
      mac: '00:00:00:00:00:00',
      internal: true,
      cidr: '::1/128',
      scopeid: 0,
    },
  ],
  wlan0: [
    {
      address: '192.0.2.7',
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac: '02:00:00:00:00:07',
      internal: false,
      cidr: '192.0.2.7/24',
    },
    {
      address: '2001:db8::7',
      netmask: 'ffff:ffff:ffff:ffff::',
      family: 'IPv6',
      mac: '02:00:00:00:00:07',
      internal: false,
      cidr: '2001:db8::7/64',
      scopeid: 0,
    },
    {
      address: 'fe80::7',
      netmask: 'ffff:ffff:ffff:ffff::',
      family: 'IPv6',
      mac: '02:00:00:00:00:07',
      internal: false,
      cidr: 'fe80::7/64',
      scopeid: 3,
    },
  ],
};

describe('the sign-up limit', () => {
  beforeEach(() => jest.spyOn(os, 'networkInterfaces').mockReturnValue(INTERFACES));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['another loopback address', '127.0.0.2'],
    ['the last loopback address', '127.255.255.254'],
    ['the IPv6 loopback address', '::1'],
    ['a loopback address written as IPv6', '::ffff:127.0.0.3'],
    ['a loopback address written as IPv6 in hex', '::ffff:7f00:2'],
    ["the machine's network address", '192.0.2.7'],
    ["the machine's network address written as IPv6", '::ffff:192.0.2.7'],
    ["the machine's IPv6 address", '2001:db8::7'],
    ["the machine's link-local address with its zone", 'fe80::7%wlan0'],
  ])('counts %s as the same client as 127.0.0.1', (_case, address) => {
    const limiter = new SignUpLimiter(2);
    expect(limiter.take('127.0.0.1', NOW)).toBe(0);
    expect(limiter.take(address, NOW + 1000)).toBe(0);
    expect(limiter.take('127.0.0.3', NOW + 2000)).toBe(58);
    expect(limiter.take(address, NOW + 2000)).toBe(58);
    // Other machines are other clients, however near.
    expect(limiter.take('192.0.2.8', NOW + 2000)).toBe(0);
    expect(limiter.take('2001:db8::8', NOW + 2000)).toBe(0);
    expect(limiter.take(address, NOW + 60_000)).toBe(0);
  });

  it('counts an address written as IPv6 with the same address written as IPv4', () => {
    const limiter = new SignUpLimiter(1);
    expect(limiter.take('203.0.113.5', NOW)).toBe(0);
    expect(limiter.take('::ffff:203.0.113.5', NOW)).toBe(60);
  });
});
