import { BlockList, isIP } from 'node:net';

// Names for the usual ranges a proxy in front of the portal sits in.
const NAMED: Readonly<Record<string, readonly string[]>> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

export type AddressTest = (address: string) => boolean;

/**
 * The proxies whose forwarded-for header is believed: addresses, CIDR ranges, or the names
 * loopback, linklocal and uniquelocal. Throws on anything else; an empty list trusts nobody.
 */
export function trustedProxies(entries: readonly string[]): AddressTest {
  const list = new BlockList();
  let any = false;
  for (const raw of entries) {
    const entry = raw.trim();
    if (entry === '') continue;
    for (const item of NAMED[entry] ?? [entry]) {
      const [address = '', bits, extra] = item.split('/');
      const family = isIP(address);
      const prefix = bits === undefined ? (family === 6 ? 128 : 32) : Number(bits);
      if (
        family === 0 ||
        extra !== undefined ||
        (bits !== undefined && !/^\d{1,3}$/.test(bits)) ||
        prefix > (family === 6 ? 128 : 32)
      ) {
        throw new Error(
          `"${entry}" is not an address, a CIDR range or loopback/linklocal/uniquelocal`,
        );
      }
      list.addSubnet(address, prefix, family === 6 ? 'ipv6' : 'ipv4');
      any = true;
    }
  }
  if (!any) return () => false;
  return (address) => {
    // A dual-stack socket reports IPv4 peers as ::ffff:a.b.c.d.
    const plain =
      address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
}
