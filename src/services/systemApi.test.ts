/**
 * @jest-environment node
 */
import { sendJson, startHttpServer } from '../test/httpServer';
import { create } from './systemApi';

describe('system API client over HTTP', () => {
  let service: Awaited<ReturnType<typeof startHttpServer>>;
  let images: Awaited<ReturnType<typeof startHttpServer>>;
  // The handler reads this at each request, so a test changes the next answer by assigning it,
  // with no need to restart the server.
  let variables: unknown = {};
  beforeAll(async () => {
    service = await startHttpServer((_request, response) => sendJson(response, 200, { data: { variables } }));
    images = await startHttpServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      response.end('<svg viewBox="0 0 1 1"/>');
    });
  });
  afterAll(async () => {
    await service.close();
    await images.close();
  });

  it('loads the system variables with calendar, icons and roles', async () => {
    const result = await create(service.url, images.url).system('tok-1');
    expect(result).toMatchObject({ ok: true, data: { data: { variables: {} } } });
    // The list is not emptied between tests, so the first entry is this request only because this
    // test runs first.
    const [request] = service.received;
    const url = new URL(request.url, service.url);
    expect(url.pathname).toBe('/system/variables');
    // Query values travel as text, so the flags sent as `true` arrive as 'true'. The exact
    // comparison also rejects an additional parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ calendar: 'true', icons: 'true', roles: 'true' });
    expect(request.headers['x-access-token']).toBe('tok-1');
    expect(request.headers['x-api-request-businessid']).toBe('551');
  });

  it('hands on the variables checked: a purpose icon or name that is no text is left out', async () => {
    variables = { validpurposes: { 1: { icon: 3, fullname: 'Shoot' }, 2: { icon: 'car', fullname: 'Travel' } } };
    const result = await create(service.url, images.url).system('tok-1');
    // Put back before the expectations, so a failing one does not leave these purposes to later
    // tests.
    variables = {};
    expect(result).toMatchObject({
      ok: true,
      data: {
        data: { variables: { validpurposes: { 1: { fullname: 'Shoot' }, 2: { icon: 'car', fullname: 'Travel' } } } },
      },
    });
    // `toMatchObject` overlooks extra members, so a kept `icon: 3` would pass the check above. The
    // path '1.icon' means member `icon` of purpose 1.
    expect(result.ok && result.data?.data?.variables?.validpurposes).not.toHaveProperty('1.icon');
  });

  it('fetches an icon from the image host as markup', async () => {
    const result = await create(service.url, images.url).getIcon('tok-1', 'work');
    expect(result).toMatchObject({ ok: true, data: '<svg viewBox="0 0 1 1"/>' });
    const [request] = images.received;
    expect(request.url).toBe('/icons/work');
    expect(request.headers['x-access-token']).toBe('tok-1');
    expect(request.headers['x-api-request-businessid']).toBe('551');
  });

  it('keeps an icon name from the service inside its one path segment', async () => {
    // The previous test's request to '/icons/work' would otherwise still be the first entry.
    images.received.length = 0;
    await create(service.url, images.url).getIcon('tok-1', '../login/check?x=1');
    // The slashes become %2F, the question mark %3F and the equals sign %3D, while the dots stay.
    // Unencoded, '/icons/../login/check?x=1' would resolve to the path '/login/check' with a
    // query.
    expect(images.received[0].url).toBe('/icons/..%2Flogin%2Fcheck%3Fx%3D1');
  });
});
