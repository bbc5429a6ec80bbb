import { toAbsoluteUrl } from '../../services/apiClient';

/**
 * The address a node keeps for an upload: absolute, also when the service
 * shares the page's origin, so exported pages and other origins still reach it.
 */
export function uploadedAddress(url: string): string {
  return new URL(toAbsoluteUrl(url), window.location.href).href;
}
