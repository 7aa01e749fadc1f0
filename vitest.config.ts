import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // La semilla fija de las pruebas de propiedades (QUILVAR_SEMILLA la cambia).
    setupFiles: ['src/datos-manual/instalar.ts', 'scripts/semilla-vitest.ts'],
    env: { TZ: 'America/Bogota' },
    // Las pruebas de propiedades dibujan cientos de documentos: en una máquina ocupada pasan de 5 s.
    testTimeout: 30_000,
  },
});
