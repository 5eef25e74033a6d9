import { canonicalIp, isLocalIp, resolveHost } from '../local_addresses';

describe('local addresses', () => {
  it.each([
    // loopback, in every spelling a URL may carry
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['2130706433', true],
    ['0x7f000001', true],
    ['0x7f.1', true],
    ['0177.0.0.1', true],
    ['127.1', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['[::ffff:7f00:1]', true],
    ['0:0:0:0:0:ffff:7f00:1', true],
    ['::ffff:0:7f00:1', true],
    ['::127.0.0.1', true],
    ['64:ff9b::7f00:1', true],
    ['2002:7f00:1::', true],
    // the unspecified address reaches this machine too
    ['0.0.0.0', true],
    ['0', true],
    ['::', true],
    ['[::]', true],
    // private, link-local and carrier-grade NAT
    ['10.0.0.2', true],
    ['012.0.0.2', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.20', true],
    ['0xc0.0xa8.1.20', true],
    ['3232235796', true],
    ['::ffff:c0a8:114', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['fd12::1', true],
    ['fc00::1', true],
    ['fe80::1', true],
    ['febf::1', true],
    ['fec0::1', true],
    ['255.255.255.255', true],
    // public
    ['172.32.0.1', false],
    ['100.128.0.1', false],
    ['8.8.8.8', false],
    ['134744072', false],
    ['::ffff:808:808', false],
    ['2001:db8::1', false],
    ['2606:4700::1111', false],
    // not addresses at all
    ['loja.example.com', false],
    ['', false],
  ])('%s is local: %s', (ip, local) => {
    expect(isLocalIp(ip)).toBe(local);
  });

  it.each([
    ['2130706433', '127.0.0.1'],
    ['[::ffff:127.0.0.1]', '::ffff:7f00:1'],
    ['1.2.3.4', '1.2.3.4'],
    ['loja.example.com', undefined],
    ['127.0.0.1/x', undefined],
  ])('%s is the address %s', (given, canonical) => {
    expect(canonicalIp(given)).toBe(canonical);
  });

  it.each([
    ['localhost', true],
    ['demo.localhost', true],
    ['0x7f.1', true],
    ['[::ffff:7f00:1]', true],
    ['93.184.216.34', false],
  ])('the host %s resolves to addresses local: %s, each one given', async (host, local) => {
    const found = await resolveHost(host);
    expect(found?.local).toBe(local);
    expect(found?.addresses.length).toBeGreaterThan(0);
    for (const { address } of found!.addresses) expect(isLocalIp(address)).toBe(local);
  });
});
