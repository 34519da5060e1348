// Starts one sandbox back office: `npx tsx sandbox/back-office/main.ts` (port from SANDBOX_PORT, default 8000).
import { createBackOffice } from './create-back-office';

const backOffice = await createBackOffice({
  port: Number(process.env.SANDBOX_PORT ?? 8000),
  databasePath: process.env.SANDBOX_DATABASE,
  logger: process.env.SANDBOX_LOG === '1',
});
console.log(`Sandbox back office listening on ${backOffice.url}`);

const stop = async () => {
  await backOffice.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
