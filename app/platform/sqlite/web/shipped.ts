// The database files the build ships. This empty list stands in for the one that
// tools/build-sqlite-worker.mjs writes into the worker bundle in its place.
import type { ShippedFiles } from './protocol';

export const SHIPPED: ShippedFiles = { files: {} };
