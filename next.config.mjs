import { settingValues } from './settings.mjs';

// SERVER_MODE=1 runs the same pages from a Node server instead of exporting static files.
const serverMode = Boolean(process.env.SERVER_MODE);

/** @type {import('next').NextConfig} */
const nextConfig = {
  reactStrictMode: true,
  ...(serverMode ? {} : { output: 'export' }),
  // Pages sit one folder below the package root, so a relative prefix lets the
  // package work from any folder of any static server.
  assetPrefix: serverMode ? undefined : '..',
  transpilePackages: ['antd-mobile'],
  poweredByHeader: false,
  env: settingValues(),
};

export default nextConfig;
