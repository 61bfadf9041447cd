// Installs what `npm start` / `npm test` need on a fresh clone: npm dependencies and, for the
// browser scenarios, Debian's chromium and a CJK font (only when running as root without them).
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const wantBrowser = process.argv.includes('--browser');
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

// Installed for exactly this lock file? (A pull that changes the dependencies installs again.)
const stamp = 'node_modules/.branch-deps';
const lock = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lock) {
  console.log('Installing npm dependencies…');
  run('npm ci --no-audit --no-fund');
  writeFileSync(stamp, lock);
}

if (wantBrowser) {
  const chromium = process.env.CHROMIUM_PATH || (has('chromium') ? 'chromium' : '');
  const font = spawnSync('sh', ['-c', 'fc-list :lang=zh | head -1'], { encoding: 'utf8' }).stdout?.trim();
  const missing = [];
  if (!chromium) missing.push('chromium');
  if (!font) missing.push('fonts-wqy-zenhei');
  if (missing.length) {
    if (process.getuid?.() !== 0) {
      console.error(
        `Missing ${missing.join(' and ')}: install them (Debian: apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`,
      );
      process.exit(1);
    }
    console.log(`Installing ${missing.join(', ')} from Debian…`);
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')} >/dev/null`);
  }
}
