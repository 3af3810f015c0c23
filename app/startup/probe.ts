// Phones have no page to probe: browser checks and the bench run on the web build only.
import type { AppSqliteDriver } from '../platform/sqlite/types';

export function installProbeIfAsked(_driver: AppSqliteDriver): void {}
