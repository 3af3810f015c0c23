// Shows an application's page in the store of the platform it runs on.
export interface StoreApp {
  /** The name as written in the App Store page address (may be empty). */
  appName?: string;
  appStoreId: string;
  playStoreId: string;
}

export interface StorePages {
  open(app: StoreApp): Promise<void>;
}
