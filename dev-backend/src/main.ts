// Command line: tsx src/main.ts [--port N] [--static DIR] [--test-controls] [--access-token-ttl S]
// [--seed FILE] [--app-scheme NAME] [--stories N] [--quiet]
import { parseArgs } from './config.ts';
import { startServer } from './server.ts';

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    process.exit(2);
  }
  const running = await startServer(opts);
  // Whoever waits for the line below may stop the server at once: it must stop cleanly by then.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Local back end listening on ${running.url}`);
  if (!opts.quiet) {
    const logins = running.store.users.filter((u) => u.demoPassword);
    if (logins.length) {
      console.log('Demo logins (user name / password):');
      for (const u of logins)
        console.log(`  ${u.userName} / ${u.demoPassword}  (${u.abilities.join(', ') || 'no abilities'})`);
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
