/*
 * Builds the whole control page as one string of HTML, style and script, with the brand's red as
 * the only value filled in. In the browser, `refresh` fetches `/api/state` at once and then every
 * second, and `render` redraws the table from the answer. Choosing a scenario posts it to
 * `/api/scenario` and draws the state that comes back. Both answers must therefore have the shape
 * `render` reads: the scenario, the list of scenarios, the step and the machines. If polling
 * fails, a message appears and the last table stays until an answer arrives.
 */
import BRAND from '@common/brand.json';

// The simulator's control page: pick a scenario, watch each machine's state and last verdict.
// Everything shown is set through textContent, never as markup.
export function controlPage(): string {
  // Being a template literal, this text must escape backticks and dollar-brace pairs meant for the
  // browser. The column order is repeated in the table head, the narrow-window labels and
  // `render`, so all three change together. `render` leaves the selection alone while the list has
  // focus, otherwise the poll could undo a choice in progress; the `blur` after a change lets
  // polling set it again. The options are rebuilt only when their number changes. A machine
  // without a verdict gives null, which `cell` shows as a dash.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ALTO CELIVA · machine simulator</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1rem; color: #222; }
  h1 { color: ${BRAND.red}; font-size: 1.4rem; }
  select { font-size: 1rem; max-width: 100%; }
  table { border-collapse: collapse; margin-top: 1rem; }
  th, td { border: 1px solid #ddd; padding: .4rem .7rem; text-align: left; }
  th { background: #f5f5f5; }
  #description { color: #555; }
  #error { color: #b00020; }
  @media (min-width: 40rem) { body { margin: 2rem; } }
  /* A phone-wide window: one card per machine, each value under its column's name. */
  @media (max-width: 39.99rem) {
    table, tbody, tr, td { display: block; }
    thead { display: none; }
    tr { border: 1px solid #ddd; margin-bottom: .75rem; }
    td { border: none; display: flex; gap: .75rem; padding: .3rem .7rem; overflow-wrap: anywhere; }
    td::before { flex: none; width: 7.5rem; font-weight: 600; }
    td:nth-child(1)::before { content: 'Device name'; }
    td:nth-child(2)::before { content: 'Local name'; }
    td:nth-child(3)::before { content: 'State'; }
    td:nth-child(4)::before { content: 'Last verdict'; }
    td:nth-child(5)::before { content: 'User'; }
    td:nth-child(6)::before { content: 'Payment'; }
    td:nth-child(7)::before { content: 'At'; }
  }
</style>
</head>
<body>
<h1>ALTO CELIVA · machine simulator</h1>
<label for="scenario">Scenario</label>
<select id="scenario"></select>
<p id="description"></p>
<p id="error" role="alert"></p>
<table>
  <thead><tr><th>Device name</th><th>Local name</th><th>State</th><th>Last verdict</th><th>User</th><th>Payment</th><th>At</th></tr></thead>
  <tbody id="machines"></tbody>
</table>
<p>Step: <span id="step"></span> ms</p>
<script>
const select = document.getElementById('scenario');
const cell = (text) => { const td = document.createElement('td'); td.textContent = text ?? '—'; return td; };
let scenarios = [];
function render(state) {
  scenarios = state.scenarios;
  if (select.options.length !== scenarios.length) {
    select.replaceChildren(...scenarios.map((s) => new Option(s.name, s.name)));
  }
  if (document.activeElement !== select) select.value = state.scenario;
  const current = scenarios.find((s) => s.name === state.scenario);
  document.getElementById('description').textContent = current ? current.description : '';
  document.getElementById('step').textContent = String(state.stepMs);
  document.getElementById('machines').replaceChildren(...state.machines.map((m) => {
    const tr = document.createElement('tr');
    const v = m.lastVerdict;
    tr.append(cell(m.name), cell(m.localName), cell(m.state), cell(v && v.verdict),
      cell(v && v.userId), cell(v && v.paymentType), cell(v && v.at));
    return tr;
  }));
}
async function refresh() {
  try {
    const response = await fetch('/api/state');
    render(await response.json());
    document.getElementById('error').textContent = '';
  } catch (error) {
    document.getElementById('error').textContent = 'The simulator does not answer';
  }
}
select.addEventListener('change', async () => {
  const response = await fetch('/api/scenario', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: select.value }),
  });
  if (response.ok) render(await response.json());
  select.blur();
});
refresh();
setInterval(refresh, 1000);
</script>
</body>
</html>
`;
}
