// Starts the fake back-end and the app for a person to try, on 127.0.0.1.
import { spawn } from 'node:child_process';
import { USERS, DEMO_IMAGE_CODE } from '../server/fixtures/users';

process.chdir(new URL('..', import.meta.url).pathname);


const backendPort = process.env.VELMORA_PORT ?? '3900';
const appPort = process.env.VELMORA_APP_PORT ?? '5173';
const env = { ...process.env, VELMORA_PORT: backendPort, VELMORA_BACKEND: `http://127.0.0.1:${backendPort}` };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'], env }),
];

setTimeout(() => {
  console.log(`
  Velmora is running:  http://127.0.0.1:${appPort}/
  (open it in a phone-sized window, or your browser's device mode)

  Demo login
    user name:   ${USERS[0].userName}
    password:    ${USERS[0].password}
    image code:  ${DEMO_IMAGE_CODE}

  Press Ctrl+C to stop.
`);
}, 2500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) stop(); });
