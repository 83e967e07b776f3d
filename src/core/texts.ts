/** Alert texts that several screens share. "<br>" is a line break. */
export const STORE_WRITE_FAILED =
  'No se puede completar la operación.<br>Por favor libere espacio e inténtelo de nuevo.';
export const STORE_READ_FAILED = 'No se pudieron leer los datos guardados en el dispositivo.';
export const PROFILE_INFO_FAILED = 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo';
export const PROFILES_FAILED = 'Error al Obtener Perfiles,<br>Intentalo de Nuevo';
export const SETTINGS_FAILED = 'Error al Obtener datos de cofiguracion,<br>Intentalo de Nuevo';
