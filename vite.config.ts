import { readFileSync } from 'node:fs';
import { build as bundle } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

/**
 * The page's own start script, bundled and written into index.html, so it runs as the page comes
 * (no round trip of its own) and reads replies with the app's own code.
 */
function pageStartScript(): Plugin {
  return {
    name: 'page-start-script',
    async transformIndexHtml(html) {
      const out = await bundle({
        entryPoints: [new URL('./src/app/page-start.ts', import.meta.url).pathname],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2022',
        legalComments: 'none',
      });
      const code = out.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
      const slot = '<script data-page-start></script>';
      if (!html.includes(slot)) throw new Error('index.html has no place for the page start script');
      return html.replace(slot, () => `<script>${code}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pageStartScript(),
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
