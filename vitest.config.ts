import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/datos-manual/instalar.ts'],
    env: { TZ: 'America/Bogota' },
    // Las pruebas de propiedades dibujan cientos de documentos: en una máquina ocupada pasan de 5 s.
    testTimeout: 30_000,
  },
});
