// Everything an activation runs once pressed: the scan, the hashed payload and the machine's
// states. The web fetches it as a chunk of its own (loadLink.web.ts).
export { getCentral } from '@/services/machine/central/getCentral';
export { requestPermissions } from '@/services/machine/requestPermissions';
export { startActivation } from '@/services/machine/startActivation';
