// Antes de cada archivo de pruebas: todo fc.assert corre con la semilla de scripts/semilla.ts.
import fc from 'fast-check';
import { semillaDePruebas } from './semilla';

fc.configureGlobal({ seed: semillaDePruebas() });
