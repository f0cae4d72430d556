// The browser build's Content-Security-Policy and its place in the exported page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityPolicy, withPolicy } from './web-policy.mjs';

/**
 * Splits a policy into a map from directive name to its list of sources, so a test can check one
 * directive whatever the order of the others. "img-src 'self' blob:" becomes the key img-src with
 * ["'self'", 'blob:'].
 */
const directives = (policy) =>
  new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

/**
 * The one script here has a src, so the page is acceptable as it stands; the inline case is made
 * from it below.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ostlerby</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;

describe('the browser build policy', () => {
  // The paths and the port in these addresses are there to show what survives the reduction to an
  // origin.
  const policy = directives(
    contentSecurityPolicy({
      baseUrl: 'https://api.example.com/v2/',
      imageUrl: 'https://images.example.com',
      s3Url: 'https://storage.example.com:8443/images',
    }),
  );

  it('runs scripts from its own origin only', () => {
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
  });

  it('connects to the origins of the service and image hosts, not to their paths or to other hosts', () => {
    // The comparison covers order too. /v2/ and /images are gone, while :8443 stays because a port
    // is part of an origin.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://api.example.com',
      'https://images.example.com',
      'https://storage.example.com:8443',
      'blob:',
      'data:',
    ]);
  });

  it('names a host shared by the service and the images once', () => {
    const shared = directives(
      contentSecurityPolicy({
        baseUrl: 'http://127.0.0.1:4010',
        imageUrl: 'http://127.0.0.1:4010',
        s3Url: 'http://127.0.0.1:4010/images',
      }),
    );
    // Three settings reduce to one origin, which appears once between the fixed sources.
    assert.deepEqual(shared.get('img-src'), ["'self'", 'http://127.0.0.1:4010', 'blob:', 'data:']);
  });

  it('refuses a host that is not a plain http(s) address, such as one that would add a source', () => {
    for (const baseUrl of [
      'javascript:alert(1)',
      "https://x.example.com';script-src*",
      'ftp://x.example.com',
      'not a url',
    ]) {
      // The other two addresses are valid, so the throw can only come from baseUrl.
      assert.throws(() =>
        contentSecurityPolicy({ baseUrl, imageUrl: 'https://a.example.com', s3Url: 'https://a.example.com' }),
      );
    }
  });
});

describe('the policy in the exported page', () => {
  it('comes first in the head, before any script, and replaces an earlier one', () => {
    const once = withPolicy(PAGE, "script-src 'self'");
    const twice = withPolicy(once, "default-src 'self'");
    // The second call works on the output of the first: one match means the old tag was removed,
    // not joined by another.
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.match(twice, /<head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'">/);
  });

  it('refuses a page with an inline script, which the policy would block', () => {
    // Matching the message keeps an unrelated error from passing this test.
    const inline = PAGE.replace('</body>', '<script>window.x = 1</script></body>');
    assert.throws(() => withPolicy(inline, "script-src 'self'"), /inline script/);
  });
});
