import { readHarness } from './harnessEnv';

// Switches what the simulated machines do; changing it drops every open link.
export async function setMachineScenario(scenario: string): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${readHarness().machinePort}/api/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!response.ok) throw new Error(`scenario ${scenario} refused: ${response.status}`);
}
