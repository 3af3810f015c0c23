// Store page addresses. Store ids become part of an address: only digits and package-id
// characters are let through.
import type { StoreApp } from './types';

const APP_STORE_ID = /^\d+$/;
const PLAY_STORE_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

/** Why the app's store pages cannot be shown (an id that is not one), or null. */
export function storeIdProblem({ appStoreId, playStoreId }: StoreApp): string | null {
  if (!APP_STORE_ID.test(appStoreId)) return `Bad App Store id: ${appStoreId}`;
  if (!PLAY_STORE_ID.test(playStoreId)) return `Bad Play Store id: ${playStoreId}`;
  return null;
}

export function appStoreUrl({ appName, appStoreId }: StoreApp, scheme = 'https'): string {
  if (!APP_STORE_ID.test(appStoreId)) throw new Error(`Bad App Store id: ${appStoreId}`);
  const name = appName && /^[a-z0-9-]+$/i.test(appName) ? `${appName}/` : '';
  return `${scheme}://apps.apple.com/app/${name}id${appStoreId}`;
}

/** The Play Store id, checked. */
export function playStoreId({ playStoreId: id }: StoreApp): string {
  if (!PLAY_STORE_ID.test(id)) throw new Error(`Bad Play Store id: ${id}`);
  return id;
}

/** The Play Store's web page of the app. */
export function playStoreUrl(app: StoreApp): string {
  return `https://play.google.com/store/apps/details?id=${playStoreId(app)}`;
}
