// The one shape of a single-record read: a result record class with `fromJson` for a good answer and `failed`
// for the failure form, which carries the error text.

import type { ApiResponse } from '../network/api_client';
import type { JsonObject } from './lenient';

export interface RecordReader<T> {
  fromJson(json: JsonObject): T;
  failed(error: string): T;
}

/** The record of a good answer, or the failure form with the response's error text. */
export function readRecord<T>(response: ApiResponse, reader: RecordReader<T>): T {
  return response.error === undefined ? reader.fromJson(response.data) : reader.failed(response.error);
}
