// `npm run web`: the Expo development server, talking to the demo content server on 8080. Both
// listen on the loopback interface only: `--localhost` makes Expo bind (and advertise) localhost
// instead of every interface, and the content server binds 127.0.0.1 unless HOST says otherwise.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const port = process.env.PORT ?? '8080';
const content = `http://127.0.0.1:${port}/`;
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(__dirname, '..', 'server', 'main.ts')],
  {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  },
);
// The Expo command itself rather than `npx expo`, so that stopping it here stops Expo too (npx
// would pass the signal on to nobody and leave Expo running).
const expo = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_CONTENT_BASE_ADDRESS: process.env.EXPO_PUBLIC_CONTENT_BASE_ADDRESS ?? content,
      EXPO_PUBLIC_PICTURE_SITE_ADDRESS: process.env.EXPO_PUBLIC_PICTURE_SITE_ADDRESS ?? content,
    },
  },
);
const stop = () => {
  server.kill('SIGTERM');
  expo.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  server.kill('SIGTERM');
  process.exit(code ?? 0);
});
