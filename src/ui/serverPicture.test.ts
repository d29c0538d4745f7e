import { describe, expect, it } from 'vitest';
import { clearTextHosts, hostList, pictureAddressIn, type PictureContext } from './serverPicture';

const proxy = (url: string) => `https://localhost/_capacitor_http_interceptor_?u=${encodeURIComponent(url)}`;

// The three pages the app runs on: the stand-in or a local build (plain http),
// a web build over https, and the Android app (https page, native picture layer).
const standIn: PictureContext = { page: 'http://127.0.0.1:5173/', apiBase: '/index.php/user/', clearTextHosts: [] };
const secureWeb: PictureContext = { page: 'https://orvanta.app/', apiBase: 'http://api.example.org/index.php/user/', clearTextHosts: ['api.example.org', 'img.example.org'] };
const android: PictureContext = { ...secureWeb, page: 'https://localhost/', underPage: proxy };

describe('the address of a server picture', () => {
  it.each([
    // address, on the stand-in, on a secure web page, in the Android app
    ['http://img.example.org/b.jpg', 'http://img.example.org/b.jpg', 'https://img.example.org/b.jpg', proxy('http://img.example.org/b.jpg')],
    ['http://api.example.org/uploads/b.jpg', 'http://api.example.org/uploads/b.jpg', 'https://api.example.org/uploads/b.jpg', proxy('http://api.example.org/uploads/b.jpg')],
    // a plain-http host the build does not name is never reached in clear text
    ['http://other.example/b.jpg', 'http://other.example/b.jpg', 'https://other.example/b.jpg', 'https://other.example/b.jpg'],
    ['https://cdn.example/a b.png', 'https://cdn.example/a%20b.png', 'https://cdn.example/a%20b.png', 'https://cdn.example/a%20b.png'],
    ['  HTTPS://CDN.example/x.png  ', 'https://cdn.example/x.png', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    // relative addresses are on the server
    ['/standin-images/a.svg', 'http://127.0.0.1:5173/standin-images/a.svg', 'https://api.example.org/standin-images/a.svg', proxy('http://api.example.org/standin-images/a.svg')],
    ['uploads/a.png', 'http://127.0.0.1:5173/index.php/user/uploads/a.png', 'https://api.example.org/index.php/user/uploads/a.png', proxy('http://api.example.org/index.php/user/uploads/a.png')],
    ['//img.example.org/c.png', 'http://img.example.org/c.png', 'https://img.example.org/c.png', proxy('http://img.example.org/c.png')],
    // nothing to load
    ['', null, null, null],
    ['   ', null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [42, null, null, null],
    // hostile
    ['javascript:alert(1)', null, null, null],
    [' JaVaScRiPt:alert(1)', null, null, null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null, null, null],
    ['file:///etc/passwd', null, null, null],
    ['blob:https://orvanta.app/1234', null, null, null],
    ['intent://scan/#Intent;end', null, null, null],
    ['http://user:pass@img.example.org/a.png', null, null, null],
    ['http://[::1', null, null, null],
  ])('%j', (address, onStandIn, onSecureWeb, inAndroid) => {
    expect(pictureAddressIn(address, standIn)).toBe(onStandIn);
    expect(pictureAddressIn(address, secureWeb)).toBe(onSecureWeb);
    expect(pictureAddressIn(address, android)).toBe(inAndroid);
  });
});

describe('the hosts reached in clear text', () => {
  it.each([
    ['a relative API base and no picture hosts', '/index.php/user/', '', []],
    ['a plain-http API base', 'http://10.0.2.2:8080/index.php/user/', '', ['10.0.2.2:8080']],
    ['an https API base', 'https://api.example.org/index.php/user/', 'img.example.org', ['img.example.org']],
    ['picture hosts in any spelling, once each', 'http://api.example.org/', 'IMG.example.org, http://cdn.example:81/x  api.example.org,,', ['api.example.org', 'img.example.org', 'cdn.example:81']],
  ])('%s', (_name, apiBase, pictureHosts, expected) => {
    expect(clearTextHosts(apiBase, pictureHosts)).toEqual(expected);
  });

  it('drops what is no host', () => {
    expect(hostList('http:// , img.example.org')).toEqual(['img.example.org']);
  });
});
