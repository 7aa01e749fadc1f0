// La semilla de las pruebas de propiedades (las unitarias y la parte de npm run fuzz que corre en
// las de navegador). Es fija: npm test da lo mismo en cada corrida y una falla no llega al azar.
// QUILVAR_SEMILLA la cambia: un entero repite la corrida que falló con él (fast-check escribe la
// semilla de cada falla); "aleatoria" saca una nueva en cada corrida, para explorar a propósito.
export const SEMILLA_FIJA = 20250615;

export function semillaDePruebas(valor: string | undefined = process.env.QUILVAR_SEMILLA): number {
  const pedida = valor?.trim() ?? '';
  if (pedida === '') return SEMILLA_FIJA;
  if (pedida === 'aleatoria') return Math.floor(Math.random() * 2 ** 31);
  // fast-check escribe semillas de 32 bits con signo: una negativa también se repite.
  if (/^-?\d+$/.test(pedida) && Number.isSafeInteger(Number(pedida))) return Number(pedida);
  throw new Error(`QUILVAR_SEMILLA espera un entero o "aleatoria", no "${valor}"`);
}
