/** Alert texts that several screens share. "<br>" is a line break. */
export const STORE_WRITE_FAILED =
  'No se puede completar la operación.<br>Por favor libere espacio e inténtelo de nuevo.';
export const STORE_READ_FAILED = 'No se pudieron leer los datos guardados en el dispositivo.';
