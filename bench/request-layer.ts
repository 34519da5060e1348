// Time of a sandbox login and of a vehicle list fetch through our request layer, against the same request
// made with plain axios, over loopback. Run alone: npx tsx bench/request-layer.ts (ROUNDS=n sets the count).
import { fileURLToPath } from 'node:url';
import axios from 'axios';
import { createBackOffice } from '../sandbox/back-office/create-back-office';
import { startTestApp } from '../src/test-support/start-test-app';
import { serviceRegistry } from '../src/presentation/injection/registry';
import { LoginRepository } from '../src/data/repository/login-repository';
import { callBackOffice } from '../src/data/repository/call-back-office';
import { BackOfficeConnection } from '../src/data/request/back-office-connection';
import { SettingsStore } from '../src/data/settings/settings-store';
import { textTable, type BenchSection } from './bench-table';

/**
 * Ten untimed calls come first, then each round is timed on its own, one after another, so no two
 * requests overlap. The result is the element at floor(n / 2): with 100 rounds that is index 50,
 * the upper of the two middle times, not their average. rounds must be at least 1, as an empty
 * list has no element to return.
 */
async function median(run: () => Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 10; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // Without the comparator, sort compares numbers as text and would put 10.2 before 9.8.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function measureRequestLayer(rounds = Number(process.env.ROUNDS ?? 100)): Promise<BenchSection> {
  // Port 0 lets the system pick a free port; the one taken is read back from backOffice.port
  // below.
  const backOffice = await createBackOffice({ port: 0 });
  try {
    await startTestApp({ preferences: { ip: '127.0.0.1', ipPort: String(backOffice.port) } });
    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    const plain = axios.create({
      baseURL: backOffice.url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

    // Properties are evaluated in order, so the logins finish before the authenticated vehicle
    // requests begin.
    const ours = {
      login: await median(
        () => serviceRegistry.get(LoginRepository).login('chef@parc.test', 'parc1234'),
        rounds,
      ),
      vehicles: await median(
        () =>
          callBackOffice(serviceRegistry.get(BackOfficeConnection), {
            client: 'authenticated',
            method: 'POST',
            path: '/parc/vehicules',
            // The body is handed back as it came, so no time for building vehicle models enters
            // the figure.
            readPayload: (body) => body,
          }),
        rounds,
      ),
    };
    // Plain axios keeps no cookies in Node, so the baseline passes the app's stored cookie and
    // token by hand. They are read after the app's logins above, and both must be present.
    const preferences = serviceRegistry.get(SettingsStore);
    const cookie = preferences.getCookie()!;
    const token = (await preferences.getToken())!;
    const baseline = {
      login: await median(
        () => plain.post('/authentificate', form({ email: 'chef@parc.test', password: 'parc1234' })),
        rounds,
      ),
      vehicles: await median(
        () => plain.post('/parc/vehicules?is_mobile=true', form({ _token: token }), { headers: { cookie } }),
        rounds,
      ),
    };
    return {
      title: 'Request layer (Node, sandbox over loopback) vs plain axios',
      notes: [
        `Medians of ${rounds} requests after 10 warm-up ones. No budget: the figures show what the layer ` +
          '(session headers, token, failure mapping) adds to a bare request.',
      ],
      rows: (['login', 'vehicles'] as const).map((name) => ({
        name: `${name === 'login' ? 'login' : 'vehicle list'} request (ms, median of ${rounds})`,
        value: ours[name],
        baseline: baseline[name],
        digits: 2,
        budget: '—',
        holds: undefined,
      })),
    };
  } finally {
    await backOffice.close();
  }
}

// Holds when this module is the script Node was given; importing it measures nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const section = await measureRequestLayer();
  console.log(`${textTable([section], process.stdout.isTTY)}\n${section.notes.join('\n')}`);
}
