import { checkBaseUrl } from '../src/fitness_app/detection/base_url';

/**
 * The web page's Content-Security-Policy: scripts, styles, fonts and workers
 * from the page's own origin; pictures also from blob: (the picked and the
 * cropped picture) and data:; connections to the page's origin, to blob: (the
 * picture is read back before it is sent) and to the detection service only.
 * Styles may be inline: the UI toolkit writes its styles into the page.
 */
export function contentSecurityPolicy(serviceBaseUrl: string | undefined): string {
  const checked = checkBaseUrl(serviceBaseUrl);
  // An address the app refuses is never connected to: the app says so instead of starting.
  const service = checked.ok ? [`${checked.baseUrl}/`] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    ['connect-src', "'self'", 'blob:', ...service].join(' '),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*("\s*\/?>)/i;

/** The page with its policy replaced by `policy`; the page must carry one. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (!policyMeta.test(html)) throw new Error('The page has no Content-Security-Policy to replace.');
  if (/["<>]/.test(policy)) throw new Error(`Not a policy for an attribute: ${policy}`);
  return html.replace(policyMeta, (_, open: string, close: string) => `${open}${policy}${close}`);
}
