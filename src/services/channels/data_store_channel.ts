import { DataError } from '../data/data_error';
import { BaseChannel, type InvokeOptions } from './base_channel';
import { MethodError } from './method_error';

/**
 * The base of the four channels to the host's document database ("data", "eventRepository",
 * "userRepository", "syncActionRequestRepository"): their calls fail with `DataError` only.
 */
export abstract class DataStoreChannel extends BaseChannel {
  override async invokeMethod<T = unknown>(method: string, options: InvokeOptions = {}): Promise<T | null> {
    try {
      return await super.invokeMethod<T>(method, options);
    } catch (error) {
      if (error instanceof MethodError) throw DataError.fromMethodError(error);
      throw error;
    }
  }
}
