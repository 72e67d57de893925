/*
 * Fetches the details and the route map of one imported activity, both addressed by its event
 * guid. Both methods run their whole body inside withDataError, so a bad guid, a failed request
 * and an unusable reply leave by the same path and with the same code. They differ in the reply:
 * details are parsed into a model, while the map's bytes are returned unparsed.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { ImportedActivityDetails } from '../../model/calendar_events/imported_activity_details';
import { DataErrorCode } from '../data/data_error';
import { missingInReply, readReply, requireGuid, withDataError } from './api_failures';
import { ZeloApi } from './zelo_api';

const tag = 'ImportedActivitiesApi';
const failureMessage = 'Failed to fetch imported activity etails';

/**
 * What an imported activity carries beyond its calendar event: the GPS details and the route map.
 * A failure is logged and leaves as a `DataError` with the code `fetchFailed`.
 */
export abstract class ImportedActivitiesApi extends ZeloApi {
  static createInstance(): ImportedActivitiesApi {
    return new _ImportedActivitiesApi(locator.get(AppSettings));
  }

  abstract getImportedActivityDetails(guid: string): Promise<ImportedActivityDetails>;
  /** The route-map image as the server sends it. */
  abstract getImportedActivityMap(guid: string): Promise<Uint8Array>;
}

class _ImportedActivitiesApi extends ImportedActivitiesApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  getImportedActivityDetails(guid: string): Promise<ImportedActivityDetails> {
    return withDataError(tag, failureMessage, DataErrorCode.fetchFailed, async () => {
      // requireGuid is called inside the callback on purpose: its error is then converted like the
      // others, and it is thrown before httpGet runs.
      const url = UrlBuilder.apiUrl('/v1/imported-activities/details', {
        params: { eventId: requireGuid(guid) },
      });
      const details = readReply(await this.httpGet(url), (r) =>
        r.model('value', (o) => ImportedActivityDetails.fromJson(o)),
      );
      // A successful reply can still lack "value"; throwing here, still inside the wrapper, keeps
      // null from reaching the caller.
      if (details == null) throw missingInReply('activity details');
      return details;
    });
  }

  getImportedActivityMap(guid: string): Promise<Uint8Array> {
    return withDataError(tag, failureMessage, DataErrorCode.fetchFailed, async () => {
      const url = UrlBuilder.apiUrl('/v1/imported-activities/map', {
        params: { eventId: requireGuid(guid) },
      });
      return this.httpRawGet(url);
    });
  }
}
