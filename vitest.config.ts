// Unit, component and stand-in integration tests. Ionic's React bindings need @lit/react's
// browser build under jsdom, or every Ionic event and property is silently dropped.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const litReact = fileURLToPath(new URL('./node_modules/@lit/react/development/index.js', import.meta.url));

export default defineConfig({
  plugins: [react()],
  define: { 'import.meta.env.VITE_BACKEND_ORIGIN': JSON.stringify('http://localhost:8787') },
  resolve: { alias: [{ find: /^@lit\/react$/, replacement: litReact }] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/] } },
    testTimeout: 20000,
  },
});
