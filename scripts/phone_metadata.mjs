#!/usr/bin/env node
// Writes the phone-number metadata of the four countries the phone field offers,
// cut from the library's own metadata, so the app does not ship every country's.
import { readFileSync, writeFileSync } from 'node:fs';

const countries = ['US', 'CA', 'MX', 'CR'];
const full = JSON.parse(readFileSync('node_modules/libphonenumber-js/metadata.min.json', 'utf8'));
const out = { version: full.version, country_calling_codes: {}, countries: {}, nonGeographic: {} };
for (const [code, list] of Object.entries(full.country_calling_codes)) {
  const kept = list.filter((c) => countries.includes(c));
  if (kept.length) out.country_calling_codes[code] = kept;
}
for (const c of countries) out.countries[c] = full.countries[c];
writeFileSync('src/app/utils/phone_metadata.json', JSON.stringify(out) + '\n');
console.log('phone metadata for', countries.join(', '));
