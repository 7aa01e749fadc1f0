// La vigilancia del barrido de inyección: que nada de lo escrito o guardado corra (ni bandera, ni
// alerta, ni violación de la política, ni error, ni un elemento o atributo nacido de un texto), que
// nada empuje el dibujo fuera del teléfono y que cada texto se vea tal cual donde se muestra.
import { expect, type Locator, type Page } from '@playwright/test';
import { BANDERA } from './cargas';
import { anotarViolaciones, violaciones } from './modelo-web';

/** Lo que la página dejó ver de una carga que corrió o de un marcado que nació de un texto. */
export interface Vigia {
  /** Las preguntas de confirmación que la app hizo (se responden que no), con su texto. */
  preguntas: string[];
  /** Falla si algo corrió o nació de un texto desde que empezó la vigilancia. */
  nadaCorrio(donde: string): Promise<void>;
}

/** Antes de cargar: anota alertas, errores y violaciones de la política. */
export async function vigilar(page: Page): Promise<Vigia> {
  await anotarViolaciones(page);
  // Los scripts y estilos de la página misma: los que ya están cuando termina de leerse.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { __propios: WeakSet<Element> }).__propios = new WeakSet(
        document.querySelectorAll('script, style, meta, link, title'),
      );
    });
  });
  const alertas: string[] = [];
  const errores: string[] = [];
  const preguntas: string[] = [];
  page.on('dialog', (ventana) => {
    if (ventana.type() === 'confirm') preguntas.push(ventana.message());
    else alertas.push(`${ventana.type()}: ${ventana.message()}`);
    void ventana.dismiss();
  });
  page.on('pageerror', (e) => errores.push(e.message));
  return {
    preguntas,
    async nadaCorrio(donde) {
      expect
        .soft(await page.evaluate((b) => (window as unknown as Record<string, unknown>)[b], BANDERA), donde)
        .toBeUndefined();
      expect.soft(alertas, `${donde}: alertas`).toEqual([]);
      expect.soft(errores, `${donde}: errores de la página`).toEqual([]);
      expect.soft(await violaciones(page), `${donde}: violaciones de la política`).toEqual([]);
      expect.soft(await nacidosDeUnTexto(page), `${donde}: marcado nacido de un texto`).toEqual([]);
    },
  };
}

/**
 * Lo que solo un texto tomado por marcado pone en la página: manejadores en atributos, direcciones
 * "javascript:", marcos, el foco automático, y scripts o estilos que la página no trae al cargar.
 * La app no usa nada de eso.
 */
function nacidosDeUnTexto(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const propios = (window as unknown as { __propios?: WeakSet<Element> }).__propios ?? new WeakSet();
    const hallados: string[] = [];
    // El segundo script de la app, mientras llega: la app lo pide después de pintar Inicio.
    const resto = new URL('resto.js', location.href).href;
    const esElResto = (el: Element) => el instanceof HTMLScriptElement && el.src === resto;
    for (const el of document.querySelectorAll('*')) {
      const nombre = el.tagName.toLowerCase();
      for (const at of el.attributes) {
        if (at.name.startsWith('on') || at.name === 'autofocus' || at.name === 'srcdoc')
          hallados.push(`${nombre}[${at.name}]`);
      }
      const href = el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action');
      if (href && /^\s*javascript:/i.test(href)) hallados.push(`${nombre} con javascript:`);
      if (['iframe', 'frame', 'object', 'embed', 'base'].includes(nombre)) hallados.push(nombre);
      if (['script', 'style', 'meta', 'link', 'title'].includes(nombre) && !propios.has(el) && !esElResto(el))
        hallados.push(`${nombre} que la página no trae`);
    }
    return hallados;
  });
}

/**
 * Un texto para comparar: los saltos de línea se quitan (un campo de una línea los quita al
 * recibirlos) y los demás blancos seguidos cuentan como uno (el marcado los junta).
 */
export const normalizar = (texto: string): string => texto.replace(/[\r\n]/g, '').replace(/[ \t]+/g, ' ');

/** Todo lo que se lee en una zona: su texto y lo que tienen sus campos. */
export async function textoDeLaZona(zona: Locator): Promise<string> {
  const texto = await zona.evaluate((el) => {
    const valores = [...el.querySelectorAll('input, textarea')].map((c) => (c as HTMLInputElement).value);
    return [el.textContent ?? '', ...valores].join('\n');
  });
  return normalizar(texto);
}

/**
 * Lo que se sale del teléfono a lo ancho: la página que se desplaza de lado, un diálogo que se
 * desplaza de lado, y los controles o textos que asoman por un borde sin que nada los recorte (una
 * fila que se desliza a propósito, o un texto cortado con puntos suspensivos, sí los recorta).
 */
export function salidosDeLado(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ancho = window.innerWidth;
    const salidos: string[] = [];
    const pagina = document.documentElement.scrollWidth - ancho;
    if (pagina > 0) salidos.push(`la página se desplaza ${pagina} px de lado`);
    const dialogo = document.querySelector('[role="dialog"]');
    for (const el of dialogo ? [dialogo, ...dialogo.querySelectorAll('form')] : []) {
      if (el.scrollWidth > el.clientWidth + 1) salidos.push(`el diálogo se desplaza de lado (${el.tagName})`);
    }
    const recortado = (el: Element): boolean => {
      for (let padre = el.parentElement; padre && padre !== document.body; padre = padre.parentElement) {
        if (getComputedStyle(padre).overflowX !== 'visible') {
          const r = padre.getBoundingClientRect();
          return r.left >= -1 && r.right <= ancho + 1;
        }
      }
      return false;
    };
    const fuera = (r: DOMRect) => r.width > 0 && (r.left < -1 || r.right > ancho + 1);
    // Con un diálogo abierto, el fondo es inerte: solo cuenta el diálogo.
    const raiz = dialogo ?? document.body;
    const controles = raiz.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea');
    for (const c of controles) {
      if (c.closest('[inert]') || !(c as HTMLElement).checkVisibility()) continue;
      if (fuera(c.getBoundingClientRect()) && !recortado(c))
        salidos.push(
          `control: ${(c.textContent || c.getAttribute('name') || c.tagName).trim().slice(0, 30)}`,
        );
    }
    const andador = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    const rango = document.createRange();
    for (let nodo = andador.nextNode(); nodo; nodo = andador.nextNode()) {
      const padre = nodo.parentElement;
      if (!padre || !nodo.textContent?.trim() || padre.closest('[inert], script, style')) continue;
      if (!padre.checkVisibility()) continue;
      rango.selectNodeContents(nodo);
      if ([...rango.getClientRects()].some(fuera) && !recortado(nodo as unknown as Element))
        salidos.push(`texto: ${nodo.textContent.trim().slice(0, 30)}`);
    }
    return salidos;
  });
}

/** Los controles de dirección explícitos (incrustar, forzar, aislar): uno sin cerrar voltea lo que sigue. */
export const CONTROL_BIDI = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Las palabras latinas que siguen a cada aparición del texto en la zona y se ven al revés: un
 * control de dirección sin cerrar del texto guardado voltearía lo que la app escribe después.
 */
export function volteadasTrasElTexto(zona: Locator, texto: string): Promise<string[]> {
  return zona.evaluate((raiz, texto) => {
    const nodos: Text[] = [];
    const andador = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let n = andador.nextNode(); n; n = andador.nextNode()) nodos.push(n as Text);
    const todo = nodos.map((n) => n.data).join('');
    // Dónde empieza cada nodo dentro del texto de toda la zona.
    const inicios: number[] = [];
    let pos = 0;
    for (const n of nodos) {
      inicios.push(pos);
      pos += n.data.length;
    }
    const caja = (i: number) => {
      let k = inicios.length - 1;
      while (inicios[k] > i) k--;
      const rango = document.createRange();
      rango.setStart(nodos[k], i - inicios[k]);
      rango.setEnd(nodos[k], i - inicios[k] + 1);
      return rango.getBoundingClientRect();
    };
    const volteadas: string[] = [];
    const palabra = /[A-Za-zÁÉÍÓÚáéíóúÑñ]{3,}/g;
    for (let fin = todo.indexOf(texto); fin >= 0; fin = todo.indexOf(texto, fin + 1)) {
      palabra.lastIndex = fin + texto.length;
      const siguiente = palabra.exec(todo);
      if (!siguiente || siguiente.index > fin + texto.length + 40) continue;
      const primera = caja(siguiente.index);
      const ultima = caja(siguiente.index + siguiente[0].length - 1);
      if (primera.width === 0 || Math.abs(primera.top - ultima.top) > 2) continue;
      if (primera.left > ultima.left) volteadas.push(siguiente[0]);
    }
    return volteadas;
  }, texto);
}
