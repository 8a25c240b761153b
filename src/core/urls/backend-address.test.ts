import { describe, expect, it } from 'vitest';
import { setSettings } from '../config';
import { backendAddress, isBackendAddress, isLoopbackHost } from './backend-address';

const D = 'corvane.co.id';

describe('addresses on the back end', () => {
  it.each<[string, string, string, boolean]>([
    // On the domain, over https.
    ['the domain itself', `https://${D}/webview/form.php`, D, true],
    ['a subdomain', `https://pl.${D}/login?x=1`, D, true],
    ['a deeper subdomain with a port', `https://a.b.${D}:8443/f`, D, true],
    ['the host in capitals', 'https://PL.CORVANE.CO.ID/f', D, true],
    ['the domain setting in capitals, with a leading dot', `https://pl.${D}/f`, '.CORVANE.co.id', true],
    // Foreign hosts.
    ['another domain', 'https://example.com/f', D, false],
    ['an IP address', 'https://10.0.0.1/f', D, false],
    ['the domain only in the path', `https://evil.example/${D}/f`, D, false],
    ['the domain only in the query', `https://evil.example/?next=https://${D}/`, D, false],
    ['the domain only in the fragment', `https://evil.example/#${D}`, D, false],
    // Look-alikes.
    ['the domain followed by another domain', `https://${D}.evil.example/f`, D, false],
    ['a host that ends with the domain without a dot', `https://evil${D}/f`, D, false],
    ['a hyphenated look-alike', `https://corvane-co.id/f`, D, false],
    ['a parent of the domain', 'https://co.id/f', D, false],
    ['an encoded dot in the host', `https://evil%2e${D}.example/f`, D, false],
    // User-info tricks.
    ['the domain as a user name', `https://${D}@evil.example/f`, D, false],
    ['the domain as user name and password', `https://${D}:443@evil.example/f`, D, false],
    ['a user name on the real host', `https://someone@${D}/f`, D, false],
    ['a password on the real host', `https://a:b@${D}/f`, D, false],
    ['a backslash before the at sign', `https://evil.example\\@${D}/f`, D, false],
    // Plain http.
    ['http on the real domain', `http://${D}/f`, D, false],
    ['http on a subdomain', `http://pl.${D}/f`, D, false],
    // Loopback hosts may use http, but only when they are the configured back end.
    ['http on localhost as the back end', 'http://localhost:8104/webview/a.php', 'localhost', true],
    ['http on a subdomain of localhost', 'http://pl.localhost:8104/a', 'localhost', true],
    ['http on 127.0.0.1 as the back end', 'http://127.0.0.1:8104/a', '127.0.0.1', true],
    ['http on [::1] as the back end', 'http://[::1]:8104/a', '[::1]', true],
    ['https on localhost', 'https://localhost/a', 'localhost', true],
    ['a look-alike of localhost', 'http://localhost.evil.example/a', 'localhost', false],
    ['loopback that is not the back end', 'http://127.0.0.1:8104/a', D, false],
    // Not web addresses at all.
    ['a script address naming the domain', `javascript://${D}/%0aalert(1)`, D, false],
    ['a data address', `data:text/html,${D}`, D, false],
    ['a file address', `file://${D}/etc/passwd`, D, false],
    ['a relative address', '/webview/form.php', D, false],
    ['not an address', 'hello', D, false],
    ['an empty domain setting', `https://${D}/`, '', false],
  ])('%s', (_name, address, domain, accepted) => {
    expect(isBackendAddress(address, domain)).toBe(accepted);
  });

  it('hands back the parsed address, so callers use what the browser will use', () => {
    expect(backendAddress(`  https://pl.${D}/a?b=1 `, D)?.href).toBe(`https://pl.${D}/a?b=1`);
  });

  it('takes the domain from the settings when none is given', () => {
    setSettings({ BACKEND_DOMAIN: D });
    expect(isBackendAddress(`https://pl.${D}/`)).toBe(true);
    setSettings({ BACKEND_DOMAIN: 'example.org' });
    expect(isBackendAddress(`https://pl.${D}/`)).toBe(false);
  });
});

describe('loopback hosts', () => {
  it.each<[string, boolean]>([
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['[::1]', true],
    ['localhost.evil.example', false],
    ['128.0.0.1', false],
    ['0.0.0.0', false],
    ['10.0.0.1', false],
    ['127.0.0.1.evil.example', false],
  ])('%s -> %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
