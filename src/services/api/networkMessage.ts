// What a person reads when the server, or the code of a screen, could not be reached; kept apart
// from the request module so a screen's loader carries no request code with it.
export const NETWORK_MESSAGE = 'Error de red: No se pudo conectar con el servidor.';
