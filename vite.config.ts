import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

export default defineConfig({
  plugins: [
    react(),
    // The installed app: its manifest, and a worker that keeps the shell (never a server reply).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'CORVANE',
        short_name: 'CORVANE',
        description: 'Swab tests, vaccinations, results and doctor consultations.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#223F96',
        background_color: '#FFFFFF',
        icons: [
          { src: '/assets/images/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/images/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/assets/images/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // The shell and what it draws with; the PDF reader and the chat database load when used.
        globPatterns: ['**/*.{js,css,html,json,png,svg,webp,ico,webmanifest}'],
        globIgnores: ['**/pdf.worker*', '**/pdf-viewer-*', '**/sql-wasm*', 'sw.js'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
    }),
    // The long lists' code is fetched ahead of its page (while the home page rests): the browser
    // compiles all of it then, not function by function at the list's first opening. After the
    // minifier, which drops comments, and before the compressed copies are made.
    {
      name: 'compile-lists-ahead',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith('/src/ui/virtual-rows.tsx'))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
    // Brotli and gzip copies beside each text file; the server picks one by Accept-Encoding.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|json|svg|wasm|webmanifest)$/,
      logLevel: 'silent',
    }),
  ],
  // Pages pushed without a route name are known by their component's name; minifying must keep it.
  esbuild: { keepNames: true },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});
