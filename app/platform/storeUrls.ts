// Store page addresses. Store ids become part of an address: only digits and package-id
// characters are let through.
import type { StoreApp } from './storePages';

export function appStoreUrl({ appName, appStoreId }: StoreApp, scheme = 'https'): string {
  if (!/^\d+$/.test(appStoreId)) throw new Error(`Bad App Store id: ${appStoreId}`);
  const name = appName && /^[a-z0-9-]+$/i.test(appName) ? `${appName}/` : '';
  return `${scheme}://apps.apple.com/app/${name}id${appStoreId}`;
}

export function playStoreUrl({ playStoreId }: StoreApp, web = true): string {
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(playStoreId)) throw new Error(`Bad Play Store id: ${playStoreId}`);
  return web ? `https://play.google.com/store/apps/details?id=${playStoreId}` : `market://details?id=${playStoreId}`;
}
