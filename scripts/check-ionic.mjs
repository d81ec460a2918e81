// Fails (exit 1, one clear line per fault) when
//  - a file under src/ imports the bare '@ionic/angular' index: it ties the screen's first opening
//    to every Ionic control (use the per-item entry, e.g. '@ionic/angular/ion-list');
//  - a file that src/app/ionic-start.ts takes from Ionic's built files through the '@ionic-common/*'
//    alias is gone or no longer exports the imported name (an Ionic upgrade moved it);
//  - the '@angular-browser-start' alias (src/main.ts takes bootstrapApplication through it, so the
//    platform package's index, which pulls the HTTP client into the start, stays out) no longer
//    names the file the public '@angular/platform-browser' entry takes bootstrapApplication from.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const faults = [];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|mts|js|mjs)$/.test(entry.name)) yield path;
  }
}

/** Import and export specifiers of a source file, with the line they start on. */
function moduleSpecifiers(text) {
  const found = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])([^'"]+)\1/gm;
  for (const m of text.matchAll(pattern)) found.push({ spec: m[2], line: text.slice(0, m.index).split('\n').length });
  return found;
}

for (const file of sourceFiles(join(root, 'src'))) {
  for (const { spec, line } of moduleSpecifiers(readFileSync(file, 'utf8'))) {
    if (spec === '@ionic/angular')
      faults.push(`${relative(root, file)}:${line}: imports the '@ionic/angular' index; import each piece from its own entry ('@ionic/angular/ion-list', ...)`);
  }
}

const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8').replace(/^\s*\/\*.*\*\/\s*$/gm, ''));
const alias = tsconfig.compilerOptions?.paths?.['@ionic-common/*']?.[0];
const ionic = JSON.parse(readFileSync(join(root, 'node_modules/@ionic/angular/package.json'), 'utf8')).version;
const startFile = join(root, 'src/app/ionic-start.ts');
if (!alias) faults.push(`tsconfig.json: the '@ionic-common/*' path alias that src/app/ionic-start.ts uses is missing`);
else {
  const text = readFileSync(startFile, 'utf8');
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic-common\/([^']+)'/g)) {
    const target = join(root, alias.replace('*', m[2]));
    const where = `src/app/ionic-start.ts imports '@ionic-common/${m[2]}'`;
    if (!existsSync(target + '.js') || !existsSync(target + '.d.ts')) {
      faults.push(`${where}, but @ionic/angular ${ionic} has no ${relative(root, target)}.js: the upgrade moved Ionic's built files; point the alias in tsconfig.json and the imports in src/app/ionic-start.ts at their new place`);
      continue;
    }
    const declared = readFileSync(target + '.d.ts', 'utf8');
    for (const name of m[1].split(',').map((s) => s.trim().split(/\s+as\s+/)[0]).filter(Boolean)) {
      const exported = new RegExp(`export\\s+(?:declare\\s+)?(?:abstract\\s+)?(?:class|const|function|interface|type)\\s+${name}\\b|export\\s*\\{[^}]*\\b${name}\\b`).test(declared);
      if (!exported) faults.push(`${where}, but ${relative(root, target)}.js of @ionic/angular ${ionic} no longer exports ${name}: find where the upgrade moved it`);
    }
  }
}

const browserAlias = tsconfig.compilerOptions?.paths?.['@angular-browser-start']?.[0];
const platformDir = join(root, 'node_modules/@angular/platform-browser');
const angular = JSON.parse(readFileSync(join(platformDir, 'package.json'), 'utf8')).version;
const publicEntry = readFileSync(join(platformDir, 'fesm2022/platform-browser.mjs'), 'utf8');
const source = /export\s*\{[^}]*\bbootstrapApplication\b[^}]*\}\s*from\s*'\.\/([^']+)'/.exec(publicEntry)?.[1];
if (!browserAlias) faults.push(`tsconfig.json: the '@angular-browser-start' path alias that src/main.ts uses is missing`);
else if (!source)
  faults.push(`@angular/platform-browser ${angular} no longer re-exports bootstrapApplication from a file of its own: import it from '@angular/platform-browser' in src/main.ts and drop the '@angular-browser-start' alias`);
else if (join(root, browserAlias) !== join(platformDir, 'fesm2022', source))
  faults.push(`tsconfig.json: '@angular-browser-start' points at ${browserAlias}, but @angular/platform-browser ${angular} takes bootstrapApplication from fesm2022/${source}: point the alias there`);

if (faults.length) {
  for (const f of faults) console.error(f);
  process.exit(1);
}
