// Los temas de color que se pueden guardar: "automatico" sigue la preferencia del sistema. Los usan
// los ajustes, Configuración, el armazón y el tema antes de pintar.
export const TEMAS = ['automatico', 'claro', 'oscuro'] as const;
export type Tema = (typeof TEMAS)[number];

/** El tema de un garaje nuevo, y el de cualquier valor guardado que no es un tema. */
export const TEMA_INICIAL: Tema = 'automatico';

export const esTema = (v: unknown): v is Tema => (TEMAS as readonly unknown[]).includes(v);
