/*
 * Feeds generated configurations, malformed and well-formed, to toConfigData. The first property
 * checks that fields read by the app come out with the right type or not at all; the second that a
 * valid record is not copied.
 */
import * as fc from 'fast-check';

import { assertForAll, loose, malformed, oddNumber, oddText } from '../test/fixtures/malformed';
import { makeConfig } from '../test/fixtures/session';
import { toConfigData } from './config';

const FLAGS = ['messagingEnabled', 'messagingShowActive', 'messagingHasPhone', 'allowShowDayTypeIcons'];
const TEXTS = [
  'messagingAgencyName',
  'messagingPhoneNumber',
  'loginButtonColour',
  'loadingLightImage',
  'loginDarkBackground',
];

describe('agency configuration from the service', () => {
  const looseConfig = loose({
    ...Object.fromEntries(FLAGS.map((key) => [key, fc.boolean()])),
    ...Object.fromEntries(TEXTS.map((key) => [key, oddText])),
    loginImageType: fc.oneof(fc.constantFrom(1, 2), oddNumber),
    appName: malformed,
  });

  it('keeps every field the app reads only with its type, whatever is sent', () => {
    assertForAll(looseConfig, (value) => {
      const config = toConfigData(value);
      // Null is accepted as a result only when the input was not a plain record, so a record with
      // bad fields still has to give a configuration.
      if (config === null) return !(typeof value === 'object' && value !== null && !Array.isArray(value));
      return (
        FLAGS.every((key) => config[key] === undefined || typeof config[key] === 'boolean') &&
        TEXTS.every((key) => config[key] === undefined || typeof config[key] === 'string') &&
        (config.loginImageType === undefined || Number.isFinite(config.loginImageType))
      );
    });
  });

  it('gives a well-formed configuration back as it is', () => {
    const wellFormed = fc.record({
      messagingEnabled: fc.boolean(),
      messagingAgencyName: fc.string(),
      loginImageType: fc.constantFrom(1, 2),
    });
    assertForAll(
      wellFormed,
      (fields) => {
        const config = makeConfig(fields);
        // Compares identity, so even an equal copy would fail.
        return toConfigData(config) === config;
      },
      2_000,
    );
  });
});
