// The development server: operations, file service and the built app, with demo data.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings } from '../config/settings';
import { buildServer } from './app';
import { DEMO_OFFICERS } from './demo/shared';

async function main(): Promise<void> {
  const settings = loadSettings();
  const memory = process.argv.includes('--memory');
  if (!memory) mkdirSync(settings.dataDir, { recursive: true });
  const database = memory ? ':memory:' : join(settings.dataDir, 'varnelo.sqlite');
  const { app } = await buildServer({ settings, database });
  const address = await app.listen({ host: settings.serverHost, port: settings.serverPort });
  // The address to open comes last, under the accounts to sign in with.
  if (settings.reviewMode) console.log('Password reset: review mode is on, the app shows the SMS code itself.');
  else if (!settings.smsGatewayUrl) console.log('Password reset: no SMS gateway is configured, the SMS codes are written to this console.');
  else console.log('Password reset: the SMS codes go to the configured gateway.');
  console.log(`Demo officers (password ${settings.demoPassword}):`);
  for (const o of DEMO_OFFICERS) console.log(`  ${o.login}  ${o.name}  ${o.note}`);
  console.log(`Varnelo development server: open ${address}/`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
