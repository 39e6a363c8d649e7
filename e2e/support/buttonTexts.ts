// The names of what the journeys press, as the app shows them: one list, so a renamed button is
// mended in one place.
export const BUTTON = {
  // Welcome and account screens.
  createAccount: 'Crear Cuenta',
  signIn: 'Iniciar sesión',
  birthDate: 'Fecha de nacimiento',
  backToSignIn: 'Volver a iniciar sesión',
  forgotPassword: '¿Olvidaste tu contraseña?',
  signUpLink: 'Regístrate',
  signInLink: 'Inicia sesión',
  // Home.
  showPostpaid: 'Ver pospago',
  showPrepaid: 'Ver prepago',
  recharge: 'Recargar',
  transfer: 'Transferir',
  howToUse: '¿Cómo usar?',
  supportChat: 'Chat de soporte',
  signOut: 'Cerrar sesión',
  // The same button while a drink the machine may have charged for is still on its way.
  signOutWaiting: 'Cerrando sesión al terminar tu bebida',
  connect: 'Conectar máquina',
  // Sheets.
  closeWindow: 'Cerrar ventana',
  close: 'Cerrar',
  back: 'Volver',
  // Recharge.
  continue: 'Continuar',
  confirmPayment: 'Confirmar pago',
  newRecharge: 'Nueva Recarga',
  retry: 'Reintentar',
  otherDate: 'Elegir otra fecha',
  // Company.
  activateBenefits: 'Activar beneficios',
  checkStatus: 'Verificar estado',
  tryAnotherCode: 'Intentar con otro código',
  continueWithout: 'Continuar sin beneficios',
} as const;

// What the activation button says, in the order a served drink goes through them, then the
// states that end an attempt early.
export const ACTIVATION = {
  idle: 'Conectar máquina',
  searching: 'Buscando máquina...',
  preparing: 'Preparando...',
  chooseFlavour: 'Seleccione sabor',
  reachingServer: 'Conectando al servidor...',
  serving: 'Sirviendo...',
  ready: '¡Bebida lista!',
  loading: 'Cargando...',
  noMachine: 'No hay máquinas cerca',
  authError: 'Error de autenticación',
  connectionError: 'Error de conexión',
  disconnected: 'Desconectado',
  rechargeToUse: 'Recarga para usar',
  limitReached: 'Límite alcanzado',
  // Beside the button, when another tab of the account is already being served.
  busyElsewhere:
    'Ya se está preparando una bebida con tu cuenta en otra ventana. Espera a que termine.',
} as const;

// The texts of a served drink, in order.
export const SERVED_IN_ORDER = [
  ACTIVATION.idle,
  ACTIVATION.searching,
  ACTIVATION.preparing,
  ACTIVATION.chooseFlavour,
  ACTIVATION.reachingServer,
  ACTIVATION.serving,
  ACTIVATION.ready,
] as const;
