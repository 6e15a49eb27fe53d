// `npm run cap:sync`: copies the web build (database asset included) into the Android and iOS projects and updates their plugins.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild, mustRun } from './setup.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
ensureBuild();
const database = join(root, 'dist', 'assets', 'database', 'urdu.db.pack');
if (!existsSync(database))
  console.log(
    '⚠️ dist/assets/database/urdu.db.pack is missing: the packages will have no scripture database',
  );

// Capacitor copies dist/ to the packages' web roots (android/app/src/main/assets/public, ios/App/App/public), so
// the database is read natively at the same bundle path "assets/database/urdu.db.pack" as on the web.
mustRun('Capacitor sync', 'npx', ['cap', 'sync', ...process.argv.slice(2)]);

// Android reads its version from package.json in Gradle; the Xcode project keeps its own copy, set here.
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const pbxproj = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
if (existsSync(pbxproj)) {
  const text = readFileSync(pbxproj, 'utf8');
  const updated = text.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
  if (updated !== text) writeFileSync(pbxproj, updated);
}
