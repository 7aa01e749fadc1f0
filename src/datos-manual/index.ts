// El catálogo completo del manual, congelado de punta a punta. El script del catálogo lo deja
// en la página (ver instalar.ts) antes de que cargue la app.
import { PARTES_INICIALES } from '../state/partes-iniciales';
import { CATEGORIAS } from './categorias';
import { congelarProfundo } from './congelar';
import { REVISIONES_DIARIAS } from './diarias';
import { AFILIADOS, ENLACES_OFICIALES } from './enlaces';
import { PLAN_MANTENIMIENTO } from './plan';
import {
  ALISTAMIENTO,
  CADENA,
  CARBURADOR,
  DESPEGUE,
  ESPECIFICACIONES,
  MANUAL,
  MODELOS_SOPORTADOS,
  PRESION_LLANTAS,
} from './referencia';
import { ITEMS_SERVICIO_BASE, itemsDelServicio, SERVICIOS_OBLIGATORIOS, serviciosHasta } from './servicios';
import type { ManualDatos } from './tipos';

export const MANUAL_DATOS: ManualDatos = congelarProfundo({
  MANUAL,
  MODELOS_SOPORTADOS,
  AFILIADOS,
  ENLACES_OFICIALES,
  ESPECIFICACIONES,
  PRESION_LLANTAS,
  CADENA,
  CARBURADOR,
  DESPEGUE,
  REVISIONES_DIARIAS,
  CATEGORIAS,
  PLAN_MANTENIMIENTO,
  SERVICIOS_OBLIGATORIOS,
  ALISTAMIENTO,
  PARTES_INICIALES,
  ITEMS_SERVICIO_BASE,
  itemsDelServicio,
  serviciosHasta,
});
