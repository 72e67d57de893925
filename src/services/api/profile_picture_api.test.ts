/*
 * These tests upload pictures from an in-memory file store to the dev server and inspect the
 * multipart request that arrives there. They cover the headers, the part's file name and type, the
 * success rule for replies, and the codes for failures before, during and after sending. Each test
 * puts its picture into the store first, except the one about a file that is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { InMemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { setupApiTestContext } from './api_test_support';
import { ProfilePictureApi } from './profile_picture_api';
import { ApiError } from './zelo_api';

const ctx = setupApiTestContext();
/**
 * The bytes include 0xff, which valid UTF-8 never contains, so a body that passed through text on
 * its way would not compare equal.
 */
const picture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x00, 0xff);
let files: InMemoryLocalFiles;

// localFiles() is shared by the whole module, so each test gets an empty store, and the hook below
// takes it away again.
beforeEach(() => {
  files = new InMemoryLocalFiles();
  setLocalFiles(files);
});
afterEach(() => setLocalFiles(null));

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('ProfilePictureApi', () => {
  it('uploads one file part with only the version and session headers', async () => {
    const sessionId = ctx.signIn(devAccounts.athlete.userId);
    files.files.set('/photos/Me.PNG', picture);
    await ProfilePictureApi.createInstance().uploadPicture('/photos/Me.PNG');

    const request = ctx.server.lastRequest()!;
    expect([request.method, request.path]).toEqual(['POST', '/v1/profilePicture']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=[^;]+; charset=utf-8$/);
    expect(request.headers['x-zelo-app-version']).toBe('android-3.4.0');
    expect(request.headers['authorization']).toBe(`ZELO ${sessionId}`);
    // The user-time header is checked for absence because the upload sets its own short list of
    // headers.
    expect(request.headers['x-zelo-user-time']).toBeUndefined();
    const stored = ctx.server.store.pictures.get(devAccounts.athlete.userId)!;
    expect([stored.contentType, stored.bytes]).toEqual(['image/png', picture]);
    expect(ctx.logLines).toEqual([]);
  });

  // The extension is lower-cased and taken from the file name alone: in /photos/v1.2/me the dot
  // belongs to a folder, so the part has no extension. Only .png gets image/png; the .gif keeps
  // its extension but is sent as image/jpeg.
  it.each([
    ['/photos/Me.PNG', 'profilePicture.png', 'image/png'],
    ['/photos/me.jpeg', 'profilePicture.jpeg', 'image/jpeg'],
    ['/photos/v1.2/me', 'profilePicture', 'image/jpeg'],
    ['/photos/me.gif', 'profilePicture.gif', 'image/jpeg'],
  ])('names the part of %s %s with the type %s', async (path, fileName, type) => {
    ctx.signIn(devAccounts.athlete.userId);
    files.files.set(path, picture);
    await ProfilePictureApi.createInstance().uploadPicture(path);
    expect(ctx.server.lastRequest()!.bodyText).toContain(
      `Content-Disposition: form-data; name="profilePicture"; filename="${fileName}"\r\nContent-Type: ${type}`,
    );
  });

  it('sends the scheme word alone without a session, and fails with the server’s 401', async () => {
    files.files.set('/p.png', picture);
    const error = await failureOf(ProfilePictureApi.createInstance().uploadPicture('/p.png'));
    // The client joins the scheme word, a space and an empty session id; the trailing space is
    // gone by the time the server reads the header.
    expect(ctx.server.lastRequest()!.headers['authorization']).toBe('ZELO');
    expect([error.code, error.statusCode]).toEqual([-1001, 401]);
  });

  // A null expectation means that the upload resolves; otherwise the row lists code, message and
  // HTTP status. Status 200 alone is not enough, because the body must say Success true. HTML is
  // not readable as an envelope and yields -2 with status 0.
  it.each([
    ['{"Success":true}', null],
    ['{}', [-1001, 'The reply has no Success', 200]],
    ['', [-1001, 'The reply has no Success', 200]],
    ['{"Success":false,"ErrorCode":409,"Message":"Too big"}', [409, 'Too big', 200]],
    ['<html></html>', [-2, 'Server not available', 0]],
  ])('applies the success rule to a 200 reply %j', async (body, failure) => {
    ctx.signIn(devAccounts.athlete.userId);
    files.files.set('/p.png', picture);
    ctx.server.fail({ kind: 'reply', status: 200, body });
    const call = ProfilePictureApi.createInstance().uploadPicture('/p.png');
    if (failure == null) {
      await expect(call).resolves.toBeUndefined();
    } else {
      const error = await failureOf(call);
      expect([error.code, error.message, error.statusCode]).toEqual(failure);
    }
  });

  it('fails with -1001 and the file error, sending nothing, when the file is gone', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const error = await failureOf(ProfilePictureApi.createInstance().uploadPicture('/gone.jpg'));
    // The file is read inside the client's try block and before the send, so the file error
    // becomes an ApiError with status 0 and no request goes out.
    expect([error.code, error.statusCode]).toEqual([-1001, 0]);
    expect(error.message).toContain('/gone.jpg');
    expect(ctx.server.requests).toEqual([]);
  });

  // The upload is marked as a write when its exception is converted, which gives -3 here where a
  // read would give -1.
  it('fails with -3 when the connection fails: the picture may have been stored', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    files.files.set('/p.png', picture);
    ctx.server.fail({ kind: 'network' });
    expect((await failureOf(ProfilePictureApi.createInstance().uploadPicture('/p.png'))).code).toBe(-3);
  });
});
