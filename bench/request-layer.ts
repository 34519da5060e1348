// Time of a sandbox login and of a vehicle list fetch through our request layer, against the same request
// made with plain axios, over loopback. Run: npx tsx bench/request-layer.ts
import axios from 'axios';
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { startTestApp } from '../src/test-support/start-test-app';
import { getIt } from '../src/core/injection/service-registry';
import { AuthenticateRepository } from '../src/data/repository/authenticate-repository';
import { callBackOffice } from '../src/data/repository/call-back-office';
import { MySharedPreferences } from '../src/data/settings/my-shared-preferences';

const rounds = Number(process.env.ROUNDS ?? 100);

async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 10; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const backOffice = await createBackOffice({ port: 0 });
await startTestApp({ preferences: { ip: '127.0.0.1', ipPort: String(backOffice.port) } });
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const plain = axios.create({
  baseURL: backOffice.url,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

const ours = {
  login: await median(() => getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234')),
  vehicles: await median(() =>
    callBackOffice({
      client: 'authenticated',
      method: 'POST',
      path: '/parc/vehicules',
      readPayload: (body) => body,
    }),
  ),
};
const preferences = getIt.get(MySharedPreferences);
const cookie = preferences.getCookie()!;
const token = (await preferences.getToken())!;
const baseline = {
  login: await median(() =>
    plain.post('/authentificate', form({ email: 'chef@parc.test', password: 'parc1234' })),
  ),
  vehicles: await median(() =>
    plain.post('/parc/vehicules?is_mobile=true', form({ _token: token }), { headers: { cookie } }),
  ),
};
await backOffice.close();

for (const name of ['login', 'vehicles'] as const) {
  console.log(
    `${name.padEnd(9)} request layer ${ours[name].toFixed(2)} ms   plain axios ${baseline[name].toFixed(2)} ms   ` +
      `ratio ${(ours[name] / baseline[name]).toFixed(2)}   (median of ${rounds})`,
  );
}
