/*
 * Builds the uniform reply body: data with an optional message, or a failure text with null data.
 */
import type { ApiEnvelope } from '../../src/model/records';

export function envelope<T>(data: T, message: string | null = null): ApiEnvelope<T> {
  return { ok: true, message, data };
}

export function failure(message: string): ApiEnvelope<null> {
  return { ok: false, message, data: null };
}
