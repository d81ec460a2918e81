// The development server: operations, file service and the built app, with demo data.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings } from '../config/settings';
import { buildServer } from './app';
import { DEMO_OFFICERS } from './modules/officers';

async function main(): Promise<void> {
  const settings = loadSettings();
  const memory = process.argv.includes('--memory');
  if (!memory) mkdirSync(settings.dataDir, { recursive: true });
  const database = memory ? ':memory:' : join(settings.dataDir, 'varnelo.sqlite');
  const { app } = await buildServer({ settings, database });
  const address = await app.listen({ host: settings.serverHost, port: settings.serverPort });
  console.log(`Varnelo development server: ${address}/`);
  console.log(`Demo officers (password ${settings.demoPassword}):`);
  for (const o of DEMO_OFFICERS) console.log(`  ${o.login}  ${o.name}  ${o.note}`);
  if (settings.reviewMode) console.log('Review mode: the password reset answers with the SMS code itself.');
  else if (!settings.smsGatewayUrl) console.log('No SMS gateway configured: password-reset SMS codes are written to this console.');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
