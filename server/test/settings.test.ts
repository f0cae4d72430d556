/*
 * Checks how settings are read from environment variables and how the public address shapes image
 * addresses. `loadSettings` is given plain objects, so the environment of the test process plays
 * no part. For the image addresses a service is started for each case, and its config record is
 * requested with a foreign Host header.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { request as httpRequest } from 'node:http';
import type { RunningService } from '../src/server.ts';
import { DEFAULT_SETTINGS, loadSettings } from '../src/settings.ts';
import { startTestService } from './support.ts';

describe('settings from the environment', () => {
  it('defaults to loopback port 4010, agency 551 and the demo account', () => {
    assert.deepEqual(loadSettings({}), {
      host: '127.0.0.1',
      port: 4010,
      agencyId: 551,
      demoEmail: 'crew@ostlerby.example',
      demoPassword: 'ostlerby-demo',
      replyDelayMs: 4000,
      readDelayMs: 1500,
      publicUrl: '',
      requestTimeoutMs: 30_000,
    });
  });

  it('reads every variable, trimming blanks and a trailing slash of the public address', () => {
    const settings = loadSettings({
      STANDIN_HOST: '::1',
      STANDIN_PORT: '0',
      STANDIN_AGENCY_ID: '77',
      STANDIN_DEMO_EMAIL: ' grip@example.test ',
      STANDIN_DEMO_PASSWORD: 's3cret',
      STANDIN_REPLY_DELAY_MS: '50',
      STANDIN_READ_DELAY_MS: '10',
      STANDIN_PUBLIC_URL: 'http://10.0.2.2:4010/',
      STANDIN_REQUEST_TIMEOUT_MS: '5000',
    });
    // Port 0 is accepted, which asks the system for a free port. The address loses its trailing
    // slash, so that a path such as `/images/` can be appended without doubling it.
    assert.deepEqual(settings, {
      host: '::1',
      port: 0,
      agencyId: 77,
      demoEmail: 'grip@example.test',
      demoPassword: 's3cret',
      replyDelayMs: 50,
      readDelayMs: 10,
      publicUrl: 'http://10.0.2.2:4010',
      requestTimeoutMs: 5000,
    });
  });

  it('keeps the default for an empty variable', () => {
    assert.equal(loadSettings({ STANDIN_PORT: '', STANDIN_DEMO_PASSWORD: ' ' }).port, DEFAULT_SETTINGS.port);
    // A value of blanks counts as empty, so the password falls back to the default instead of
    // becoming an empty text.
    assert.equal(loadSettings({ STANDIN_DEMO_PASSWORD: ' ' }).demoPassword, DEFAULT_SETTINGS.demoPassword);
  });

  for (const value of ['abc', '-1', '4010.5']) {
    it(`refuses a port of "${value}"`, () => {
      // The error has to name the variable, so that whoever starts the service can tell which
      // setting was refused.
      assert.throws(() => loadSettings({ STANDIN_PORT: value }), /STANDIN_PORT/);
    });
  }

  it('refuses a request time limit of 0, which would turn the limit off', () => {
    assert.throws(() => loadSettings({ STANDIN_REQUEST_TIMEOUT_MS: '0' }), /STANDIN_REQUEST_TIMEOUT_MS/);
  });
});

describe('image addresses', () => {
  /** The config record, asked for with a `Host` header of the caller's choosing (fetch cannot set one). */
  function configWithHost(service: RunningService, host: string): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        `${service.url}/system/config/bookings/${DEFAULT_SETTINGS.agencyId}`,
        { headers: { host, 'x-api-request-type': '1' } },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve(JSON.parse(text)));
        },
      );
      // `on` returns the request, so `end` can be chained; nothing is sent completely until `end`
      // is called.
      request.on('error', reject).end();
    });
  }

  const cases = [
    {
      name: 'the listening address when no public address is set',
      publicUrl: '',
      // A function, because the port is known only once the service of the case is running.
      expected: (service: RunningService) => `${service.url}/images/`,
    },
    {
      name: 'the public address when one is set',
      publicUrl: 'http://10.0.2.2:4010',
      expected: () => 'http://10.0.2.2:4010/images/',
    },
  ];
  for (const { name, publicUrl, expected } of cases) {
    it(`start with ${name}, whatever the request's Host says`, async () => {
      const service = await startTestService({ publicUrl });
      try {
        const config = await configWithHost(service, 'pages.example:80');
        assert.ok(String(config.loginLightImage).startsWith(expected(service)), String(config.loginLightImage));
      } finally {
        // Runs when the assertion fails too; a service left listening could keep the test process
        // from ending.
        await service.close();
      }
    });
  }
});
