/*
 * Checks by table how a URL is reduced to its origin and how a redirect target is made absolute.
 */
import { originOf, resolveLocation } from './url_origin';

// A port is dropped only when it is the default of its own scheme, so 8443 stays.
test.each<[string, string | null]>([
  ['http://127.0.0.1:8080/api/x', 'http://127.0.0.1:8080'],
  ['HTTPS://Portal.Example:443/api', 'https://portal.example'],
  ['http://portal.example:80?x', 'http://portal.example'],
  ['https://user:pw@portal.example:8443/', 'https://portal.example:8443'],
  ['https://portal.example.evil.test/api', 'https://portal.example.evil.test'],
  ['/api/x', null],
  ['http:///x', null],
])('originOf(%j) is %j', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

// For "next?page=2" the base loses "?x=1" and then "portal.php", which leaves "/api/karyawan/" to
// append to.
test.each([
  ['https://b.example/x', 'https://b.example/x'],
  ['//b.example/x', 'http://b.example/x'],
  ['/login', 'http://a.example/login'],
  ['next?page=2', 'http://a.example/api/karyawan/next?page=2'],
])('Location %j from http://a.example/api/karyawan/portal.php?x=1', (location, target) => {
  expect(resolveLocation(location, 'http://a.example/api/karyawan/portal.php?x=1')).toBe(target);
});
