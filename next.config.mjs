import { settingValues } from './settings.mjs';

// SERVER_MODE=1 runs the same pages from a Node server instead of exporting static files.
const serverMode = Boolean(process.env.SERVER_MODE);

/** @type {import('next').NextConfig} */
const nextConfig = {
  reactStrictMode: true,
  ...(serverMode ? {} : { output: 'export' }),
  // Pages sit one folder below the package root, so a relative prefix lets the
  // package work from any folder of any static server.
  // Server mode may take the framework's scripts and styles from a CDN (ASSET_PREFIX, its origin;
  // read by the build and again when the server starts).
  assetPrefix: serverMode ? process.env.ASSET_PREFIX || undefined : '..',
  images: { unoptimized: true },
  // ESM-only packages are compiled with the page code, so modules that use them render at build.
  transpilePackages: ['antd-mobile', '@noble/ciphers', '@noble/hashes', '@tanstack/react-virtual', '@tanstack/virtual-core'],
  poweredByHeader: false,
  // Server mode adds the pages that prepare each request (*.server.ts) and sends the page
  // route to them; the static export never sees them. Its own build folder keeps the two
  // builds apart.
  pageExtensions: serverMode ? ['tsx', 'server.ts'] : ['tsx'],
  ...(serverMode
    ? {
        distDir: '.next-server',
        rewrites: async () => ({
          beforeFiles: [
            { source: '/indexBuildLocal', destination: '/server/indexBuildLocal' },
            { source: '/indexBuildLocal/:infoId', destination: '/server/indexBuildLocal/:infoId' },
          ],
          afterFiles: [],
          fallback: [],
        }),
      }
    : {}),
  // The page code knows its flavour too: relative picture addresses are written for it.
  env: { ...settingValues(), SERVER_MODE: serverMode ? '1' : '' },
};

export default nextConfig;
