// Which balancers the relay believes about the client's address: only named addresses or networks, never "anyone".
import { isIP } from 'node:net';

/** proxy-addr's names for the loopback, link-local and private (unique local) networks. */
const NAMED_NETWORKS = new Set(['loopback', 'linklocal', 'uniquelocal']);
/** A network wider than these holds public addresses a client could send from, so its claims cannot be trusted. */
const NARROWEST_UNSAFE_PREFIX = { 4: 8, 6: 16 };

export class UnsafeTrustProxyError extends Error {
  constructor(detail) {
    super(
      `TRUST_PROXY ${detail}. Set it to the balancer's addresses or networks, comma-separated ` +
        '(e.g. "10.0.0.5" or "10.0.0.0/24"; "loopback", "linklocal" or "uniquelocal" for those networks), ' +
        'or leave it unset when clients connect directly',
    );
    this.name = 'UnsafeTrustProxyError';
  }
}

function checkEntry(entry) {
  if (NAMED_NETWORKS.has(entry)) return entry;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) {
    throw new UnsafeTrustProxyError(`has "${entry}", which is neither an IP address nor a network`);
  }
  if (prefix !== undefined) {
    const bits = /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    const max = family === 4 ? 32 : 128;
    if (!(bits >= 0 && bits <= max)) {
      throw new UnsafeTrustProxyError(`has "${entry}", whose prefix length is not 0 to ${max}`);
    }
    if (bits < NARROWEST_UNSAFE_PREFIX[family]) {
      throw new UnsafeTrustProxyError(
        `has "${entry}", a network so wide that any client could claim another's address`,
      );
    }
  }
  return entry;
}

/**
 * @param {unknown} value the setting as given (environment text, or what a caller of buildRelay passes)
 * @returns {false | string[]} the trusted addresses and networks, or false to use the connection's own address
 * @throws {UnsafeTrustProxyError} for `true`, hop counts, and anything that is not a list of addresses or networks:
 * with `true` every client picks its own address (and escapes its limit); with a hop count the address taken is
 * the balancer's, so one client's limit stops everyone.
 */
export function trustedProxies(value) {
  if (value === undefined || value === null || value === false || value === '' || value === 'false')
    return false;
  if (value === true || value === 'true' || value === '*') {
    throw new UnsafeTrustProxyError(`"${value}" would let every client choose its own address`);
  }
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))) {
    throw new UnsafeTrustProxyError(`"${value}" (a hop count) would count every client as the balancer`);
  }
  const entries = (Array.isArray(value) ? value : String(value).split(','))
    .map((entry) => String(entry).trim())
    .filter(Boolean);
  if (entries.length === 0) throw new UnsafeTrustProxyError(`"${value}" names no address`);
  return entries.map(checkEntry);
}
