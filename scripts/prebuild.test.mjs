// The native projects come from the SDK the app is on, and carry the settings the config asks for.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { prebuildScratch } from './prebuild.mjs';

it('prebuild on a scratch copy makes both projects from the pinned template, without a warning', () => {
  let infoPlist = '';
  let androidStrings = '';
  const { status, output, faults, missing } = prebuildScratch((folder) => {
    infoPlist = readFileSync(join(folder, 'ios/Ostlerby/Info.plist'), 'utf8');
    androidStrings = readFileSync(join(folder, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  });
  assert.equal(status, 0, output);
  assert.deepEqual(faults, []);
  assert.deepEqual(missing, []);
  assert.match(infoPlist, /<key>NSPhotoLibraryAddUsageDescription<\/key>/);
  assert.match(androidStrings, /expo_system_ui_user_interface_style"[^>]*>automatic</);
});
