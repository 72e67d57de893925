/*
 * Fetches the upcoming races through the HTTP methods of `ZeloApi` and reads them into models. A
 * failed call reaches the caller as a `DataError`.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { VirtualRace } from '../../model/core/virtual_race';
import { DataError, DataErrorCode } from '../data/data_error';
import { readReply } from './api_failures';
import { ApiError, ZeloApi } from './zelo_api';

/** The upcoming virtual races and challenges. */
export abstract class VirtualRaceApi extends ZeloApi {
  static createInstance(): VirtualRaceApi {
    return new _VirtualRaceApi(locator.get(AppSettings));
  }

  abstract getUpcomingRaces(): Promise<VirtualRace[]>;
}

class _VirtualRaceApi extends VirtualRaceApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  async getUpcomingRaces(): Promise<VirtualRace[]> {
    try {
      const reply = await this.httpGet(UrlBuilder.apiUrl('/v1/virtual-race/upcoming'));
      // A reply without the list gives an empty array.
      return readReply(reply, (r) => r.list('items', (o) => VirtualRace.fromJson(o)) ?? []);
    } catch (e) {
      // The second argument is the code for failures without a closer match: a 409 becomes
      // `fetchFailed`, a 404 `notFound`. Errors of other kinds pass on unchanged.
      if (e instanceof ApiError) throw DataError.fromApiError(e, DataErrorCode.fetchFailed);
      throw e;
    }
  }
}
