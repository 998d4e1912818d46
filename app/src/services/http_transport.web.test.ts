// The browser's branch of the transport against real local servers: the origin of a read is
// compared as the platform parses URLs, so a base URL the browser writes differently is still
// the portal, and a read that ends up at another origin is refused.
import dns from 'node:dns';
import { URL as WhatwgUrl } from 'node:url';

import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';
import type { Dispatcher } from 'undici';

import { setUpPortalTestEnv } from '../../test/test_env';
import { PortalTestServer } from '../../test/portal_test_server';
import { ApiConfig } from '../config/api_config';
import { ApiService } from './api_service';

jest.mock('./http_transport', (): unknown => jest.requireActual('./http_transport.web'));

const env = setUpPortalTestEnv();
const SIMPANAN = '/karyawan/portal.php?action=simpanan';
// The Unicode host as the browser sends it, after IDNA.
const UNICODE_HOST = 'koperasi-dunirä.test';
const PUNYCODE_HOST = new WhatwgUrl(`http://${UNICODE_HOST}`).hostname;
// jest-expo's URL polyfill has no IDNA; browsers' URL is the WHATWG one, as Node's is.
const polyfillUrl = globalThis.URL;

let ipv6: PortalTestServer;
let elsewhere: PortalTestServer;
let previousDispatcher: Dispatcher;

beforeAll(async () => {
  Object.assign(globalThis, { URL: WhatwgUrl });
  ipv6 = await PortalTestServer.start('::1');
  elsewhere = await PortalTestServer.start();
  previousDispatcher = getGlobalDispatcher();
  // The name service of this machine does not know the test's Unicode host: it is this machine.
  setGlobalDispatcher(
    new Agent({
      connect: {
        lookup: (hostname, options, callback) => {
          if (hostname !== PUNYCODE_HOST) dns.lookup(hostname, options, callback);
          else if (options.all === true) callback(null, [{ address: '127.0.0.1', family: 4 }]);
          else callback(null, '127.0.0.1', 4);
        },
      },
    }),
  );
});
afterAll(async () => {
  Object.assign(globalThis, { URL: polyfillUrl });
  setGlobalDispatcher(previousDispatcher);
  await ipv6.close();
  await elsewhere.close();
});
beforeEach(() => {
  ipv6.reset();
  elsewhere.reset();
});

const portOf = (server: PortalTestServer) => new URL(server.baseUrl).port;

test.each<[string, (port: string, port6: string) => string]>([
  ['an IPv4 address in short form', (port) => `http://127.1:${port}/api`],
  ['an IPv4 address in hexadecimal', (port) => `http://0x7f.0.0.1:${port}/api`],
  ['an IPv4 address with leading zeros', (port) => `http://127.000.000.001:${port}/api`],
  ['a scheme and host in capitals', (port) => `HTTP://127.0.0.1:${port}/api`],
  ['an IPv6 address written in full', (_port, port6) => `http://[0:0:0:0:0:0:0:1]:${port6}/api`],
  ['a Unicode host name', (port) => `http://${UNICODE_HOST}:${port}/api`],
])('a base URL with %s is the portal it names', async (_name, baseUrl) => {
  const rows = { json: { success: true, data: [{ jumlah: 5 }] } };
  env.server.answerFor(SIMPANAN, rows);
  ipv6.answerFor(SIMPANAN, rows);
  env.signIn('tok');
  await ApiConfig.setBaseUrl(baseUrl(portOf(env.server), portOf(ipv6)));

  const response = await ApiService.getSimpanan();

  expect(response).toMatchObject({ success: true, data: [expect.anything()] });
  expect([...env.server.requests, ...ipv6.requests]).toHaveLength(1);
  expect(PUNYCODE_HOST).toMatch(/^xn--/);
});

test('a read that the browser followed to another origin is refused, and its 401 ignored', async () => {
  env.signIn('tok');
  env.server.answerFor(SIMPANAN, {
    status: 302,
    headers: { location: `${elsewhere.baseUrl}/expired` },
    body: '',
  });
  elsewhere.answerFor('/expired', { status: 401, json: { success: false } });

  const response = await ApiService.getSimpanan();

  expect(response).toEqual({
    success: false,
    data: null,
    message: `Kesalahan jaringan: Server menjawab dengan pengalihan ke ${new URL(elsewhere.baseUrl).origin}; periksa URL server`,
  });
  expect(ApiService.authToken).toBe('tok');
  expect(env.unauthorizedCalls).toBe(0);
});

test('a read followed within the portal is not refused', async () => {
  env.signIn('tok');
  env.server.answerFor(SIMPANAN, { status: 301, headers: { location: '/api/moved' }, body: '' });
  env.server.answerFor('/moved', { json: { success: true, data: [] } });
  await expect(ApiService.getSimpanan()).resolves.toMatchObject({ success: true, data: [] });
});
