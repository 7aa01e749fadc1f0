// La clave bajo la que se guarda el documento entero. La leen también los guiones que corren solos
// (el tema antes de pintar, la primera visita, los recordatorios): cada uno la importa de aquí.
export const CLAVE = 'karduno-v1';
