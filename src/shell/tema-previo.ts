// Antes de pintar: el tema guardado se aplica ya en la cabecera, para que la página nunca
// muestre un destello del tema equivocado. Cualquier falla se ignora.
(() => {
  try {
    const texto = localStorage.getItem('karduno-v1');
    let tema: unknown = 'automatico';
    if (texto) {
      const doc = JSON.parse(texto);
      const elegido = doc?.ajustes?.tema;
      if (elegido) tema = elegido;
    }
    document.documentElement.dataset.tema =
      tema === 'claro' || tema === 'oscuro' || tema === 'automatico' ? tema : 'automatico';
  } catch {
    // la página se queda con "automatico"
  }
})();
