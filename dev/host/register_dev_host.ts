// Imported by the development pages and the tests' set-up: makes the development host (loaded on
// first use) the module's stand-in for the native host. The module's own page registers it from
// its development-only branch in src/main.tsx.
import { registerDevelopmentHost } from '../../src/platform/development_host';

registerDevelopmentHost(() => import('./dev_host_plugin').then((m) => m.devHostPlugin));
