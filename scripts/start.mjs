// The app against the fake company web service: the service on its port, Vite's dev server in
// front of it (proxying the service paths), and a browser opened on the app where one exists.
import { spawn } from 'node:child_process';

const port = process.env.DEVSERVER_PORT ?? '8787';
const env = { ...process.env, DEVSERVER_PORT: port };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', port], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--open'], { stdio: 'inherit', env }),
];

function stop(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
