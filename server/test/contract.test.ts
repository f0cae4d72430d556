/*
 * Checks the service's HTTP contract as a client sees it, against services started for the
 * purpose. A table describes each request once, with its path, header checks, body and expected
 * answer; one loop sends it correctly and a second derives refusals from the header checks. Those
 * tests share one service, one token and one set of data, so a change made by an earlier row
 * reaches the later ones. Separate groups, each with a service of its own, cover sign-in under
 * changed settings, and images and CORS.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningService } from '../src/server.ts';
import {
  AGENCY,
  FEED,
  appHeaders,
  call,
  isErrorBody,
  signIn,
  startTestService,
  uploadForm,
  type Answer,
  type RequestOptions,
} from './support.ts';

/** Ids from the seed that the requests below refer to. */
const SEED = { booking: 1001, crewMessage: 5003, agencyMessage: 5000, image: 9001, pdf: 9003 };

/**
 * One row of the table below. Leaving B out for a request that needs it fails the success test,
 * and listing it for one that does not fails the 403 tests. Leaving out T only drops the 401
 * tests, because the success test sends the token anyway.
 */
interface IndexedRequest {
  name: string;
  method: string;
  path: string;
  /** B: the business-id header is checked; T: the session token is checked. */
  checks: Array<'B' | 'T'>;
  /**
   * A function rather than a value, so each sending builds its own options and form. A request
   * with both checks is sent five times: once correctly and four times to be refused.
   */
  body?: () => RequestOptions;
  expect: (answer: Answer) => void;
}

function timezoneForm(name: string): FormData {
  const form = new FormData();
  form.append('timezone', name);
  return form;
}

/**
 * Order counts, because node:test runs the tests of a suite one after another by default and these
 * rows share one service. The timezone read expects the value from the start, so it stands before
 * the write, and the read state of message 5003 is asked for before that message is deleted.
 */
const INDEX: IndexedRequest[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/login/raw',
    checks: ['B'],
    body: () => ({ json: { email: 'crew@ostlerby.example', password: 'ostlerby-demo' } }),
    expect: ({ body }) => {
      assert.equal(typeof body.data.token, 'string');
      // openSession writes 24 random bytes as 48 hexadecimal characters, so 16 is a loose lower
      // bound that leaves the token's format open.
      assert.ok(body.data.token.length >= 16);
      assert.equal(body.user.userid, 70412);
    },
  },
  {
    name: 'password reset',
    method: 'POST',
    path: '/account/password/reset/request',
    checks: ['B'],
    body: () => ({ form: { email: 'someone@example.org' } }),
    expect: ({ body }) => assert.ok(body.data),
  },
  {
    name: 'login check',
    method: 'GET',
    path: '/login/check',
    checks: ['B', 'T'],
    expect: ({ body }) => {
      assert.equal(body.user.userid, 70412);
      assert.equal(body.user.verbose.name, 'Robin Aldous');
      assert.equal(body.user.verbose.rolestext, 'Gaffer, Best Boy Electric');
      assert.equal(body.user.verbose.image, 'robin-aldous');
    },
  },
  {
    name: 'system variables',
    method: 'GET',
    path: '/system/variables?calendar=true&icons=true&roles=true',
    checks: ['B', 'T'],
    expect: ({ body }) => {
      const purposes = Object.values(body.data.variables.validpurposes) as Array<Record<string, unknown>>;
      assert.ok(purposes.length >= 6);
      for (const purpose of purposes) {
        assert.equal(typeof purpose.icon, 'string');
        assert.equal(typeof purpose.fullname, 'string');
      }
    },
  },
  {
    name: 'purpose icon',
    method: 'GET',
    path: '/icons/purpose-shoot',
    checks: ['B', 'T'],
    expect: ({ headers, body }) => {
      assert.match(headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(body, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    },
  },
  {
    name: 'agency config',
    method: 'GET',
    path: `/system/config/bookings/${AGENCY}`,
    checks: [],
    expect: ({ body }) => {
      assert.equal(body.data, undefined, 'the config record is the body itself');
      assert.equal(body.messagingEnabled, true);
      assert.equal(body.messagingAgencyName, 'Ostlerby');
      assert.equal(body.allowShowDayTypeIcons, true);
      // The pattern fixes the folder and the .png ending but leaves the front open, since image
      // links start with the publicUrl setting or with the address the request came to.
      assert.match(body.loginLightImage, /\/images\/whitelabel\/login\/.+\.png$/);
      assert.match(body.loadingLightImage, /\/images\/whitelabel\/loading\/.+\.png$/);
      assert.match(body.messagingLightAgencyImage, /\/images\/whitelabel\/messagingicon\/.+\.png$/);
    },
  },
  {
    name: 'timezone read',
    method: 'GET',
    path: '/settings/timezone',
    checks: ['T'],
    expect: ({ body }) => assert.equal(body.data.timezone, 'Europe/London'),
  },
  {
    name: 'timezone write',
    method: 'POST',
    path: '/settings/timezone',
    checks: ['T'],
    body: () => ({ multipart: timezoneForm('America/New_York') }),
    expect: ({ body }) => assert.equal(body.data.timezone, 'America/New_York'),
  },
  {
    name: 'bookings',
    method: 'GET',
    path: '/bookings?comprehensive=true',
    checks: ['B', 'T'],
    expect: ({ body }) => {
      const entries = Object.entries(body.data.bookings) as Array<[string, { bookingid: number }]>;
      assert.ok(entries.length >= 30);
      // Object keys are texts, so the numeric id is converted before comparing: booking 1001 must
      // sit under "1001".
      for (const [key, record] of entries) assert.equal(key, String(record.bookingid));
    },
  },
  {
    name: 'one booking',
    method: 'GET',
    path: `/bookings/${SEED.booking}`,
    checks: ['B', 'T'],
    expect: ({ body }) => {
      assert.equal(body.data.bookingid, SEED.booking);
      assert.equal(body.data.project.title, 'Harbour Lights');
    },
  },
  {
    name: 'message feed',
    method: 'GET',
    path: FEED,
    checks: ['B', 'T'],
    expect: ({ body }) => {
      // The newest page must not hold the whole seeded conversation, or there would be nothing
      // earlier to fetch.
      assert.equal(body.data.more_before, true);
      assert.ok(Object.keys(body.data.messages).length > 0);
      assert.equal(body.data.targets.business[String(AGENCY)].name, 'Ostlerby');
      assert.equal(body.data.targets.user['70412'].name, 'Robin Aldous');
    },
  },
  {
    name: 'earlier messages',
    method: 'GET',
    path: `${FEED}?before_mid=5030`,
    checks: ['B', 'T'],
    expect: ({ body }) => {
      const ids = Object.keys(body.data.messages).map(Number);
      // `every` is true for an empty list, so the length is checked as well. The bound is
      // exclusive: 5029 may appear, 5030 may not.
      assert.ok(ids.length > 0 && ids.every((id) => id < 5030));
    },
  },
  {
    name: 'new messages',
    method: 'GET',
    path: `${FEED}?after_mid=5120&mark_read=false`,
    checks: ['B', 'T'],
    expect: ({ body }) => {
      const ids = Object.keys(body.data.messages).map(Number);
      // Exclusive here too, so 5121 is the lowest id that may come back.
      assert.ok(ids.length > 0 && ids.every((id) => id > 5120));
    },
  },
  {
    name: 'read state of a message',
    method: 'GET',
    path: `${FEED}/${SEED.crewMessage}`,
    checks: ['B', 'T'],
    expect: ({ body }) => {
      assert.equal(body.data.read, true);
      assert.equal(typeof body.data.read_timestamp, 'number');
    },
  },
  {
    name: 'agency typing',
    method: 'GET',
    path: `${FEED}/typing`,
    checks: ['B', 'T'],
    expect: ({ body }) => assert.equal(body.data.typing, false),
  },
  {
    name: 'agency online',
    method: 'GET',
    path: `${FEED}/online`,
    checks: ['B', 'T'],
    // `online` is a moment in Unix seconds, hence the division by 1000. The state starts with the
    // agency active 0 seconds ago, so the difference stays small, and 60 seconds leave room for a
    // slow run.
    expect: ({ body }) => assert.ok(Math.abs(body.data.online - Date.now() / 1000) < 60),
  },
  {
    name: 'unread count',
    method: 'GET',
    path: `${FEED}/unread`,
    checks: ['B', 'T'],
    expect: ({ body }) => assert.equal(typeof body.data.unread, 'number'),
  },
  {
    name: 'crew member typing',
    method: 'POST',
    path: `${FEED}/typing`,
    checks: ['B', 'T'],
    expect: ({ status }) => assert.equal(status, 200),
  },
  {
    name: 'send',
    method: 'POST',
    path: FEED,
    checks: ['T'],
    body: () => ({ form: { message: 'Hello from the contract test', receipt: 'receipt-contract-1' } }),
    expect: ({ body }) => {
      // The id of the new message is assigned on storing, so the test takes the values whatever
      // their keys are and insists on exactly one.
      const stored = Object.values(body.data.messages) as Array<Record<string, unknown>>;
      assert.equal(stored.length, 1);
      assert.equal(stored[0].receipt, 'receipt-contract-1');
      assert.equal(stored[0].message, 'Hello from the contract test');
      assert.equal(stored[0].from, true);
      assert.equal(typeof stored[0].mid, 'number');
    },
  },
  {
    name: 'delete',
    method: 'DELETE',
    path: `${FEED}/${SEED.crewMessage}`,
    checks: ['B', 'T'],
    expect: ({ body }) => assert.equal(body.data.deleted, true),
  },
  {
    name: 'attachment upload',
    method: 'POST',
    path: `${FEED}/attachment`,
    checks: ['T'],
    body: () => ({ multipart: uploadForm('%PDF-1.4 tiny', 'notes.pdf', 'application/pdf') }),
    expect: ({ body }) => {
      assert.equal(body.data, undefined, 'receipts sit at the top level');
      const first = Object.values(body.receipts)[0] as Record<string, unknown>;
      assert.equal(typeof first.file_id, 'number');
      assert.equal(first.filename, 'notes.pdf');
    },
  },
  {
    name: 'attachment image',
    method: 'GET',
    path: `/messages/attachment/image/${SEED.image}/160`,
    checks: ['T'],
    expect: ({ headers, bytes }) => {
      assert.equal(headers.get('content-type'), 'image/jpeg');
      // A JPEG begins with the bytes FF D8 FF, so this shows that image data came back and not
      // just the right content type.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    },
  },
  {
    name: 'attachment file',
    method: 'GET',
    path: `/messages/attachment/file/${SEED.pdf}/`,
    checks: ['T'],
    expect: ({ headers, bytes }) => {
      assert.equal(headers.get('content-type'), 'application/pdf');
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    },
  },
];

/** Attachment downloads carry only the token; everything else carries the request type too. */
function headersFor(request: IndexedRequest, token: string | undefined, businessId: string | undefined) {
  // In the table this matches the image and file downloads. They must be answered 200 without the
  // request-type header, unlike /bookings, which is refused with 400 further down.
  const onlyToken = request.path.startsWith('/messages/attachment/');
  const headers: Record<string, string> = onlyToken ? {} : { 'x-api-request-type': '1' };
  // Sent only where it is checked, so the success tests of rows without B also prove that those
  // requests work without the header.
  if (request.checks.includes('B') && businessId !== undefined) headers['x-api-request-businessid'] = businessId;
  if (token !== undefined) headers['x-access-token'] = token;
  return headers;
}

describe('every request the app makes', () => {
  let service: RunningService;
  let token: string;

  // Runs after the suite's body has been read, so `token` is still unset while the loops below
  // create their tests and may only be used inside the test callbacks.
  before(async () => {
    service = await startTestService();
    token = await signIn(service);
  });
  after(() => service.close());

  for (const request of INDEX) {
    it(`answers ${request.name} with its envelope`, async () => {
      const answer = await call(service, request.method, request.path, {
        ...request.body?.(),
        headers: headersFor(request, token, String(AGENCY)),
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      request.expect(answer);
    });
  }

  // Each listed check yields two rows that are wrong in that header alone: the 401 rows keep the
  // right business id, the 403 rows a working token. A request with both checks gives four rows,
  // sign-in gives two, and the agency config, with no checks, gives none.
  const refusals = INDEX.flatMap((request) => [
    ...(request.checks.includes('T')
      ? [
          { request, why: 'without a token', token: undefined, businessId: String(AGENCY), status: 401 },
          { request, why: 'with an unknown token', token: 'not-a-token', businessId: String(AGENCY), status: 401 },
        ]
      : []),
    ...(request.checks.includes('B')
      ? [
          { request, why: 'without the business id', token: 'valid', businessId: undefined, status: 403 },
          { request, why: 'with another business id', token: 'valid', businessId: '999', status: 403 },
        ]
      : []),
  ]);

  for (const { request, why, token: given, businessId, status } of refusals) {
    it(`refuses ${request.name} ${why}`, async () => {
      // 'valid' is a placeholder for the real token, which did not exist when the rows were built,
      // and is swapped for it here. An undefined token passes through, and headersFor then leaves
      // the header out.
      const answer = await call(service, request.method, request.path, {
        ...request.body?.(),
        headers: headersFor(request, given === 'valid' ? token : given, businessId),
      });
      assert.equal(answer.status, status);
      assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
    });
  }

  // Token and business id are both right here, so the 400 can only come from the absent request
  // type.
  it('refuses a request without the request-type header', async () => {
    const answer = await call(service, 'GET', '/bookings?comprehensive=true', {
      headers: { 'x-api-request-businessid': String(AGENCY), 'x-access-token': token },
    });
    assert.equal(answer.status, 400);
    assert.ok(isErrorBody(answer.body));
  });
});

describe('sign-in', () => {
  let service: RunningService;
  before(async () => {
    // Both values differ from the defaults. The two refused cases below use the default password
    // and the default e-mail, which shows that the settings replace the defaults rather than add
    // to them.
    service = await startTestService({ demoEmail: 'gaffer@example.test', demoPassword: 'from-the-settings' });
  });
  after(() => service.close());

  const cases = [
    { name: 'the configured account', email: 'gaffer@example.test', password: 'from-the-settings', status: 200 },
    {
      name: 'the e-mail in other letter case',
      email: ' Gaffer@Example.TEST ',
      password: 'from-the-settings',
      status: 200,
    },
    { name: 'a wrong password', email: 'gaffer@example.test', password: 'ostlerby-demo', status: 401 },
    { name: 'an unknown e-mail', email: 'crew@ostlerby.example', password: 'from-the-settings', status: 401 },
  ];
  for (const { name, email, password, status } of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await call(service, 'POST', '/login/raw', { headers: appHeaders(), json: { email, password } });
      assert.equal(answer.status, status);
      if (status === 200) assert.equal(typeof answer.body.data.token, 'string');
      else {
        assert.ok(isErrorBody(answer.body));
        // A refusal must carry no `data`, which is where a successful sign-in puts the token.
        assert.equal(answer.body.data, undefined);
      }
    });
  }

  it('gives each sign-in its own token, and each works', async () => {
    const first = await signIn(service);
    const second = await signIn(service);
    assert.notEqual(first, second);
    // Both tokens are tried after the second sign-in, because opening a session adds to the stored
    // ones and must not end the first.
    for (const token of [first, second]) {
      assert.equal((await call(service, 'GET', '/login/check', { headers: appHeaders(token) })).status, 200);
    }
  });
});

describe('object storage', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const paths = [
    { path: '/images/profile/thumb/robin-aldous_40@2x.jpg', type: 'image/jpeg' },
    { path: '/images/projects/thumb/lantern-street_40@2x.jpg', type: 'image/jpeg' },
    { path: '/images/projects/thumb/lantern-street_40t@2x.jpg', type: 'image/jpeg' },
    { path: '/images/whitelabel/loading/ostlerby-loading.png', type: 'image/png' },
    { path: '/images/whitelabel/login/ostlerby-login-light.png', type: 'image/png' },
    { path: '/images/whitelabel/messagingicon/ostlerby-messaging.png', type: 'image/png' },
  ];
  for (const { path, type } of paths) {
    it(`serves ${path} without a token`, async () => {
      const answer = await call(service, 'GET', path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), type);
      // The right status and type could still come with an empty body, so the size is checked too.
      assert.ok(answer.bytes.length > 100);
    });
  }

  it('answers a missing image with 404 and an error body', async () => {
    const answer = await call(service, 'GET', '/images/projects/thumb/nothing_40@2x.jpg');
    assert.equal(answer.status, 404);
    assert.ok(isErrorBody(answer.body));
  });

  it('serves the image paths the config record names', async () => {
    const config = (await call(service, 'GET', `/system/config/bookings/${AGENCY}`, { headers: appHeaders() })).body;
    for (const field of ['loadingLightImage', 'loginLightImage', 'loginDarkImage', 'messagingLightAgencyImage']) {
      // Node's fetch needs an absolute address, so this also fails if the config names a bare
      // path.
      const answer = await fetch(config[field]);
      assert.equal(answer.status, 200, field);
    }
  });

  it("allows any origin and the app's headers", async () => {
    // A browser's preflight names the headers the real request will carry but not their values, so
    // the service has to answer it without a token or business id.
    const answer = await fetch(`${service.url}/bookings`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-request-type,x-api-request-businessid,x-access-token,content-type',
      },
    });
    assert.ok(answer.status === 204 || answer.status === 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    // Header names ignore letter case, so the list is lowered before it is searched.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['x-api-request-type', 'x-api-request-businessid', 'x-access-token', 'content-type']) {
      assert.ok(allowed.includes(name), name);
    }
    const methods = answer.headers.get('access-control-allow-methods') ?? '';
    for (const method of ['GET', 'POST', 'DELETE']) assert.ok(methods.includes(method), method);
  });
});
