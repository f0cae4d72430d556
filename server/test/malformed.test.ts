/*
 * Sends the service a table of broken, incomplete or oversized requests and checks that each gets
 * its expected 4xx status, a well-formed error body and a header that lets a browser read it. The
 * table is turned into one test per row, all against a single service with a single token and no
 * reset in between. Separate tests then pin down the accepted side of the limits, the cleaning of
 * file names and the tolerated forms of an unset message id. The last test asks for a normal
 * answer again, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningService } from '../src/server.ts';
import {
  FEED,
  appHeaders,
  call,
  isErrorBody,
  signIn,
  startTestService,
  uploadForm,
  type RequestOptions,
} from './support.ts';

/**
 * These three build multipart bodies by hand, because FormData cannot produce a body that breaks
 * off halfway.
 */
const BOUNDARY = '----ostlerby-form';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
const field = (name: string) => `Content-Disposition: form-data; name="${name}"`;

describe('malformed requests', () => {
  let service: RunningService;
  let token: string;
  const signedIn = () => appHeaders(token);
  // Sets no content type, so the form, multipart or raw body of a case can bring its own. A
  // multipart type in particular has to carry the boundary used in the body.
  const tokenOnly = () => ({ 'x-api-request-type': '1', 'x-access-token': token });
  // Also serves as the upload without a file, since it yields a valid multipart body that has just
  // a text field.
  const timezone = (value: string) => {
    const form = new FormData();
    form.append('timezone', value);
    return form;
  };

  before(async () => {
    service = await startTestService();
    token = await signIn(service);
  });
  after(() => service.close());

  // options is a function because the table is built while the suite is being declared, before the
  // before hook has signed in. Plain objects would capture an undefined token.
  const cases: Array<{ name: string; method: string; path: string; status: number; options: () => RequestOptions }> = [
    {
      name: 'sign-in with a body that is not JSON',
      method: 'POST',
      path: '/login/raw',
      status: 400,
      // The text breaks off inside a string, so JSON parsing itself fails.
      options: () => ({ headers: appHeaders(), raw: { type: 'application/json', text: '{"email": "crew@' } }),
    },
    {
      name: 'sign-in without a password',
      method: 'POST',
      path: '/login/raw',
      status: 400,
      options: () => ({ headers: appHeaders(), json: { email: 'crew@ostlerby.example' } }),
    },
    {
      name: 'sign-in with a JSON list',
      method: 'POST',
      path: '/login/raw',
      status: 400,
      // This parses as JSON, so the refusal has to come from checking the shape: a list has no
      // email or password field, even though it holds two strings.
      options: () => ({ headers: appHeaders(), json: ['crew@ostlerby.example', 'ostlerby-demo'] }),
    },
    {
      name: 'sign-in as plain text',
      method: 'POST',
      path: '/login/raw',
      status: 400,
      options: () => ({ headers: appHeaders(), raw: { type: 'text/plain', text: 'hello' } }),
    },
    {
      name: 'password reset without an e-mail',
      method: 'POST',
      path: '/account/password/reset/request',
      status: 400,
      options: () => ({ headers: appHeaders(), form: {} }),
    },
    {
      name: 'a booking id that is not a number',
      method: 'GET',
      path: '/bookings/abc',
      status: 400,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'an unknown booking',
      method: 'GET',
      path: '/bookings/999999',
      status: 404,
      // The id is a well-formed number, so this is 404, whereas abc above cannot be an id at all
      // and is 400.
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'an unknown icon',
      method: 'GET',
      path: '/icons/nothing-here',
      status: 404,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'the config of another agency',
      method: 'GET',
      path: '/system/config/bookings/12',
      status: 404,
      // No token is sent, and the answer is still 404 and not a demand to sign in.
      options: () => ({ headers: { 'x-api-request-type': '1' } }),
    },
    {
      name: 'the feed of another agency',
      method: 'GET',
      path: '/messages/businesses/12',
      status: 404,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'before_mid that is not a number',
      method: 'GET',
      path: `${FEED}?before_mid=abc`,
      status: 400,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'mark_read that is not a flag',
      method: 'GET',
      path: `${FEED}?after_mid=5000&mark_read=maybe`,
      status: 400,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'the read state of an unknown message',
      method: 'GET',
      path: `${FEED}/1`,
      status: 404,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'deleting an unknown message',
      method: 'DELETE',
      path: `${FEED}/1`,
      status: 404,
      options: () => ({ headers: signedIn() }),
    },
    {
      name: "deleting the agency's message",
      method: 'DELETE',
      path: `${FEED}/5000`,
      status: 403,
      // Message 5000 exists but belongs to the agency, hence 403; the unknown message 1 in the
      // case above gives 404.
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'a send without a receipt',
      method: 'POST',
      path: FEED,
      status: 400,
      options: () => ({ headers: tokenOnly(), form: { message: 'hi' } }),
    },
    {
      name: 'a send without the message field',
      method: 'POST',
      path: FEED,
      status: 400,
      options: () => ({ headers: tokenOnly(), form: { receipt: 'r' } }),
    },
    {
      name: 'an empty send',
      method: 'POST',
      path: FEED,
      status: 400,
      // The message field is present but holds a single space, which counts as empty when there is
      // no attachment.
      options: () => ({ headers: tokenOnly(), form: { message: ' ', receipt: 'r' } }),
    },
    {
      name: 'a send replying to an unknown message',
      method: 'POST',
      path: FEED,
      status: 400,
      // The unknown id is in the form and not in the path, so the status is 400, while the same id
      // 1 in a feed path gives 404.
      options: () => ({ headers: tokenOnly(), form: { message: 'hi', receipt: 'r', replyto: '1' } }),
    },
    {
      name: 'a send with an unknown file',
      method: 'POST',
      path: FEED,
      status: 400,
      options: () => ({
        headers: tokenOnly(),
        form: { message: 'hi', receipt: 'r', 'attachments[0][fileid]': '123456' },
      }),
    },
    {
      name: 'a send whose attachments are plain text',
      method: 'POST',
      path: FEED,
      status: 400,
      // Attachments are expected as indexed fields such as attachments[0][fileid]. A bare
      // attachments field with text must be refused, not ignored, or the message would go out
      // without its photo.
      options: () => ({ headers: tokenOnly(), form: { message: 'hi', receipt: 'r', attachments: 'photo.jpg' } }),
    },
    {
      name: 'a send as JSON',
      method: 'POST',
      path: FEED,
      status: 400,
      options: () => ({ headers: tokenOnly(), raw: { type: 'application/json', text: '[1,2]' } }),
    },
    {
      name: 'a timezone that is not a form',
      method: 'POST',
      path: '/settings/timezone',
      status: 400,
      // The zone name itself is valid; the JSON encoding is what gets refused.
      options: () => ({ headers: tokenOnly(), json: { timezone: 'Europe/Paris' } }),
    },
    {
      name: 'an unknown timezone',
      method: 'POST',
      path: '/settings/timezone',
      status: 400,
      options: () => ({ headers: tokenOnly(), multipart: timezone('Mars/Olympus_Mons') }),
    },
    {
      name: 'an upload without a file',
      method: 'POST',
      path: `${FEED}/attachment`,
      status: 400,
      options: () => ({ headers: tokenOnly(), multipart: timezone('x') }),
    },
    {
      name: 'an upload with an empty file',
      method: 'POST',
      path: `${FEED}/attachment`,
      status: 400,
      options: () => ({ headers: tokenOnly(), multipart: uploadForm('', 'empty.pdf', 'application/pdf') }),
    },
    {
      name: 'an upload of 15 000 000 bytes',
      method: 'POST',
      path: `${FEED}/attachment`,
      status: 413,
      // Exactly 15,000,000 bytes is already too much: the limit is exclusive, and the test further
      // down uploads 14,999,999 bytes with success.
      options: () => ({
        headers: tokenOnly(),
        multipart: uploadForm(new Uint8Array(15_000_000), 'big.pdf', 'application/pdf'),
      }),
    },
    {
      name: 'an upload with an unknown type',
      method: 'POST',
      path: `${FEED}/attachment`,
      status: 400,
      options: () => ({ headers: tokenOnly(), multipart: uploadForm('abc', 'a.txt', 'text/plain', 'video') }),
    },
    {
      name: 'an attachment image of a document',
      method: 'GET',
      path: '/messages/attachment/image/9003/160',
      status: 404,
      options: () => ({ headers: { 'x-access-token': token } }),
    },
    {
      name: 'an unknown attachment file',
      method: 'GET',
      path: '/messages/attachment/file/1/',
      status: 404,
      options: () => ({ headers: { 'x-access-token': token } }),
    },
    { name: 'an unknown path', method: 'GET', path: '/nowhere', status: 404, options: () => ({}) },
    {
      name: 'a path with a broken percent escape',
      method: 'GET',
      path: '/bookings/%E0%A4%A',
      status: 400,
      // %E0 and %A4 are complete escapes, but the final %A has one hex digit, so
      // decodeURIComponent throws a URIError. That has to end as a 400 and not as a server error.
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'a feed path with a lone percent sign',
      method: 'GET',
      path: `${FEED}/50%`,
      status: 400,
      // The same failure on another route, with no digits at all after the percent sign.
      options: () => ({ headers: signedIn() }),
    },
    {
      name: 'a timezone form without a boundary',
      method: 'POST',
      path: '/settings/timezone',
      status: 400,
      // Without a boundary parameter in the content type the body cannot be split into parts.
      options: () => ({ headers: tokenOnly(), raw: { type: 'multipart/form-data', text: 'timezone=Europe/Paris' } }),
    },
    {
      name: 'a timezone form cut off in its field',
      method: 'POST',
      path: '/settings/timezone',
      status: 400,
      // The body has an opening delimiter and a part header but no closing delimiter. Taking what
      // arrived would mean reading Europe/Par as the value.
      options: () => ({
        headers: tokenOnly(),
        raw: { type: MULTIPART, text: `--${BOUNDARY}\r\n${field('timezone')}\r\n\r\nEurope/Par` },
      }),
    },
    {
      name: 'an upload without a boundary',
      method: 'POST',
      path: `${FEED}/attachment`,
      status: 400,
      options: () => ({ headers: tokenOnly(), raw: { type: 'multipart/form-data', text: 'file_0=abc' } }),
    },
    {
      name: 'an upload cut off in its file',
      method: 'POST',
      path: `${FEED}/attachment`,
      status: 400,
      // Appending a filename to the field header turns the part into a file. The closing delimiter
      // is missing again, so accepting it would keep a truncated document.
      options: () => ({
        headers: tokenOnly(),
        raw: {
          type: MULTIPART,
          text: `--${BOUNDARY}\r\n${field('file_0')}; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 abc`,
        },
      }),
    },
    {
      name: 'a message of 10 001 characters',
      method: 'POST',
      path: FEED,
      status: 413,
      // One character over the longest message that is accepted below.
      options: () => ({ headers: tokenOnly(), form: { message: 'a'.repeat(10_001), receipt: 'r' } }),
    },
  ];

  for (const { name, method, path, status, options } of cases) {
    it(`answers ${status} with an error body the browser may read for ${name}`, async () => {
      // options() is called inside the test, when the token exists.
      const answer = await call(service, method, path, options());
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    });
  }

  it('takes a message of 10 000 characters, counting an emoji as one', async () => {
    // The emoji is a surrogate pair, so 10,000 of them have a string length of 20,000. A limit
    // checked against length would refuse the second message.
    for (const message of ['a'.repeat(10_000), '🎬'.repeat(10_000)]) {
      const answer = await call(service, 'POST', FEED, { headers: tokenOnly(), form: { message, receipt: 'r' } });
      // Cuts the failure text to 200 characters, as the answer may repeat the whole message.
      assert.equal(answer.status, 200, JSON.stringify(answer.body).slice(0, 200));
    }
  });

  it('accepts an upload just below the limit', async () => {
    // Multipart framing adds well over one byte, so the request as a whole is larger than
    // 15,000,000 bytes. The limit therefore has to be measured on the file and not on the request
    // body.
    const answer = await call(service, 'POST', `${FEED}/attachment`, {
      headers: tokenOnly(),
      multipart: uploadForm(new Uint8Array(14_999_999), 'just-fits.pdf', 'application/pdf'),
    });
    assert.equal(answer.status, 200);
    // Looks into the state of the service, which runs in this process, to confirm that the stored
    // content was not cut short.
    assert.equal(service.context.state.files.get(answer.body.receipts['0'].file_id)?.content.length, 14_999_999);
  });

  it('stores an uploaded file under a plain base name', async () => {
    const answer = await call(service, 'POST', `${FEED}/attachment`, {
      headers: tokenOnly(),
      multipart: uploadForm('abc', '../../etc/.passwd', 'application/pdf'),
    });
    // The directories go first, leaving .passwd, and then the leading dot, leaving passwd.
    assert.equal(answer.body.receipts['0'].filename, 'passwd');
  });

  it('answers an unset new-message id (as the app writes it) with an empty batch', async () => {
    // NaN, an empty value and a missing after_mid all mean that no newest message is known yet.
    // Unlike before_mid=abc above, they must not give 400. In the third query mark_read alone is
    // enough to get an empty batch and not the normal page.
    for (const query of ['after_mid=NaN&mark_read=true', 'after_mid=&mark_read=false', 'mark_read=true']) {
      const answer = await call(service, 'GET', `${FEED}?${query}`, { headers: signedIn() });
      assert.equal(answer.status, 200, query);
      assert.deepEqual(answer.body.data.messages, {}, query);
    }
  });

  it('still answers after all of them', async () => {
    assert.equal((await call(service, 'GET', '/login/check', { headers: signedIn() })).status, 200);
  });
});
