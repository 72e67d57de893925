import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { localFiles } from '../../platform/local_files';
import { SessionService } from '../session_service';
import { ZeloMultipartRequest } from './zelo_multipart_request';
import { ApiError, newRequestId, readReplyEnvelope, requestIdHeader, sendOnce, ZeloApi } from './zelo_api';

/** Uploads a new profile picture as a multipart form. Every failure is the `ApiError` of the call. */
export abstract class ProfilePictureApi extends ZeloApi {
  static createInstance(): ProfilePictureApi {
    return new _ProfilePictureApi(locator.get(SessionService), locator.get(AppSettings));
  }

  /** Uploads the picture file at `path` on the device. */
  abstract uploadPicture(path: string): Promise<void>;
}

/** The extension of the path's file name, from its last dot, in lower case; empty without a dot. */
function extensionOf(path: string): string {
  const name = path.substring(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.substring(dot).toLowerCase();
}

class _ProfilePictureApi extends ProfilePictureApi {
  constructor(
    private readonly _sessionService: SessionService,
    appSettings: AppSettings,
  ) {
    super(appSettings);
  }

  async uploadPicture(path: string): Promise<void> {
    await this.httpMultipart(UrlBuilder.apiUrl('/v1/profilePicture'), path);
  }

  /**
   * One file part "profilePicture" with only the app-version, session and request-id headers, under the same
   * success rule and errors as the JSON calls. Nothing is logged.
   */
  async httpMultipart(url: string, path: string): Promise<JsonObject> {
    const sessionId = this._sessionService.authSession?.sessionId ?? '';
    let status: number;
    let text: string;
    try {
      const request = new ZeloMultipartRequest(url);
      const extension = extensionOf(path);
      const contentType = extension === '.png' ? 'image/png' : 'image/jpeg';
      request.addFile(
        'profilePicture',
        `profilePicture${extension}`,
        contentType,
        await localFiles().read(path),
      );
      request.headers['x-zelo-app-version'] = this.zeloApiAppVersion;
      request.headers['Authorization'] = `ZELO ${sessionId}`;
      request.headers[requestIdHeader] = newRequestId();
      const { headers, body } = await request.finalize();
      const reply = await sendOnce(url, { method: request.method, headers, body });
      status = reply.status;
      text = new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
    } catch (e) {
      throw ApiError.fromException(e, { isWrite: true });
    }
    const json = readReplyEnvelope(status, text);
    if (json instanceof ApiError) throw json;
    return JsonObject.empty();
  }
}
