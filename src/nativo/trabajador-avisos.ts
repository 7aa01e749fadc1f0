// Los recordatorios dentro del trabajador sin conexión (sw.js lo carga con importScripts): donde el
// navegador ofrece la revisión periódica a la app instalada, una vez al día muestra lo que la agenda
// tiene por salir, con los avisos de su registro; tocar uno abre la app. No lee el documento: solo
// la agenda que la página dejó en IndexedDB.
import { agendaIndexedDB, ETIQUETA_REVISION, opcionesAviso, revisarAgenda } from './agenda';

/** Lo poco del ámbito del trabajador que se usa aquí (la compilación lo ve como una página). */
interface EventoEspera extends Event {
  waitUntil(promesa: Promise<unknown>): void;
}
interface ClienteVentana {
  url: string;
  focus(): Promise<unknown>;
}
interface AmbitoTrabajador {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(opciones: { type: 'window'; includeUncontrolled: boolean }): Promise<ClienteVentana[]>;
    openWindow(direccion: string): Promise<unknown>;
  };
  addEventListener(
    tipo: string,
    escuchar: (evento: EventoEspera & { tag?: string; notification?: Notification }) => void,
  ): void;
}
const ambito = globalThis as unknown as AmbitoTrabajador;

const revisar = (): Promise<number> =>
  revisarAgenda(
    globalThis.Notification?.permission === 'granted',
    agendaIndexedDB(),
    (aviso) => ambito.registration.showNotification(aviso.titulo, opcionesAviso(aviso)),
    Date.now(),
  );

/** La ventana de la app si ya está abierta; si no, una nueva. */
async function abrirApp(): Promise<void> {
  const ventanas = await ambito.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const abierta = ventanas.find(
    (v) => new URL(v.url).pathname.endsWith('/index.html') || v.url.endsWith('/'),
  );
  if (abierta) await abierta.focus();
  else await ambito.clients.openWindow('index.html');
}

ambito.addEventListener('periodicsync', (evento) => {
  if (evento.tag === ETIQUETA_REVISION) evento.waitUntil(revisar().catch((e) => console.warn(e)));
});

ambito.addEventListener('notificationclick', (evento) => {
  evento.notification?.close();
  evento.waitUntil(abrirApp().catch((e) => console.warn(e)));
});
