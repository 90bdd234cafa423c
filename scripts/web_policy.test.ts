/*
 * Checks the policy text and its insertion into a page. The policy is split at the same separators
 * that contentSecurityPolicy joins with, and whole source lists are compared, so one extra source
 * fails a test.
 */
import { contentSecurityPolicy, withContentSecurityPolicy } from './web_policy';

/**
 * The space after the name stops it from matching a longer directive name. A missing directive
 * gives undefined, not an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  test.each([
    ['https://detect.example.org', ["'self'", 'blob:', 'https://detect.example.org/']],
    ['https://detect.example.org/v1/', ["'self'", 'blob:', 'https://detect.example.org/v1/']],
    ['http://127.0.0.1:8092', ["'self'", 'blob:', 'http://127.0.0.1:8092/']],
    // Refused by the app, so never connected to.
    ['http://detect.example.org', ["'self'", 'blob:']],
    [undefined, ["'self'", 'blob:']],
  ])('connections for %s: %j', (base, sources) => {
    // The service's source ends in one slash whether or not the base had one; in a policy, a path
    // ending in a slash covers everything below it.
    expect(directive(contentSecurityPolicy(base), 'connect-src')).toEqual(sources);
  });

  test('scripts from the own origin only, no plugins, no foreign base or form target', () => {
    const policy = contentSecurityPolicy('https://detect.example.org');
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(directive(policy, 'form-action')).toEqual(["'none'"]);
  });
});

describe('withContentSecurityPolicy', () => {
  // The line breaks inside the tag exercise the pattern's whitespace matching.
  const page = (content: string) =>
    `<head>\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${content}"\n/>\n<title>x</title>`;

  test('replaces the policy and nothing else', () => {
    expect(withContentSecurityPolicy(page("script-src 'self'"), "default-src 'self'")).toBe(
      page("default-src 'self'"),
    );
  });

  test.each([
    ['a page without a policy', '<head><title>x</title>', "default-src 'self'"],
    ['a policy that would end the attribute', page("script-src 'self'"), 'default-src "x"'],
  ])('refuses %s', (_, html, policy) => {
    // The first page fails the search for the tag; the second passes it, then its policy's double
    // quotes are refused.
    expect(() => withContentSecurityPolicy(html, policy)).toThrow();
  });
});
