// Congela un valor y todo lo que cuelga de él, para que nadie cambie el catálogo en marcha.
export function congelarProfundo<T>(valor: T, vistos: WeakSet<object> = new WeakSet()): T {
  if (valor === null || (typeof valor !== 'object' && typeof valor !== 'function')) return valor;
  const objeto = valor as object;
  // Un objeto ya congelado puede tener hijos sin congelar, así que se recorre igual; `vistos` corta los ciclos.
  if (vistos.has(objeto)) return valor;
  vistos.add(objeto);
  for (const clave of Reflect.ownKeys(objeto)) {
    const descriptor = Object.getOwnPropertyDescriptor(objeto, clave);
    if (descriptor && 'value' in descriptor) congelarProfundo(descriptor.value, vistos);
  }
  return Object.freeze(valor);
}
