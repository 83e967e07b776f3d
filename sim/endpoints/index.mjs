// Collects the endpoint handlers of every file in this folder.
//
// Each file answers one area of the app and exports `api` (endpoints under /app/api/) and/or
// `newApi` (under /app/NewApi/): objects of handlers `name(fields, ctx)` that return the reply
// (or a promise of it). `fields` holds the decoded request fields; `ctx` is { state, base, endpoint }.
import { readdirSync } from 'node:fs';

const BASES = { api: 'api', NewApi: 'newApi' };

const folder = new URL('./', import.meta.url);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.mjs') && name !== 'index.mjs')
  .sort();
const areas = await Promise.all(files.map(async (name) => [name, await import(new URL(name, folder).href)]));

/** The handlers per base (the path segment after /app/), by endpoint name. */
export const endpoints = {};
for (const [base, exportName] of Object.entries(BASES)) {
  const handlers = new Map();
  for (const [file, area] of areas) {
    for (const [name, handler] of Object.entries(area[exportName] ?? {})) {
      if (handlers.has(name)) throw new Error(`${base}/${name} is answered twice (again in ${file})`);
      handlers.set(name, handler);
    }
  }
  endpoints[base] = handlers;
}
