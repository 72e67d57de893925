// Build-time safety of the bundle: a production build must be given https hosts for the server
// (the module has no fallback to the page's own origin there), and the page carries a
// Content-Security-Policy that lets it call only the module's own origin, the configured server
// hosts and the hosts of the server's pictures, and show images from https. The development server
// gets a looser policy that Vite's hot reload needs. `frame-ancestors` cannot be set from a
// <meta>: whatever serves the page sends it as a header. Nothing of the development stand-ins
// (dev/) goes into a production build, except into the main-page benchmark's own build.
import { relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { readImageHosts } from '../src/core/image_hosts';

/** The hosts a production build cannot do without. */
const requiredProductionHosts = ['VITE_PRODUCTION_WEB_APP_URL', 'VITE_PRODUCTION_COACHES_APP_URL'];
/** The staging hosts: optional, but https when given. */
const stagingHosts = ['VITE_STAGING_WEB_APP_URL', 'VITE_STAGING_COACHES_APP_URL'];
/** The hosts the server's pictures come from besides the web app: https origins, comma-separated. */
const imageHostsKey = 'VITE_IMAGE_HOSTS';

type BuildEnv = Readonly<Record<string, unknown>>;

function text(env: BuildEnv, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The https origin of a setting's value, or null when it is absent or not an https address. */
function httpsOrigin(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A build whose code runs without the development stand-ins. */
function isProductionBuild(config: ResolvedConfig): boolean {
  return config.command === 'build' && config.env.DEV !== true;
}

/** What is wrong with a production build's host settings; empty when nothing is. */
export function productionHostProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const key of requiredProductionHosts) {
    const value = text(env, key);
    if (value === '') problems.push(`${key} is not set`);
    else if (httpsOrigin(value) === null) problems.push(`${key} is not an https address: ${value}`);
  }
  for (const key of stagingHosts) {
    const value = text(env, key);
    if (value !== '' && httpsOrigin(value) === null)
      problems.push(`${key} is not an https address: ${value}`);
  }
  for (const entry of readImageHosts(env[imageHostsKey]).invalid)
    problems.push(`${imageHostsKey} holds an entry that is not an https origin: ${entry}`);
  return problems;
}

/** The origins the page may call: the web apps of both deployments, where they are set. */
function serverOrigins(env: BuildEnv): string[] {
  const origins = [...requiredProductionHosts, ...stagingHosts]
    .map((key) => text(env, key))
    .filter((value) => value !== '')
    .map((value) => {
      try {
        return new URL(value).origin;
      } catch {
        return null;
      }
    })
    .filter((origin): origin is string => origin !== null && origin !== 'null');
  return [...new Set(origins)];
}

/**
 * The policy of the page. The image cache's index is SQLite compiled to WebAssembly, hence
 * 'wasm-unsafe-eval'; images come from https hosts, and from blob: and data: addresses the module
 * makes itself. Development adds inline scripts and the hot-reload socket.
 */
export function contentSecurityPolicy(env: BuildEnv, { development }: { development: boolean }): string {
  const servers = serverOrigins(env);
  const imageHosts = readImageHosts(env[imageHostsKey]).origins.filter((o) => !servers.includes(o));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(development ? ["'unsafe-inline'"] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    // The image cache downloads the server's pictures with fetch, from the web app and the image
    // hosts only; a picture from elsewhere is shown by a plain <img>, which img-src allows.
    ['connect-src', ["'self'", ...servers, ...imageHosts, ...(development ? ['ws:', 'wss:'] : [])]],
    ['worker-src', ["'self'", 'blob:']],
    // The development host shows the in-app browser's pages in a frame.
    ...(development ? ([['frame-src', ["'self'", 'http:', 'https:']]] as [string, string[]][]) : []),
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Fails a production build that lacks its https hosts, with what is missing. */
export function productionHostsCheck(): Plugin {
  return {
    name: 'kestrin-production-hosts',
    apply: 'build',
    configResolved(config) {
      if (!isProductionBuild(config)) return;
      const problems = productionHostProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(
        `A production build needs the https hosts of the server (${requiredProductionHosts.join(', ')}): ` +
          `${problems.join('; ')}.`,
      );
    },
  };
}

/** Writes the Content-Security-Policy into the page: the strict one in a build, a looser one in development. */
export function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'kestrin-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env, { development: !isProductionBuild(config) });
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The environment flag of the main-page benchmark's build: production code with the development
 * host in the page, served beside the development server. Never set for a release.
 */
export const benchDevHostFlag = 'KESTRIN_BENCH_DEV_HOST';

/** Whether the benchmark's build was asked for (`KESTRIN_BENCH_DEV_HOST=1`). */
export function isBenchDevHost(env: Readonly<Record<string, string | undefined>>): boolean {
  return env[benchDevHostFlag] === '1';
}

/** The bundled modules that come from the development stand-ins (the folder dev/ under `root`). */
export function developmentModules(moduleIds: Iterable<string>, root: string): string[] {
  const devFolder = resolve(root, 'dev') + sep;
  const found: string[] = [];
  for (const id of moduleIds) {
    // Virtual modules start with NUL; query strings (?worker, ?url) do not change the file.
    const file = id.split('?')[0];
    if (file.startsWith('\0') || !file.startsWith(devFolder)) continue;
    found.push(relative(root, file).split(sep).join('/'));
  }
  return found.sort();
}

/** Whether a build's pages include the module's own (index.html, the default input). */
export function buildsModulePage(config: Pick<ResolvedConfig, 'root' | 'build'>): boolean {
  const input = config.build.rolldownOptions?.input;
  if (input === undefined) return true;
  const pages = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input);
  const modulePage = resolve(config.root, 'index.html');
  return pages.some((page) => resolve(config.root, page) === modulePage);
}

/**
 * Fails a production build that bundles any of the development stand-ins: the development host
 * answers every channel with made-up data and signs anybody in. The benchmark's build
 * (`benchDevHost`) carries them on purpose, and so must not be written where a release goes.
 */
export function developmentCodeCheck({ benchDevHost }: { benchDevHost: boolean }): Plugin {
  let production = false;
  let root = '';
  return {
    name: 'kestrin-no-development-code',
    apply: 'build',
    configResolved(config) {
      // The module's own page is what a release ships; a build of a development page alone (the
      // calendar benchmark's) is development code throughout.
      production = isProductionBuild(config) && buildsModulePage(config);
      root = config.root;
      const outDir = resolve(config.root, config.build.outDir);
      if (benchDevHost && outDir === resolve(config.root, 'dist'))
        throw new Error(
          `${benchDevHostFlag} builds for the benchmark only: give it an outDir other than dist/.`,
        );
    },
    generateBundle() {
      if (!production || benchDevHost) return;
      const found = developmentModules(this.getModuleIds(), root);
      if (found.length > 0)
        this.error(`A production build bundles development-only code: ${found.join(', ')}.`);
    },
  };
}
