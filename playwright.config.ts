import { defineConfig } from '@playwright/test';
// @ts-expect-error: módulo de scripts en JavaScript
import { BANDERAS_CHROMIUM, rutaChromium, TELEFONO } from './scripts/navegador.mjs';

// E2E_PORT y QUILVAR_DIST dejan correr varias copias de las pruebas a la vez.
const PUERTO = Number(process.env.E2E_PORT) || 4317;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: process.env.E2E_SALIDA ?? 'test-results',
  use: {
    baseURL: `http://localhost:${PUERTO}`,
    ...TELEFONO,
    // Sin animaciones de entrada: cada prueba mide y captura la hoja ya en su sitio.
    reducedMotion: 'reduce',
    launchOptions: { executablePath: rutaChromium() ?? undefined, args: BANDERAS_CHROMIUM },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/serve.mjs',
    env: {
      PORT: String(PUERTO),
      ...(process.env.QUILVAR_DIST ? { QUILVAR_DIST: process.env.QUILVAR_DIST } : {}),
    },
    url: `http://localhost:${PUERTO}/index.html`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
