// Sellos de versión de esta compilación web; los lee la tarjeta "Acerca de".
window.QUILVAR_VERSION = { web: '1.2' };
window.QUILVAR_BUILD = { fecha: '2026-10-05 12:54' };
