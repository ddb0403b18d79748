import { PHASE_DEVELOPMENT_SERVER } from 'next/constants.js';
import { settingValues } from './settings.mjs';

// The framework sends usage data unless told not to; an operator who wants it sets the setting.
process.env.NEXT_TELEMETRY_DISABLED ??= '1';

// SERVER_MODE=1 runs the same pages from a Node server instead of exporting static files.
const serverMode = Boolean(process.env.SERVER_MODE);

// A server answers the package's addresses too: the studio, the index and every page with its
// file ending, so the studio's phone and any link work as in the static package.
const PACKAGE_ADDRESSES = [
  { source: '/index.html', destination: '/' },
  { source: '/studio.html', destination: '/studio' },
];

/** @type {(phase: string) => import('next').NextConfig} */
const nextConfig = (phase) => {
  // `npm run dev` serves the static flavour from the framework's dev server: no export, no
  // relative prefix (its pages answer at their own addresses).
  const dev = phase === PHASE_DEVELOPMENT_SERVER && !serverMode;
  const exported = !serverMode && !dev;
  return {
    reactStrictMode: true,
    ...(exported ? { output: 'export' } : {}),
    // Pages sit one folder below the package root, so a relative prefix lets the
    // package work from any folder of any static server. Server mode may take the framework's
    // scripts and styles from a CDN (ASSET_PREFIX, its origin; read by the build and again when
    // the server starts).
    assetPrefix: exported ? '..' : serverMode ? process.env.ASSET_PREFIX || undefined : undefined,
    images: { unoptimized: true },
    // ESM-only packages are compiled with the page code, so modules that use them render at build.
    transpilePackages: ['antd-mobile', '@noble/ciphers', '@noble/hashes', '@tanstack/react-virtual', '@tanstack/virtual-core'],
    poweredByHeader: false,
    // The dev server writes no instruction files into the tree.
    agentRules: false,
    experimental: { agentUpgrade: false },
    // Server mode adds the pages that prepare each request (*.server.ts) and sends the page
    // route to them; the static export never sees them. Its own build folder keeps the two
    // builds apart.
    pageExtensions: serverMode ? ['tsx', 'server.ts'] : ['tsx'],
    ...(serverMode
      ? {
          distDir: '.next-server',
          rewrites: async () => ({
            beforeFiles: [
              ...PACKAGE_ADDRESSES,
              { source: '/indexBuildLocal', destination: '/server/indexBuildLocal' },
              { source: '/indexBuildLocal/:infoId.html', destination: '/server/indexBuildLocal/:infoId' },
              { source: '/indexBuildLocal/:infoId', destination: '/server/indexBuildLocal/:infoId' },
            ],
            afterFiles: [],
            fallback: [],
          }),
        }
      : {}),
    ...(dev
      ? {
          rewrites: async () => [
            ...PACKAGE_ADDRESSES,
            { source: '/indexBuildLocal/:infoId.html', destination: '/indexBuildLocal/:infoId' },
          ],
        }
      : {}),
    // The page code knows its flavour too: relative picture addresses are written for it.
    env: { ...settingValues(), SERVER_MODE: serverMode ? '1' : '' },
  };
};

export default nextConfig;
