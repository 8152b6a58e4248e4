import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const BUILDS_DIR = path.resolve(__dirname, '../src/config/builds');
const LOGOS_DIR = path.resolve(__dirname, '../src/assets/logos');

/** What names another build's dealership: its app ids, app names, group id and logo files. */
export function foreignMarks(build: string): string[] {
  const own = readFileSync(path.join(BUILDS_DIR, `${build}.ts`), 'utf8');
  const others = readdirSync(BUILDS_DIR)
    .filter((file) => /^[a-z]+\.ts$/.test(file) && file !== `${build}.ts`)
    .map((file) => readFileSync(path.join(BUILDS_DIR, file), 'utf8'));
  const marks = new Set<string>();
  for (const source of others) {
    for (const [, value] of source.matchAll(/\b(?:appId|appName|multiappId): '([^']+)'/g)) {
      if (!own.includes(`'${value}'`)) marks.add(value);
    }
  }
  for (const file of readdirSync(LOGOS_DIR)) {
    const name = path.parse(file).name;
    if (!own.includes(`logos/${file}`)) marks.add(name);
  }
  return [...marks];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The marks found in an export's files (bundles, Hermes byte code, asset names), with where they were. */
export function findMarks(exportDir: string, marks: string[]): string[] {
  const found: string[] = [];
  for (const file of filesUnder(exportDir)) {
    const relative = path.relative(exportDir, file);
    const bytes = readFileSync(file);
    for (const mark of marks) {
      // Hermes keeps non-ASCII strings as UTF-16.
      const inside =
        bytes.includes(Buffer.from(mark, 'utf8')) || bytes.includes(Buffer.from(mark, 'utf16le'));
      if (inside || relative.includes(mark)) found.push(`"${mark}" in ${relative}`);
    }
  }
  return found;
}
