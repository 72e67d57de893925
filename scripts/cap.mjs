// `npm run cap -- <command>`: the Capacitor CLI of this clone (`add`, `sync`, …) on Node 24, which
// it needs, whatever Node runs npm.
import { spawnSync } from 'node:child_process';
import { capacitorCli, cliNode } from './cli_node.mjs';

const result = spawnSync(cliNode(), [capacitorCli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
