/*
 * Renders the two attachment viewers on their own, over a test store, with the file, PDF and zoom
 * modules mocked. Each test gives a viewer its route parameters and follows them through to a
 * stored file or a download, and then to what is shown. Whether a download happens depends on the
 * mock's map of stored files, which outlives a test and is emptied before the next. The token goes
 * into the store before rendering, except where a test is about its absence or late arrival.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { debugLog } from '../../lib/debugLog';
import { BASE_URL } from '../../config/constants';
import type { ViewerParams } from '../../navigation/routes';
import { setToken } from '../../state/login';
import { makeTestStore, stopTestStores } from '../../test/testStore';
import { untilIdle } from '../../test/untilIdle';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ImageViewerScreen } from './ImageViewerScreen';
import { PDFViewerScreen } from './PDFViewerScreen';

/**
 * requireMock returns the same mocked module the viewers import, so a file stored through it is
 * one they find. The cast adds the members that only the mock has.
 */
const files = jest.requireMock('../../platform/files') as {
  stored: Map<string, string>;
  storeFile(path: string, content?: string): void;
  downloadFile: jest.Mock;
};
const pdfView = jest.requireMock('../../platform/pdfView') as { PdfView: jest.Mock };
const zoomView = jest.requireMock('../../platform/zoomView') as { ZoomView: jest.Mock };

const TOKEN = 'tok-viewer';
// Viewers are opened with what their address holds: the file id (as text) and the name.
const CALL_SHEET: ViewerParams = { fileid: '9004', filename: 'harbour-lights-call-sheet.pdf' };
/**
 * Documents and photos are kept in different folders, so the two paths differ in more than the
 * name.
 */
const CALL_SHEET_PATH = '/device/cache/harbour-lights-call-sheet.pdf';
const SET_PHOTO: ViewerParams = { fileid: '9001', filename: 'set-photo.jpg' };
const SET_PHOTO_PATH = '/device/Download/set-photo.jpg';

/**
 * The file check, the download and the display address are awaited one after another; act lets
 * React apply the state they set before a test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await untilIdle();
  });
}

/**
 * params is unknown so that tests can pass shapes the route type forbids. A null token means no
 * session: the default replaces only undefined, so null has to be given outright.
 */
async function openDocument(params: unknown, { token = TOKEN as string | null } = {}) {
  const app = makeTestStore();
  if (token) app.dispatch(setToken(token));
  await settle();
  const view = render(
    <Provider store={app.store}>
      <ThemeProvider>
        <PDFViewerScreen route={{ key: 'pdf', name: 'PDFViewerScreen', params: params as ViewerParams }} />
      </ThemeProvider>
    </Provider>,
  );
  await settle();
  return { app, view };
}

/**
 * The photo is rendered only when it has both a source and a size. Nothing is measured in a test,
 * so the layout event is sent by hand, and 390 by 700 becomes the zoom area.
 */
async function openPhoto(params: unknown, { token = TOKEN as string | null } = {}) {
  const app = makeTestStore();
  if (token) app.dispatch(setToken(token));
  await settle();
  render(
    <Provider store={app.store}>
      <ThemeProvider>
        <ImageViewerScreen route={{ key: 'image', name: 'ImageViewerScreen', params: params as ViewerParams }} />
      </ThemeProvider>
    </Provider>,
  );
  await settle();
  // The photo is sized to the area under the header once that area is measured.
  fireEvent(screen.getByTestId('image-viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  await settle();
}

/**
 * A query, so that a missing document gives null and can be asserted; the mocked view shows its
 * source as text.
 */
const shownDocument = () => screen.queryByLabelText('PDF document');

afterEach(stopTestStores);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets calls but not stored files. A file left in the map would make a later
  // test skip its download.
  files.stored.clear();
});

describe('PDFViewerScreen', () => {
  it('downloads a new document with only the token header and shows it from its stored file', async () => {
    await openDocument(CALL_SHEET);
    expect(files.downloadFile).toHaveBeenCalledTimes(1);
    // The header object is compared whole, so one more header would fail the test.
    expect(files.downloadFile).toHaveBeenCalledWith(
      `${BASE_URL}/messages/attachment/file/9004/`,
      { 'x-access-token': TOKEN },
      CALL_SHEET_PATH,
    );
    expect(shownDocument()).toHaveTextContent(`file://${CALL_SHEET_PATH}`);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The path is made from the file name alone, so id 9999 finds the file already kept under that
  // name and is never requested.
  it('shows a stored document at once without asking the service, also for another attachment of the same name', async () => {
    files.storeFile(CALL_SHEET_PATH, 'first call sheet');
    await openDocument({ ...CALL_SHEET, fileid: '9999' });
    expect(files.downloadFile).not.toHaveBeenCalled();
    expect(shownDocument()).toHaveTextContent(`file://${CALL_SHEET_PATH}`);
  });

  // ensureStored logs in two ways: an error's message when the transfer broke, otherwise the
  // status. Either way it answers false, no source is set and the spinner stays.
  it.each([
    { name: 'a refusal', result: { status: 404 }, logged: ['attachment download answered', 404] },
    { name: 'an expired session', result: { status: 401 }, logged: ['attachment download answered', 401] },
    {
      name: 'a broken transfer',
      result: { status: null, error: new Error('socket hang up') },
      logged: ['attachment download failed:', 'socket hang up'],
    },
  ])('keeps the spinner after $name and only logs it', async ({ result, logged }) => {
    const log = jest.spyOn(debugLog, 'log');
    files.downloadFile.mockResolvedValueOnce(result);
    await openDocument(CALL_SHEET);
    expect(shownDocument()).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(...logged);
    // Looks through all the logged arguments, so the token can't slip into the log by way of
    // another call.
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  // The rows stop at different points. Without a token the effect returns early; a missing id, a
  // plain string or a record nested one level down gives no attachment; the climbing and hidden
  // names give no path.
  it.each([
    { name: 'without a session token', attachment: CALL_SHEET, token: null },
    { name: 'without a file id', attachment: { filename: 'no-id.pdf' }, token: TOKEN },
    {
      name: 'for a file name that climbs out of its folder',
      attachment: { fileid: '5', filename: '../../Library/prefs.plist' },
      token: TOKEN,
    },
    { name: 'for a hidden file name', attachment: { fileid: '5', filename: '.profile' }, token: TOKEN },
    { name: 'for parameters that are no file', attachment: '[object Object]', token: TOKEN },
    {
      name: 'for the record of an earlier address',
      attachment: { attachment: { type: 1, fileid: 9004, filename: 'harbour-lights-call-sheet.pdf' } },
      token: TOKEN,
    },
  ])('never asks for the document $name and keeps the spinner', async ({ attachment, token }) => {
    await openDocument(attachment, { token });
    expect(files.downloadFile).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('asks for the document as soon as a session token arrives', async () => {
    const { app } = await openDocument(CALL_SHEET, { token: null });
    expect(files.downloadFile).not.toHaveBeenCalled();
    // The viewer stays mounted. The token is one of the effect's dependencies, so its arrival
    // alone starts the download.
    app.dispatch(setToken(TOKEN));
    await settle();
    expect(files.downloadFile).toHaveBeenCalledTimes(1);
    expect(shownDocument()).toBeTruthy();
  });

  it('escapes the file id in the address', async () => {
    await openDocument({ ...CALL_SHEET, fileid: '12/../../account' });
    // encodeURIComponent turns each slash into %2F and leaves the dots, so the id remains a single
    // path segment and can't lead to another address.
    expect(files.downloadFile.mock.calls[0][0]).toBe(`${BASE_URL}/messages/attachment/file/12%2F..%2F..%2Faccount/`);
  });

  it('writes a rendering error to the debug log', async () => {
    const log = jest.spyOn(debugLog, 'log');
    // With the file stored, PdfView is rendered without a download. Its props are the first
    // argument of its first call, and onError is called from there as the real view would.
    files.storeFile(CALL_SHEET_PATH);
    await openDocument(CALL_SHEET);
    const { onError } = pdfView.PdfView.mock.calls[0][0] as { onError(error: unknown): void };
    const error = new Error('damaged document');
    onError(error);
    expect(log).toHaveBeenCalledWith('onError: ', error);
  });
});

describe('ImageViewerScreen', () => {
  it('shows the photo the message stored, zoomable from 1 to 2.5 times, without a download', async () => {
    files.storeFile(SET_PHOTO_PATH);
    await openPhoto(SET_PHOTO);
    expect(screen.getByLabelText('set-photo.jpg')).toBeTruthy();
    // The last call counts, since earlier renders may differ. React passes the component a second
    // argument, undefined here, which the matcher has to list too.
    expect(zoomView.ZoomView).toHaveBeenLastCalledWith(
      expect.objectContaining({ minScale: 1, maxScale: 2.5, width: 390, height: 700 }),
      undefined,
    );
    expect(files.downloadFile).not.toHaveBeenCalled();
  });

  it('fetches a photo that is not stored yet (a reload, a link) with only the token and shows it', async () => {
    await openPhoto(SET_PHOTO);
    expect(files.downloadFile).toHaveBeenCalledWith(
      `${BASE_URL}/messages/attachment/image/9001/160`,
      { 'x-access-token': TOKEN },
      SET_PHOTO_PATH,
    );
    expect(screen.getByLabelText('set-photo.jpg')).toBeTruthy();
  });

  // Only the refused photo gets as far as a request. A name with a separator has no path and a
  // plain string is no attachment, so those two expect no download.
  it.each([
    { name: 'a refused photo', params: SET_PHOTO, answer: { status: 404 } },
    {
      name: 'a file name with a separator',
      params: { ...SET_PHOTO, filename: 'sub/set-photo.jpg' },
      answer: undefined,
    },
    { name: 'parameters that are no file', params: '[object Object]', answer: undefined },
  ])('leaves the screen empty for $name', async ({ params, answer }) => {
    if (answer) files.downloadFile.mockResolvedValueOnce(answer);
    await openPhoto(params);
    // This viewer has no spinner: without a source it renders nothing inside its outer view.
    expect(screen.queryByRole('image')).toBeNull();
    expect(files.downloadFile).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
