/*
 * Builds the Fastify application and wires its parts in a fixed layering, without opening a port.
 * Faults are played by hooks on the root instance, so they reach the routes of the child scope as
 * well. The control routes and the login sit on the root, while the business routes sit in a child
 * scope behind the session guard. Database, sessions and fault board come from the caller, who
 * keeps them and closes the database.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { faultHooks } from './fault-hook';
import type { FaultBoard } from './faults';
import { registerAddFuelConsumption } from './routes/add-fuel-consumption';
import { registerAuthenticate } from './routes/authenticate';
import { registerDepots } from './routes/depots';
import { registerFuelConsumption } from './routes/fuel-consumption';
import { registerInspectionForm } from './routes/inspection-form';
import { registerInspectionHistory } from './routes/inspection-history';
import { registerSandboxFaults } from './routes/sandbox-faults';
import { registerSandboxFleet } from './routes/sandbox-fleet';
import { registerVehicles } from './routes/vehicles';
import { sessionGuard } from './session-guard';
import type { SessionStore } from './sessions';

export interface BackOfficeAppParts {
  database: Database.Database;
  sessions: SessionStore;
  faults: FaultBoard;
  logger?: boolean;
}

/** The back office's HTTP application, not yet listening. */
export async function createBackOfficeApp({
  database,
  sessions,
  faults,
  logger = false,
}: BackOfficeAppParts): Promise<FastifyInstance> {
  // Closing ends keep-alive connections too, so a closed sandbox never waits for an idle client.
  const app = Fastify({ logger, forceCloseConnections: true });
  await app.register(fastifyCookie);
  // Fastify parses JSON by itself but answers 415 to form-encoded bodies unless this plugin adds a
  // parser.
  await app.register(fastifyFormbody);
  const playFaults = faultHooks(faults);
  app.addHook('onRequest', playFaults.onRequest);
  app.addHook('onSend', playFaults.onSend);
  registerSandboxFaults(app, faults);
  registerSandboxFleet(app, database);
  registerAuthenticate(app, database, sessions);
  // A registered function gets its own encapsulated scope, so the preHandler added inside does not
  // touch the root routes; on the root, the guard would also demand a session for logging in.
  await app.register(async (authenticated) => {
    authenticated.addHook('preHandler', sessionGuard(sessions));
    registerVehicles(authenticated, database);
    registerDepots(authenticated, database);
    registerFuelConsumption(authenticated, database);
    registerAddFuelConsumption(authenticated, database);
    registerInspectionHistory(authenticated, database);
    registerInspectionForm(authenticated, database);
  });
  return app;
}
