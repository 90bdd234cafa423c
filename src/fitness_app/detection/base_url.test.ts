import { checkBaseUrl } from './base_url';

describe('checkBaseUrl', () => {
  test.each([
    ['https://detect.example.org', 'https://detect.example.org'],
    ['https://detect.example.org/', 'https://detect.example.org'],
    ['https://detect.example.org:8443/v2/', 'https://detect.example.org:8443/v2'],
    ['  https://detect.example.org  ', 'https://detect.example.org'],
    ['http://localhost:8091', 'http://localhost:8091'],
    ['http://LOCALHOST:8091', 'http://localhost:8091'],
    ['http://127.0.0.1:8091', 'http://127.0.0.1:8091'],
    ['http://[::1]:8091', 'http://[::1]:8091'],
    ['HTTPS://Detect.Example.org', 'https://detect.example.org'],
  ])('accepts %p as %p', (raw, baseUrl) => {
    expect(checkBaseUrl(raw)).toEqual({ ok: true, baseUrl });
  });

  test.each([
    [undefined, /not set/],
    ['', /not set/],
    ['detect.example.org', /not a valid web address/],
    ['https://', /not a valid web address/],
    ['https://detect..example.org', /not a valid web address/],
    ['https://detect.example.org:99999', /not a valid web address/],
    ['https://detect example.org', /not a valid web address/],
    ['http://[::1', /not a valid web address/],
    ['http://detect.example.org', /not secure/],
    ['http://192.168.1.20:8091', /not secure/],
    ['http://127.0.0.2:8091', /not secure/],
    ['http://localhost.example.org', /not secure/],
    ['ftp://127.0.0.1', /not secure/],
    ['ws://localhost:8091', /not secure/],
    ['https://user:secret@detect.example.org', /user name or password/],
    ['https://detect.example.org/?key=1', /query or a fragment/],
    ['http://10.0.2.2:8091', /not secure/],
  ])('refuses %p with a clear message', (raw, message) => {
    const check = checkBaseUrl(raw);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.message).toMatch(message);
  });

  test.each([
    [true, { ok: true, baseUrl: 'http://10.0.2.2:8091' }],
    [false, expect.objectContaining({ ok: false })],
  ])("the emulator's host over plain http in a development build: %p", (development, expected) => {
    expect(checkBaseUrl('http://10.0.2.2:8091', { development })).toEqual(expected);
  });
});
