// The browser build's Content-Security-Policy. `node scripts/web-policy.mjs <export dir>` writes it
// into the exported index.html, for the service and image hosts the build was made with (the same
// Expo config the export read), and prints it, so a host can send it as a header too.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// A host name, an IPv4 or a bracketed IPv6 address: the URL parser lets through hosts with
// characters (such as ' ; *) that would end a source in the policy or add one.
const PLAIN_ORIGIN = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d+)?$/i;

/** The scheme, host and port of an http(s) address; anything else is refused. */
export function originOf(address) {
  const { origin } = new URL(address);
  if (!PLAIN_ORIGIN.test(origin)) throw new Error(`not a plain http(s) address: ${address}`);
  return origin;
}

/**
 * Scripts from the app's own origin only (none inline, no eval); connections to the service and
 * image hosts, and to the browser's own object and data addresses (a picked file is read from
 * one before it is uploaded); pictures from the same hosts and addresses (downloaded attachments,
 * picked photos); PDFs in a frame of their object address. react-native-web writes its styles
 * into style elements and attributes, so styles may be inline.
 */
export function contentSecurityPolicy({ baseUrl, imageUrl, s3Url }) {
  const hosts = [...new Set([baseUrl, imageUrl, s3Url].map(originOf))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${hosts} blob: data:`,
    `img-src 'self' ${hosts} blob: data:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "frame-src 'self' blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/i;
const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/i;

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The page with the policy as the first element of its head (replacing an earlier one). */
export function withPolicy(html, policy) {
  if (INLINE_SCRIPT.test(html)) throw new Error('the page has an inline script, which the policy would block');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const page = html.replace(POLICY_META, '');
  if (!/<head[^>]*>/i.test(page)) throw new Error('the page has no head');
  return page.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** The service and image hosts in the Expo config that a build with this environment reads. */
function buildHosts(env) {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const { BASE_URL, IMAGE_URL, S3_URL } = JSON.parse(output).extra;
  return { baseUrl: BASE_URL, imageUrl: IMAGE_URL, s3Url: S3_URL };
}

/** Writes the policy into the exported page in `dir`, for a build made with `env`; returns it. */
export function writePolicy(dir, env = process.env) {
  const page = join(dir, 'index.html');
  const policy = contentSecurityPolicy(buildHosts(env));
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), policy));
  return policy;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/web-policy.mjs <export dir>');
    process.exit(2);
  }
  console.log(`Content-Security-Policy: ${writePolicy(dir)}`);
}
