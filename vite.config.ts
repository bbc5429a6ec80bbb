import { defineConfig } from 'vitest/config';
import { createLogger, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Writes which source modules ended up in which chunk, so the bundle budget
// can check that heavy libraries stay out of the sign-in screen's code.
function chunkModules(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vorn-chunk-modules',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {};
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type === 'chunk') map[fileName] = [...item.moduleIds];
      }
      mkdirSync(join(outDir, '.vite'), { recursive: true });
      writeFileSync(join(outDir, '.vite', 'chunk-modules.json'), JSON.stringify(map));
    },
  };
}

// The image editor's colour picker carries old `*prop` hacks that the CSS
// minifier skips with a warning on every build; only those are kept quiet.
const logger = createLogger();
const warn = logger.warn.bind(logger);
logger.warn = (message, options) => {
  if (message.startsWith('[lightningcss minify]') && /^\s*\d+ \|\s+\*[a-z-]+\s*:/m.test(message)) return;
  warn(message, options);
};

export default defineConfig({
  customLogger: logger,
  plugins: [react(), chunkModules()],
  define: { global: 'globalThis' },
  css: { lightningcss: { errorRecovery: true } },
  server: { port: 5174, proxy: { '/api': 'http://127.0.0.1:8080', '/ws': { target: 'http://127.0.0.1:8080', ws: true } } },
  build: { manifest: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'desktop/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
