/*
 * Drives the header's share button from press to share sheet against mocked device, permission,
 * file, share and alert modules, then checks how the title and back control draw. A share case
 * sets the platform, the stored files and the permission answers, presses the button, and reads
 * what the mocks recorded. Those mocks are shared by all the cases, so the set-up before each one
 * clears their calls and restores a default: iOS, access granted, the photo stored. A case
 * overrides only what it needs, and does so before the press, because the answers are read while
 * the press runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { debugLog } from '../lib/debugLog';
import { darkTheme } from '../theme/themes';
import { ThemeContext } from '../theme/ThemeProvider';
import { HeaderLeft } from './HeaderLeft';
import { HeaderRight } from './HeaderRight';
import { HeaderTitle } from './HeaderTitle';
import { PHOTO_ACCESS_MESSAGE, PHOTO_ACCESS_TITLE } from './shareAttachment';

type Answer = string | Error;

/**
 * `requireMock` hands back the same mocked module the components import, so an answer set here is
 * the one they receive.
 */
const device = jest.requireMock('../platform/device') as { getOs: jest.Mock; getApiLevel: jest.Mock };
const permissions = jest.requireMock('../platform/permissions') as {
  checkPermission: jest.Mock;
  requestPermission: jest.Mock;
  openAppSettings: jest.Mock;
};
const share = jest.requireMock('../platform/share') as { shareFile: jest.Mock };
const files = jest.requireMock('../platform/files') as { stored: Map<string, string>; storeFile(path: string): void };
const systemAlert = jest.requireMock('../platform/systemAlert') as {
  showAlert: jest.Mock;
  pressAlertButton(text: string): void;
};

const PHOTO = { type: 0, fileid: 88, filename: 'set-photo.jpg' };
const PHOTO_PATH = '/device/Download/set-photo.jpg';

/**
 * The API level decides the Android route: 33 leads to the media images permission, while 32 and
 * 30 lead to external storage. iOS cases pass null.
 */
function runsOn(os: 'android' | 'ios', apiLevel: number | null) {
  device.getOs.mockReturnValue(os);
  device.getApiLevel.mockReturnValue(apiLevel);
}

/**
 * Requests are answered in order from the list, then with 'granted' once it runs out: `['denied']`
 * gives 'denied' first and 'granted' after that. An `Error` given as an answer is resolved as a
 * value, not thrown.
 */
function answers({ check = 'granted', requests = ['granted'] }: { check?: Answer; requests?: Answer[] }) {
  permissions.checkPermission.mockImplementation(async () => check);
  // Copied because `shift` empties the queue as requests come in, and the caller's list must stay
  // whole.
  const queue = [...requests];
  permissions.requestPermission.mockImplementation(async () => queue.shift() ?? 'granted');
}

/** The permission names asked for, as "check:NAME" / "request:NAME" on the running platform. */
function asked(os: 'android' | 'ios'): string[] {
  // Checks and requests are recorded by two separate mocks, so neither list shows how they
  // interleaved. Jest numbers calls across all mocks, and sorting on that number restores the true
  // order.
  const calls = [
    ...permissions.checkPermission.mock.calls.map(([permission], index) => ({
      kind: 'check',
      permission,
      at: permissions.checkPermission.mock.invocationCallOrder[index],
    })),
    ...permissions.requestPermission.mock.calls.map(([permission], index) => ({
      kind: 'request',
      permission,
      at: permissions.requestPermission.mock.invocationCallOrder[index],
    })),
  ];
  return calls.sort((a, b) => a.at - b.at).map(({ kind, permission }) => `${kind}:${permission[os]}`);
}

async function pressShare(attachment: typeof PHOTO | undefined = PHOTO) {
  render(<HeaderRight type="image" attachment={attachment} />);
  // The press starts a chain of awaited steps (file, permission, share), so it runs inside an
  // async `act`, which lets the chain settle before the assertions.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
  });
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the platform and the
  // answers have to be set again below or they would carry over from the previous case.
  jest.clearAllMocks();
  files.stored.clear();
  files.storeFile(PHOTO_PATH);
  runsOn('ios', null);
  answers({});
});

describe('HeaderRight share procedure', () => {
  // Each expected list has two entries because access is asked about twice before sharing: the
  // first answer decides whether to offer the settings, the second whether to share. At level 33
  // both steps are requests; elsewhere the first is only a check.
  it.each([
    {
      name: 'Android 13 requests media images twice',
      os: 'android',
      level: 33,
      expected: ['request:READ_MEDIA_IMAGES', 'request:READ_MEDIA_IMAGES'],
    },
    {
      name: 'Android 12 checks then requests external storage',
      os: 'android',
      level: 32,
      expected: ['check:READ_EXTERNAL_STORAGE', 'request:READ_EXTERNAL_STORAGE'],
    },
    {
      name: 'iOS checks then requests the photo library',
      os: 'ios',
      level: null,
      expected: ['check:PHOTO_LIBRARY', 'request:PHOTO_LIBRARY'],
    },
  ] as const)('$name and shares the stored file', async ({ os, level, expected }) => {
    runsOn(os, level);
    await pressShare();
    expect(asked(os)).toEqual(expected);
    expect(share.shareFile).toHaveBeenCalledWith(`file://${PHOTO_PATH}`, 'Share file');
    expect(systemAlert.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'earlier Android, "unavailable"', os: 'android', check: 'unavailable' },
    { name: 'earlier Android, "limited"', os: 'android', check: 'limited' },
    { name: 'earlier Android, a service error', os: 'android', check: new Error('unknown permission') },
    { name: 'iOS, "denied"', os: 'ios', check: 'denied' },
  ] as const)('goes on to the request after $name', async ({ os, check }) => {
    runsOn(os, os === 'android' ? 30 : null);
    // Only the check is overridden, so the request that follows answers 'granted' and the file is
    // shared once. A status wrongly treated as final would leave the share count at 0.
    answers({ check });
    await pressShare();
    expect(systemAlert.showAlert).not.toHaveBeenCalled();
    expect(share.shareFile).toHaveBeenCalledTimes(1);
  });

  // With an empty `requests` list a stray request would answer 'granted' and share the file, so
  // carrying on past the settings offer fails the last assertion. For Android 13 the 'denied' sits
  // in `requests`, as no check is made there.
  it.each([
    { name: 'earlier Android answering "blocked"', os: 'android', level: 30, check: 'blocked', requests: [] },
    { name: 'earlier Android answering "denied"', os: 'android', level: 30, check: 'denied', requests: [] },
    { name: 'Android 13 answering "denied"', os: 'android', level: 33, check: 'granted', requests: ['denied'] },
    { name: 'iOS answering "limited"', os: 'ios', level: null, check: 'limited', requests: [] },
    { name: 'iOS answering "blocked"', os: 'ios', level: null, check: 'blocked', requests: [] },
  ] as const)('offers the settings and does not share on $name', async ({ os, level, check, requests }) => {
    runsOn(os, level);
    answers({ check, requests: [...requests] });
    await pressShare();
    expect(systemAlert.showAlert).toHaveBeenCalledWith(
      PHOTO_ACCESS_TITLE,
      PHOTO_ACCESS_MESSAGE,
      [expect.objectContaining({ text: 'Go to Settings' }), expect.objectContaining({ text: 'Not now' })],
      expect.anything(),
    );
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  it('"Go to Settings" opens the app settings; "Not now" changes nothing', async () => {
    answers({ check: 'blocked' });
    await pressShare();
    // Holds just the check, since a 'blocked' answer ends the procedure before its request.
    // Comparing with it later shows that dismissing the alert asks for nothing more.
    const askedBefore = asked('ios');

    await act(async () => systemAlert.pressAlertButton('Not now'));
    expect(permissions.openAppSettings).not.toHaveBeenCalled();
    expect(asked('ios')).toEqual(askedBefore);
    expect(share.shareFile).not.toHaveBeenCalled();

    await act(async () => systemAlert.pressAlertButton('Go to Settings'));
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  it('stops without a message when the second answer is not "granted"', async () => {
    // On iOS a 'denied' check does not lead to the settings, so the request is still made; its own
    // 'denied' then ends the procedure silently.
    answers({ check: 'denied', requests: ['denied'] });
    await pressShare();
    expect(systemAlert.showAlert).not.toHaveBeenCalled();
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  it('logs a cancelled or closed sheet as a result, and only a failure as an error', async () => {
    const log = jest.spyOn(debugLog, 'log');
    share.shareFile.mockResolvedValueOnce('cancelled');
    await pressShare();
    expect(log).toHaveBeenCalledWith('Result =>', 'cancelled');
    // Has to come before the second press, because the spy keeps its calls and that press does log
    // an error.
    expect(log).not.toHaveBeenCalledWith('Error =>', expect.anything());

    share.shareFile.mockRejectedValueOnce(new Error('no app can take it'));
    // Presses the control that is already mounted, where `pressShare` would render another header.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    });
    expect(log).toHaveBeenCalledWith('Error =>', expect.any(Error));
  });

  it.each([
    { name: 'while the viewer has not stored the file yet', attachment: PHOTO, stored: false },
    {
      name: 'for an attachment without a file name',
      attachment: { type: 0, fileid: 88 } as typeof PHOTO,
      stored: true,
    },
    {
      name: 'for a file name that is a path',
      attachment: { type: 0, fileid: 88, filename: '../set-photo.jpg' },
      stored: true,
    },
  ])('does nothing $name', async ({ attachment, stored }) => {
    // The set-up has already stored the photo, so only the first case removes it. In the other two
    // the file is present and the attachment's name alone is what stops the press.
    if (!stored) files.stored.clear();
    await pressShare(attachment);
    // Checks the permission mocks as well as the share, so that a press with nothing to share
    // never brings up a permission prompt.
    expect(permissions.checkPermission).not.toHaveBeenCalled();
    expect(permissions.requestPermission).not.toHaveBeenCalled();
    expect(share.shareFile).not.toHaveBeenCalled();
  });

  it('shares once the file has arrived at its path', async () => {
    files.stored.clear();
    // The first press finds no file and ends. The same mounted header then succeeds, because the
    // file is looked up on each press and not remembered from the render.
    await pressShare();
    expect(share.shareFile).not.toHaveBeenCalled();

    files.storeFile(PHOTO_PATH);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    });
    expect(share.shareFile).toHaveBeenCalledWith(`file://${PHOTO_PATH}`, 'Share file');
  });

  it('shares a document from its own folder', async () => {
    files.storeFile('/device/cache/call-sheet.pdf');
    render(<HeaderRight type="file" attachment={{ type: 1, fileid: 9, filename: 'call-sheet.pdf' }} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    });
    expect(share.shareFile).toHaveBeenCalledWith('file:///device/cache/call-sheet.pdf', 'Share file');
  });
});

describe('header title and back control', () => {
  it('draws the title and the back control in the theme colour, and runs the press', () => {
    const onPress = jest.fn();
    render(
      <ThemeContext.Provider value={{ theme: darkTheme, isDark: true }}>
        <HeaderLeft title="Bookings" onPress={onPress} />
        <HeaderTitle title="Riverside Drama" />
      </ThemeContext.Provider>,
    );
    expect(screen.getByRole('header', { name: 'Riverside Drama' })).toHaveStyle({ color: darkTheme.onBackground });
    expect(screen.getByText('Bookings')).toHaveStyle({ color: darkTheme.onBackground });
    // Hidden elements are included so that the icon is found even when it is kept out of the
    // accessibility tree, which queries can otherwise skip.
    expect(screen.getByTestId('icon-prev', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bookings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names a back control without a title "Back", and draws no empty title', () => {
    render(
      <>
        <HeaderLeft onPress={() => undefined} />
        <HeaderTitle title="" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // An empty title must leave out the header element altogether, or a screen reader could land
    // on a heading with no name.
    expect(screen.queryByRole('header')).toBeNull();
  });
});
