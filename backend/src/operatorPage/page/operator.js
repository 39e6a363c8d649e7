// The operator's page: talks to the dev backend with the session token the sign-in gave it,
// kept in this tab's sessionStorage (no other origin can read it) and sent in a header.
(() => {
  'use strict';

  const $ = (id) => document.getElementById(id);
  const SESSION_KEY = 'alto-operator-session';
  const session = {
    read: () => sessionStorage.getItem(SESSION_KEY),
    keep: (token) => sessionStorage.setItem(SESSION_KEY, token),
    drop: () => sessionStorage.removeItem(SESSION_KEY),
  };
  const pages = { transfers: [], users: [] };
  let transferQuery = {};
  let userQuery = {};
  let openUser = null;
  let ledgerBefore = null;

  const STATES = { pending: 'Pendiente', approved: 'Aprobada', rejected: 'Rechazada' };
  const REASONS = {
    opening: 'Saldo inicial',
    report: 'Reporte de pago',
    approval: 'Aprobación de reporte',
    admin_credit: 'Crédito del operador',
    machine_debit: 'Consumo en máquina',
  };

  const dateTime = (iso) =>
    new Date(iso).toLocaleString('es-VE', { dateStyle: 'short', timeStyle: 'short' });
  const money = (cents) =>
    (cents / 100).toLocaleString('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const cups = (count) => `${count} ${Math.abs(count) === 1 ? 'vaso' : 'vasos'}`;

  function element(tag, options = {}, children = []) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(options)) {
      if (key === 'text') node.textContent = value;
      else if (key === 'className') node.className = value;
      else if (key === 'onClick') node.addEventListener('click', value);
      else node.setAttribute(key, value);
    }
    for (const child of children) node.append(child);
    return node;
  }

  function say(message, bad = false) {
    const status = $('status');
    status.textContent = message;
    status.classList.toggle('bad', bad);
  }

  class Refused extends Error {
    constructor(status, message) {
      super(message);
      this.status = status;
    }
  }

  async function call(method, path, body) {
    const headers = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    const token = session.read();
    if (token) headers.authorization = `Bearer ${token}`;
    let response;
    try {
      response = await fetch(path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
      });
    } catch {
      throw new Refused(0, 'No se pudo conectar con el servidor');
    }
    const data = await response.json().catch(() => ({}));
    if (response.status === 401 && !(method === 'POST' && path === '/admin/session')) {
      session.drop();
      showSignIn();
    }
    if (!response.ok) throw new Refused(response.status, data.message || 'Error del servidor');
    return data;
  }

  // Runs an action, reporting its outcome in the status line.
  async function act(action, done) {
    try {
      await action();
      if (done) say(done);
    } catch (error) {
      say(error.message, true);
    }
  }

  function showSignIn() {
    $('loading').hidden = true;
    $('console').hidden = true;
    $('who').hidden = true;
    $('sign-out').hidden = true;
    $('sign-in-section').hidden = false;
  }

  function showConsole(operator) {
    $('loading').hidden = true;
    $('sign-in-section').hidden = true;
    $('console').hidden = false;
    $('who').textContent = `Operador: ${operator}`;
    $('who').hidden = false;
    $('sign-out').hidden = false;
    loadAll();
  }

  function fill(list, items, render, emptyText) {
    list.replaceChildren(
      ...(items.length
        ? items.map(render)
        : [element('li', { className: 'empty', text: emptyText })]),
    );
  }

  function decisionButtons(subject, approve, reject) {
    return element('div', { className: 'actions' }, [
      element('button', {
        type: 'button',
        text: 'Aprobar',
        'aria-label': `Aprobar ${subject}`,
        onClick: approve,
      }),
      element('button', {
        type: 'button',
        className: 'danger',
        text: 'Rechazar',
        'aria-label': `Rechazar ${subject}`,
        onClick: reject,
      }),
    ]);
  }

  async function loadAssociations() {
    const { items } = await call('GET', '/admin/api/associations?status=pending');
    fill(
      $('association-list'),
      items,
      (item) =>
        element('li', {}, [
          element('p', {}, [element('strong', { text: item.email })]),
          element('p', { text: `${item.company} (código ${item.code})` }),
          element('p', { text: `Solicitada el ${dateTime(item.requestedAt)}` }),
          decisionButtons(
            `la solicitud de ${item.email}`,
            () => decideAssociation(item.email, 'approve'),
            () => decideAssociation(item.email, 'reject'),
          ),
        ]),
      'No hay solicitudes pendientes.',
    );
  }

  function decideAssociation(email, decision) {
    return act(
      async () => {
        await call('POST', `/admin/api/associations/${decision}`, { email });
        await loadAssociations();
        $('associations-title').focus();
      },
      decision === 'approve'
        ? `Asociación de ${email} aprobada`
        : `Asociación de ${email} rechazada`,
    );
  }

  function transferLines(item) {
    return [
      element('p', {}, [
        element('strong', {
          text: `${item.transactionId} · ${STATES[item.status] || item.status}`,
        }),
      ]),
      element('p', { text: `${item.email} · ${cups(item.cups)}` }),
      element('p', {
        text: `Bs. ${money(item.amountBsCents)} (USD ${money(item.amountUsdCents)}) · banco ${item.bankCode} · ref. ${item.reference}`,
      }),
      element('p', {
        text: `Pagada el ${item.paymentDate} · reportada el ${dateTime(item.createdAt)}`,
      }),
    ];
  }

  async function loadHeld() {
    const page = await call('GET', '/admin/api/transactions?status=pending&limit=100');
    fill(
      $('held-list'),
      page.items,
      (item) =>
        element('li', {}, [
          ...transferLines(item),
          decisionButtons(
            `el reporte ${item.transactionId}`,
            () => decideTransfer(item.transactionId, 'approve'),
            () => decideTransfer(item.transactionId, 'reject'),
          ),
        ]),
      'No hay reportes retenidos.',
    );
  }

  function decideTransfer(id, decision) {
    return act(
      async () => {
        await call('POST', `/admin/api/transactions/${decision}`, { transactionId: id });
        await Promise.all([loadHeld(), loadTransfers()]);
        $('held-title').focus();
      },
      decision === 'approve' ? `Reporte ${id} aprobado` : `Reporte ${id} rechazado`,
    );
  }

  const search = (query) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) if (value) params.set(key, value);
    const text = params.toString();
    return text ? `?${text}` : '';
  };

  async function loadTransfers() {
    const before = pages.transfers[pages.transfers.length - 1];
    const page = await call(
      'GET',
      `/admin/api/transactions${search({ ...transferQuery, before })}`,
    );
    fill(
      $('transfer-list'),
      page.items,
      (item) => element('li', {}, transferLines(item)),
      'No hay transferencias con estos filtros.',
    );
    $('transfer-next').hidden = page.nextBefore === null;
    $('transfer-next').dataset.before = page.nextBefore ?? '';
    $('transfer-first').hidden = pages.transfers.length === 0;
  }

  async function loadUsers() {
    const before = pages.users[pages.users.length - 1];
    const page = await call('GET', `/admin/api/users${search({ ...userQuery, before })}`);
    fill(
      $('user-list'),
      page.items,
      (user) =>
        element('li', {}, [
          element('p', {}, [element('strong', { text: `${user.firstName} ${user.lastName}` })]),
          element('p', { text: `${user.email} · ${cups(user.coffees)}` }),
          element('p', {
            text: user.company
              ? `${user.company}: ${STATES[user.associationStatus] || user.associationStatus}`
              : 'Sin empresa',
          }),
          element('div', { className: 'actions' }, [
            element('button', {
              type: 'button',
              className: 'quiet',
              text: 'Ver saldo y movimientos',
              'aria-label': `Ver saldo y movimientos de ${user.email}`,
              onClick: () => act(() => openDetail(user)),
            }),
          ]),
        ]),
      'No hay usuarios que coincidan.',
    );
    $('user-next').hidden = page.nextBefore === null;
    $('user-next').dataset.before = page.nextBefore ?? '';
    $('user-first').hidden = pages.users.length === 0;
  }

  function actorText(entry) {
    if (entry.actorKind === 'operator') return `Operador: ${entry.actorName}`;
    return (
      { user: 'El usuario', machine: 'Máquina', system: 'Sistema' }[entry.actorKind] ||
      entry.actorKind
    );
  }

  function ledgerItem(entry) {
    const sign = entry.amount > 0 ? '+' : '−';
    const account = entry.account === 'prepaid' ? 'prepagado' : 'empresa';
    return element('li', {}, [
      element('p', {}, [
        element('span', {
          className: entry.amount > 0 ? 'amount-plus' : 'amount-minus',
          text: `${sign}${cups(Math.abs(entry.amount))}`,
        }),
        ` ${account} · ${REASONS[entry.reason] || entry.reason}`,
      ]),
      ...(entry.note ? [element('p', { text: `Motivo: ${entry.note}` })] : []),
      element('p', {
        text: `${actorText(entry)} · ${dateTime(entry.createdAt)}${entry.reference ? ` · ${entry.reference}` : ''}`,
      }),
    ]);
  }

  async function loadLedger(more) {
    const query = more && ledgerBefore !== null ? `?before=${ledgerBefore}` : '';
    const page = await call('GET', `/admin/api/users/${openUser.id}/ledger${query}`);
    const items = page.items.map(ledgerItem);
    if (more) $('ledger-list').append(...items);
    else fill($('ledger-list'), page.items, ledgerItem, 'Sin movimientos.');
    ledgerBefore = page.nextBefore;
    $('ledger-more').hidden = page.nextBefore === null;
  }

  async function openDetail(user) {
    openUser = user;
    $('user-detail').hidden = false;
    $('user-detail-title').textContent = `${user.firstName} ${user.lastName} (${user.email})`;
    $('user-balance').textContent = `Saldo prepagado: ${cups(user.coffees)}`;
    await loadLedger(false);
    $('user-detail-title').focus();
  }

  async function refreshOpenUser() {
    const page = await call('GET', `/admin/api/users${search({ search: openUser.email })}`);
    const fresh = page.items.find((user) => user.id === openUser.id);
    if (fresh) {
      openUser = fresh;
      $('user-balance').textContent = `Saldo prepagado: ${cups(fresh.coffees)}`;
    }
    await Promise.all([loadLedger(false), loadUsers()]);
  }

  async function loadSettings() {
    const settings = await call('GET', '/admin/api/settings');
    $('setting-rate').value = String(settings.rate);
    $('setting-price').value = String(settings.price_usd);
    $('setting-window').value = String(settings.payment_window_days);
    $('setting-manual').checked = settings.manual_approval;
  }

  function loadAll() {
    act(() =>
      Promise.all([loadAssociations(), loadHeld(), loadTransfers(), loadUsers(), loadSettings()]),
    );
  }

  $('sign-in').addEventListener('submit', async (event) => {
    event.preventDefault();
    const operator = $('operator-name').value.trim();
    const token = $('admin-token').value;
    const error = $('sign-in-error');
    if (!operator || !token) {
      error.textContent = 'Escribe tu nombre y el token de administración.';
      return;
    }
    try {
      const signedIn = await call('POST', '/admin/session', { operator, token });
      session.keep(signedIn.session);
      $('admin-token').value = '';
      error.textContent = '';
      showConsole(signedIn.operator);
      $('associations-title').focus();
    } catch (refusal) {
      error.textContent = refusal.message;
    }
  });

  $('sign-out').addEventListener('click', () =>
    act(async () => {
      await call('DELETE', '/admin/session');
      session.drop();
      showSignIn();
      $('operator-name').focus();
    }),
  );

  for (const button of document.querySelectorAll('[data-refresh]')) {
    button.addEventListener('click', () =>
      act(button.dataset.refresh === 'held' ? loadHeld : loadAssociations, 'Lista actualizada'),
    );
  }

  $('transfer-filter').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    transferQuery = Object.fromEntries(
      ['email', 'from', 'to', 'status'].map((key) => [key, String(form.get(key) || '').trim()]),
    );
    pages.transfers = [];
    act(loadTransfers);
  });
  $('transfer-next').addEventListener('click', () => {
    pages.transfers.push($('transfer-next').dataset.before);
    act(loadTransfers);
  });
  $('transfer-first').addEventListener('click', () => {
    pages.transfers = [];
    act(loadTransfers);
  });

  $('user-search').addEventListener('submit', (event) => {
    event.preventDefault();
    userQuery = { search: $('user-query').value.trim() };
    pages.users = [];
    act(loadUsers);
  });
  $('user-next').addEventListener('click', () => {
    pages.users.push($('user-next').dataset.before);
    act(loadUsers);
  });
  $('user-first').addEventListener('click', () => {
    pages.users = [];
    act(loadUsers);
  });
  $('ledger-more').addEventListener('click', () => act(() => loadLedger(true)));

  $('credit').addEventListener('submit', (event) => {
    event.preventDefault();
    // Digits only, as typed: the field would take "1e1" as 10.
    const typed = $('credit-cups').value.trim();
    const count = /^\d{1,5}$/.test(typed) ? Number(typed) : NaN;
    const reason = $('credit-reason').value.trim();
    if (!Number.isInteger(count) || count < 1 || count > 10000) {
      say('La cantidad de vasos debe ser un entero de 1 a 10000', true);
      return;
    }
    if (!reason) {
      say('Escribe el motivo del crédito', true);
      return;
    }
    const email = openUser.email;
    act(
      async () => {
        await call('POST', '/admin/api/users/credit', { email, cups: count, reason });
        $('credit-cups').value = '';
        $('credit-reason').value = '';
        await refreshOpenUser();
      },
      `${cups(count)} ${count === 1 ? 'acreditado' : 'acreditados'} a ${email}`,
    );
  });

  const SETTING_BODY = {
    'exchange-rate': () => ({ rate: Number($('setting-rate').value) }),
    'coffee-price': () => ({ price_usd: Number($('setting-price').value) }),
    'payment-window': () => ({ days: Number($('setting-window').value) }),
    'manual-approval': () => ({ enabled: $('setting-manual').checked }),
  };
  for (const form of document.querySelectorAll('[data-setting]')) {
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const setting = form.dataset.setting;
      act(async () => {
        await call('PUT', `/admin/api/settings/${setting}`, SETTING_BODY[setting]());
        await loadSettings();
      }, 'Ajuste guardado');
    });
  }

  if (session.read()) {
    call('GET', '/admin/session')
      .then((signedIn) => showConsole(signedIn.operator))
      .catch(showSignIn);
  } else {
    showSignIn();
  }
})();
