// `npm start`: installs and builds what is missing, then serves the app and runs the AI relay beside it.
import { spawn } from 'node:child_process';
import {
  ensureBuild,
  ensureDatabase,
  ensureDependencies,
  previewArgs,
  root,
  startSettings,
} from './setup.mjs';

const { port, relayPort, relayUrl, buildEnv } = startSettings();

ensureDependencies();
ensureDatabase();
// The build takes buildEnv from the same settings that give the relay its port below, so the app
// and the relay agree on the address.
ensureBuild({ env: buildEnv });

const appOrigins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`].join(',');

const children = [];
function start(label, command, args, env = {}) {
  // Later keys win, so the relay's own PORT replaces an inherited PORT, which names the web app's
  // port.
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    console.log(`${label} stopped (${signal ?? code})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('AI relay', 'node', ['relay/src/main.js'], {
  PORT: String(relayPort),
  HOST: process.env.RELAY_HOST ?? '127.0.0.1',
  ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS ?? appOrigins,
});
start('Web app', 'npx', previewArgs(port));
console.log(
  `\nZarvela is served at http://127.0.0.1:${port}/ (AI relay on http://127.0.0.1:${relayPort}, the app asks ${relayUrl})\n`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Listening turns off Node's default exit on these signals; the process then ends through a
  // child's exit handler.
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
