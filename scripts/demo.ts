// Starts the fake back-end and the app for a person to try, on 127.0.0.1.
// Stopped by Ctrl+C or a SIGTERM, it stops both and exits once they are gone.
import { spawn, type ChildProcess } from 'node:child_process';
import { USERS, DEMO_IMAGE_CODE } from '../server/fixtures/users';

process.chdir(new URL('..', import.meta.url).pathname);

const backendPort = process.env.VELMORA_PORT ?? '3900';
const appPort = process.env.VELMORA_APP_PORT ?? '5173';
const env = { ...process.env, VELMORA_PORT: backendPort, VELMORA_BACKEND: `http://127.0.0.1:${backendPort}` };
const bin = (name: string) => `node_modules/.bin/${name}`;

// Each child leads a process group of its own, so stopping it stops whatever it started too.
const children: ChildProcess[] = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', appPort, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'], env, detached: true }),
];

// Every seeded login: an approval flow needs its second person (approver, cashier) to pass or return it.
const loginRows = () => {
  const width = (pick: (u: (typeof USERS)[number]) => string, head: string) => Math.max(head.length, ...USERS.map((u) => pick(u).length)) + 3;
  const userW = width((u) => u.userName, 'user name');
  const passW = width((u) => u.password, 'password');
  const row = (user: string, password: string, role: string) => `    ${user.padEnd(userW)}${password.padEnd(passW)}${role}`;
  return [row('user name', 'password', 'role'), ...USERS.map((u) => row(u.userName, u.password, `${u.name}, ${u.role}`))].join('\n');
};

const banner = setTimeout(() => {
  console.log(`
  Velmora is running:  http://127.0.0.1:${appPort}/
  (open it in a phone-sized window, or your browser's device mode)

  Logins (the first is the demo login; the image code is ${DEMO_IMAGE_CODE} for every one)
${loginRows()}

  Press Ctrl+C to stop.
`);
}, 2500);

const running = (c: ChildProcess) => c.exitCode === null && c.signalCode === null;

function signalGroup(c: ChildProcess, signal: NodeJS.Signals): void {
  if (!c.pid || !running(c)) return;
  try {
    process.kill(-c.pid, signal);
  } catch {
    // already gone
  }
}

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  clearTimeout(banner);
  for (const c of children) signalGroup(c, 'SIGTERM');
  // Whatever has not gone after a few seconds is killed outright.
  const force = setTimeout(() => children.forEach((c) => signalGroup(c, 'SIGKILL')), 5000);
  const gone = children.map((c) => (running(c) ? new Promise((r) => c.once('exit', r)) : Promise.resolve()));
  void Promise.all(gone).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// One of the two stopping by itself takes the other down with it.
for (const c of children) c.on('exit', (code) => stop(code ?? 1));
