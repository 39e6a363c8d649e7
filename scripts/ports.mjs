// Which of the ports `npm start` needs are already taken, so it can stop before starting anything
// instead of greeting another instance's health check and then failing with EADDRINUSE.
import { createServer } from 'node:net';

// A port setting as a number, or an error that names the variable.
export function parsePort(variable, value) {
  const port = Number(value);
  if (!/^\d+$/.test(String(value)) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

// Two services cannot share a port; names both variables of the first clash.
export function samePortClash(variables, ports) {
  const seen = new Map();
  for (const [name, port] of Object.entries(ports)) {
    if (seen.has(port)) {
      return `${variables[seen.get(port)]} and ${variables[name]} both ask for port ${port}.`;
    }
    seen.set(port, name);
  }
  return null;
}

// Resolves to true when nothing listens on the port. Binding every interface conflicts with a
// server bound to any single one of them, loopback included.
export function isPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// `wanted` maps a service's name to its port; gives back the taken ones, in the given order.
export async function takenPorts(wanted) {
  const taken = [];
  for (const [name, port] of Object.entries(wanted)) {
    if (!(await isPortFree(Number(port)))) taken.push({ name, port: Number(port) });
  }
  return taken;
}

// The message `npm start` prints for the taken ports, naming the variable that moves each one.
export function describeTakenPorts(taken, variables) {
  return taken
    .map(
      ({ name, port }) =>
        `Port ${port} (${name}) is already in use; stop what holds it or pick another with ${variables[name]}=<port>.`,
    )
    .join('\n');
}
