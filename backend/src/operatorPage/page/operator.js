// The operator's page: talks to the dev backend with the session token the sign-in gave it,
// kept in this tab's sessionStorage (no other origin can read it) and sent in a header.
(() => {
  'use strict';

  // Gives null for an id the markup lacks. The listeners below are attached as the script loads,
  // so one id renamed there but not here throws and leaves the ones after it unattached.
  const $ = (id) => document.getElementById(id);
  const SESSION_KEY = 'alto-operator-session';
  // A token found here proves only that someone signed in from this tab; the server decides
  // whether it still holds, so the end of the script asks before showing the console.
  const session = {
    read: () => sessionStorage.getItem(SESSION_KEY),
    keep: (token) => sessionStorage.setItem(SESSION_KEY, token),
    drop: () => sessionStorage.removeItem(SESSION_KEY),
  };
  // For each list, the cursors of the pages gone through after the first; the last entry is the
  // page shown and an empty array means the first page. Next from the first page with cursor 81
  // gives ["81"], next again with 61 gives ["81", "61"], and going back pops to ["81"].
  const pages = { transfers: [], users: [] };
  // The filter last submitted and accepted, not what the form's fields hold now: paging, redrawing
  // after a decision and the export all read it, so a half-edited form changes none of them.
  let transferQuery = {};
  let userQuery = {};
  // The user in the detail section as last read, null before one is opened and after signing out.
  // The ledger, its export, the credit form and refreshUsers all work on this user.
  let openUser = null;
  // Cursor for the next older ledger entries, null when there are none; loadLedger rewrites it on
  // each load, so it belongs to the ledger now listed.
  let ledgerBefore = null;
  let changesBefore = null;
  // The settings as last read from the server. The confirmation questions quote their old values
  // from here, not from the fields, which the operator has already changed.
  let settingsNow = {};
  // The same words as INVERTED_RANGE in operatorQueries.ts, so the operator reads one message
  // whether the page or the server refuses the range; change both together.
  const INVERTED_RANGE = 'La fecha inicial no puede ser posterior a la final';
  const SETTING_NAMES = {
    exchange_rate: 'Tasa de cambio',
    coffee_price_usd: 'Precio del vaso (USD)',
    payment_window_days: 'Ventana de pagos (días)',
    manual_approval: 'Aprobación manual',
  };
  const PERIODS = { daily: 'al día', weekly: 'a la semana', monthly: 'al mes', yearly: 'al año' };

  // Used for reports and for company associations alike; a status without an entry is shown as the
  // server wrote it.
  const STATES = { pending: 'Pendiente', approved: 'Aprobada', rejected: 'Rechazada' };
  const REASONS = {
    opening: 'Saldo inicial',
    report: 'Reporte de pago',
    approval: 'Aprobación de reporte',
    admin_credit: 'Crédito del operador',
    machine_debit: 'Consumo en máquina',
  };

  // Times as the operator reads the bank statement: in Caracas.
  const dateTime = (iso) =>
    new Date(iso).toLocaleString('es-VE', {
      dateStyle: 'short',
      timeStyle: 'short',
      timeZone: 'America/Caracas',
    });
  // Takes whole cents, of bolívares or dollars: 50 becomes "0,50".
  const money = (cents) =>
    (cents / 100).toLocaleString('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // The absolute value keeps the singular for minus one as well; zero takes the plural, "0 vasos".
  const cups = (count) => `${count} ${Math.abs(count) === 1 ? 'vaso' : 'vasos'}`;

  // Text goes in through textContent, so a name or note holding markup shows as typed and is never
  // parsed as HTML. Children may be nodes or plain strings, since append takes both.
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

  // Each form and list has its own message line, beside it and announced; a new action there,
  // or an edit of its form, clears what the last one said.
  function say(place, message, bad = false) {
    // A place is the prefix of an element id: "held" writes to "held-message". Each place given to
    // say, clear or act needs such an element in the markup.
    const line = $(`${place}-message`);
    line.textContent = message;
    line.classList.toggle('bad', bad);
  }
  const clear = (place) => say(place, '');

  // A refusal the operator can read: its message goes to the screen as it is, and its status is
  // the HTTP one, or 0 when no answer came.
  class Refused extends Error {
    constructor(status, message) {
      super(message);
      this.status = status;
    }
  }

  // Sends one request and resolves to the parsed answer, or throws Refused. Callers usually run
  // inside act, which turns the throw into a message line.
  async function call(method, path, body) {
    const headers = {};
    // Fastify answers an error to a JSON content type with an empty body, so requests without a
    // body must not declare one.
    if (body !== undefined) headers['content-type'] = 'application/json';
    const token = session.read();
    if (token) headers.authorization = `Bearer ${token}`;
    let response;
    try {
      // fetch rejects when no response arrives, not for an HTTP error status; those come through
      // here and are sorted out below. Cookies are left out, so the header alone identifies the
      // operator.
      response = await fetch(path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
      });
    } catch {
      throw new Refused(0, 'No se pudo conectar con el servidor');
    }
    // An empty or non-JSON body counts as an empty object: a success without content still
    // resolves, and a failure falls back to the general message.
    const data = await response.json().catch(() => ({}));
    // A 401 from the sign-in itself means the admin token was refused, not that a session ended,
    // so it goes on to the form's own error line.
    if (response.status === 401 && !(method === 'POST' && path === '/admin/session')) {
      // A session that ends under the operator's hands: the sign-in takes the console's place
      // and the focus with it.
      const wasOpen = !$('console').hidden;
      session.drop();
      showSignIn();
      // When a stored token is refused as the page loads, the console was never open and the focus
      // is left alone.
      if (wasOpen) $('operator-name').focus();
    }
    // A 401 ends here too after the sign-in is shown: the throw keeps the caller from going on
    // with data it did not get.
    if (!response.ok) throw new Refused(response.status, data.message || 'Error del servidor');
    return data;
  }

  // Runs an action, reporting its outcome on the message line of `place`; true when it went well.
  async function act(place, action, done) {
    // Cleared before the action starts, so an old outcome is not read as the new one while the
    // request runs.
    clear(place);
    try {
      await action();
      if (done) say(place, done);
      return true;
    } catch (error) {
      // Catches whatever the action throws, not just Refused, so callers may start act without
      // awaiting it and leave no unhandled rejection.
      say(place, error.message, true);
      return false;
    }
  }

  // A new page replaces the list, and the button pressed may be gone with it (the last page has
  // no next one): the focus goes to the list's heading, where reading the new page starts.
  async function turnPage(place, load, heading) {
    // When the load fails the old list is still there, so the focus stays on the button and the
    // message line says why.
    if (await act(place, load)) $(heading).focus();
  }

  // Older entries are added under the list and the button that asked for them may hide: the
  // focus goes to the first entry added.
  function appendOlder(list, nodes) {
    list.append(...nodes);
    if (!nodes.length) return;
    // A list item takes no focus by itself; -1 lets the script focus it without adding a stop to
    // the Tab order.
    nodes[0].tabIndex = -1;
    nodes[0].focus();
  }

  // A modal question; resolves true for the first button, false for the other or Escape.
  function ask(dialog, yes, no, before) {
    return new Promise((resolve) => {
      // The dialogs and their buttons are reused for each question, so the listeners must go
      // before the promise resolves; one left behind would answer the next question too.
      const done = (answer) => {
        yes.removeEventListener('click', onYes);
        no.removeEventListener('click', onNo);
        dialog.removeEventListener('cancel', onNo);
        dialog.close();
        resolve(answer);
      };
      // `before` can hold the answer back: when it returns false the dialog stays open with its
      // listeners in place, and the operator can correct the field and press again.
      const onYes = () => {
        if (!before || before()) done(true);
      };
      const onNo = (event) => {
        // Escape would make the browser close the dialog on its own; that is prevented so that
        // done is the one place that closes it and takes the listeners off.
        event?.preventDefault?.();
        done(false);
      };
      yes.addEventListener('click', onYes);
      no.addEventListener('click', onNo);
      dialog.addEventListener('cancel', onNo);
      dialog.showModal();
    });
  }

  // Money-like changes say what they will do and wait for the operator's yes.
  function confirmFirst(text) {
    $('confirm-text').textContent = text;
    return ask($('confirm-dialog'), $('confirm-yes'), $('confirm-no'));
  }

  // A rejection needs the reason the customer will read; null when the operator cancels.
  async function askReason(subject) {
    $('reject-title').textContent = `Rechazar ${subject}`;
    $('reject-text').textContent = 'El cliente verá este motivo en la app.';
    // The dialog keeps its field between uses, so the last customer's reason must be emptied
    // before this one is asked for.
    $('reject-reason').value = '';
    $('reject-error').textContent = '';
    const given = await ask($('reject-dialog'), $('reject-yes'), $('reject-no'), () => {
      if ($('reject-reason').value.trim()) return true;
      $('reject-error').textContent = 'Escribe el motivo del rechazo';
      $('reject-reason').focus();
      return false;
    });
    // Closing the dialog does not clear the field, so it can still be read here, and the check
    // above has made sure it is not just spaces.
    return given ? $('reject-reason').value.trim() : null;
  }

  // A file from the server, fetched with the session header and handed to the browser to save.
  async function download(path, name) {
    // A plain link cannot carry the authorization header, which is why the file is fetched first
    // and then saved through a temporary link to the copy in memory.
    const token = session.read();
    let response;
    try {
      response = await fetch(path, {
        headers: token ? { authorization: `Bearer ${token}` } : {},
        credentials: 'omit',
      });
    } catch {
      throw new Refused(0, 'No se pudo conectar con el servidor');
    }
    if (!response.ok) {
      const data = await response.json().catch(() => ({}));
      throw new Refused(response.status, data.message || 'Error del servidor');
    }
    const url = URL.createObjectURL(await response.blob());
    const link = element('a', { href: url, download: name });
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked late because the browser may still be reading the blob just after the click; without
    // revoking, the file would stay in memory as long as the page is open.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }

  // Exactly one of the loading notice, the sign-in and the console should be visible, so this and
  // showConsole must each set all three. The lists are hidden, not emptied; the next loadAll
  // redraws them.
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
    // Not awaited: the console appears at once and its lists fill as their answers arrive. The
    // token must already be kept, since these requests send it.
    loadAll();
  }

  // Swaps the whole list in one go, so it is never added to by mistake. map also hands `render`
  // the index and the array; a renderer given an optional second parameter would receive the index
  // in it.
  function fill(list, items, render, emptyText) {
    list.replaceChildren(
      ...(items.length
        ? items.map(render)
        : [element('li', { className: 'empty', text: emptyText })]),
    );
  }

  function decisionButtons(subject, approve, reject) {
    // The labels name their subject because a list repeats these two buttons on each line, and a
    // screen reader would otherwise announce them all alike.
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

  async function decideAssociation(email, decision) {
    // Three outcomes: a text for a rejection, null when the operator cancelled, undefined for an
    // approval. JSON.stringify drops the undefined one, so an approval is sent without a reason.
    const reason = decision === 'reject' ? await askReason(`la solicitud de ${email}`) : undefined;
    if (reason === null) return;
    return act(
      'associations',
      async () => {
        await call('POST', `/admin/api/associations/${decision}`, { email, reason });
        // The users list shows the association's status too, so both are redrawn, and act says the
        // outcome only after they are.
        await Promise.all([loadAssociations(), refreshUsers()]);
        $('associations-title').focus();
      },
      decision === 'approve'
        ? `Asociación de ${email} aprobada`
        : `Asociación de ${email} rechazada`,
    );
  }

  // Returns loose paragraphs rather than a list item, so the held list and the transfers list can
  // each add their own buttons after them.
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
      element('p', { text: `Documento ${item.document} · teléfono ${item.phone}` }),
      element('p', {
        text: `Pagada el ${item.paymentDate} · reportada el ${dateTime(item.createdAt)} (hora de Caracas)`,
      }),
      ...(item.decisionReason ? [element('p', { text: `Motivo: ${item.decisionReason}` })] : []),
    ];
  }

  async function loadHeld() {
    // Asks for 100, the cap PAGE.max sets in operatorQueries.ts, and this list has no paging: with
    // more reports held, older ones are reached by filtering the transfers list by status.
    const page = await call('GET', '/admin/api/transactions?status=pending&limit=100');
    fill(
      $('held-list'),
      page.items,
      (item) =>
        element('li', {}, [
          ...transferLines(item),
          decisionButtons(
            `el reporte ${item.transactionId}`,
            () => decideTransfer(item, 'approve'),
            () => decideTransfer(item, 'reject'),
          ),
        ]),
      'No hay reportes retenidos.',
    );
  }

  // `place` is the section the operator decided from, where the outcome is said.
  async function decideTransfer(item, decision, place = 'held') {
    const id = item.transactionId;
    // Stays undefined for an approval, which leaves it out of the JSON body; null, from a
    // cancelled dialog, stops before anything is sent.
    let reason;
    if (decision === 'reject') {
      reason = await askReason(`el reporte ${id}`);
      if (reason === null) return;
    } else if (
      !(await confirmFirst(
        `Aprobar el reporte ${id} y acreditar ${cups(item.cups)} a ${item.email}`,
      ))
    ) {
      return;
    }
    return act(
      place,
      async () => {
        await call('POST', `/admin/api/transactions/${decision}`, { transactionId: id, reason });
        // A held report can stand in both lists and an approval changes the customer's balance, so
        // all three are read again. The transfers list keeps its filter and page, as loadTransfers
        // takes them from the shared state.
        await Promise.all([loadHeld(), loadTransfers(), refreshUsers()]);
        $('held-title').focus();
      },
      decision === 'approve' ? `Reporte ${id} aprobado` : `Reporte ${id} rechazado`,
    );
  }

  // Drops empty values, so blank fields and a missing cursor do not reach the server: { status:
  // 'pending', email: '', before: undefined } gives "?status=pending", and nothing set gives an
  // empty string.
  const search = (query) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) if (value) params.set(key, value);
    const text = params.toString();
    return text ? `?${text}` : '';
  };

  async function loadTransfers() {
    // Undefined on the first page, where the stack is empty; search then leaves the cursor out.
    const before = pages.transfers[pages.transfers.length - 1];
    const page = await call(
      'GET',
      `/admin/api/transactions${search({ ...transferQuery, before })}`,
    );
    fill(
      $('transfer-list'),
      page.items,
      (item) =>
        element('li', {}, [
          ...transferLines(item),
          // A held report found by its statement line is decided right there.
          ...(item.status === 'pending'
            ? [
                decisionButtons(
                  `el reporte ${item.transactionId}`,
                  () => decideTransfer(item, 'approve', 'transfers'),
                  () => decideTransfer(item, 'reject', 'transfers'),
                ),
              ]
            : []),
        ]),
      'No hay transferencias con estos filtros.',
    );
    $('transfer-next').hidden = page.nextBefore === null;
    // A data attribute holds text, so null is written as an empty string; the button is hidden in
    // that case and cannot push it as a cursor.
    $('transfer-next').dataset.before = page.nextBefore ?? '';
    $('transfer-first').hidden = pages.transfers.length === 0;
    $('transfer-previous').hidden = pages.transfers.length === 0;
    // Built without the cursor: the export covers what the filter finds, not just the page on
    // screen.
    $('transfer-export').href = `/admin/api/transactions.csv${search(transferQuery)}`;
  }

  async function loadUsers() {
    // Works as in loadTransfers, with its own stack and query; the two lists page independently.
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
              onClick: () => act('users', () => openDetail(user.id)),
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
    // The sign is written apart and the count made absolute, so -1 reads "−1 vaso" and 3 reads "+3
    // vasos".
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
    // Without `more` the list starts over from the newest entry and whatever cursor was left,
    // perhaps another user's, is ignored.
    const query = more && ledgerBefore !== null ? `?before=${ledgerBefore}` : '';
    const page = await call('GET', `/admin/api/users/${openUser.id}/ledger${query}`);
    if (more) appendOlder($('ledger-list'), page.items.map(ledgerItem));
    else fill($('ledger-list'), page.items, ledgerItem, 'Sin movimientos.');
    ledgerBefore = page.nextBefore;
    $('ledger-more').hidden = page.nextBefore === null;
  }

  // The detail reads the user as they are now, never the line the list was drawn from.
  async function showUser(userId) {
    const user = await call('GET', `/admin/api/users/${userId}`);
    // Must be set before the ledger is loaded below, because loadLedger takes the user's id from
    // here and not from a parameter.
    openUser = user;
    $('user-detail-title').textContent = `${user.firstName} ${user.lastName} (${user.email})`;
    $('user-balance').textContent = `Saldo prepagado: ${cups(user.coffees)}`;
    // Blanked first so that the previous user's company does not stand under the new name while
    // the request runs.
    $('user-company').textContent = '';
    await Promise.all([loadLedger(false), loadCompanySide(user)]);
  }

  async function openDetail(userId) {
    // The credit line sits with the open user, so an outcome about someone else is cleared;
    // opening the same user again keeps it.
    if (openUser?.id !== userId) clear('credit');
    await showUser(userId);
    // Shown only once the data is in, and focused only once shown, as a hidden heading cannot take
    // the focus. showUser does neither, so refreshUsers can redraw the detail without moving the
    // operator.
    $('user-detail').hidden = false;
    $('user-detail-title').focus();
  }

  // After any change the operator makes: the list, and the open user, as they are now.
  async function refreshUsers() {
    // Promise.all accepts the undefined as already done, so with no user open just the list is
    // read.
    await Promise.all([loadUsers(), openUser ? showUser(openUser.id) : undefined]);
  }

  function allowanceText(company) {
    // Checked first because the limit and its period mean nothing for an unlimited company.
    if (company.isUnlimited) return 'Consumo sin límite';
    return `Límite: ${cups(company.limit)} ${PERIODS[company.limitPeriod] || 'por período'}`;
  }

  async function loadCompanySide(user) {
    const side = await call('GET', `/admin/api/users/${user.id}/company`);
    const { company, association } = side;
    // Three cases: a company gives its allowance and use, an association alone gives its status
    // and any reason, and neither leaves this text.
    let text = 'Sin empresa';
    if (company) {
      text = `${company.name} (código ${company.code}) · ${allowanceText(company)} · consumo del período: ${cups(company.consumed)}`;
    } else if (association) {
      text = `${association.company}: solicitud ${STATES[association.status] || association.status}${association.reason ? ` (motivo: ${association.reason})` : ''}`;
    }
    $('user-company').textContent = text;
  }

  const settingValue = (key, value) => {
    // A null stands for no value on that side of the change and shows as a dash. In the history
    // manual approval is the text "on" or another, unlike the flag loadSettings puts in the
    // checkbox.
    if (value === null) return '—';
    if (key === 'manual_approval') return value === 'on' ? 'sí' : 'no';
    return value;
  };

  function changeItem(change) {
    return element('li', {}, [
      element('p', {}, [
        element('strong', { text: SETTING_NAMES[change.key] || change.key }),
        `: ${settingValue(change.key, change.oldValue)} → ${settingValue(change.key, change.newValue)}`,
      ]),
      element('p', {
        text: `${change.actorName} · ${dateTime(change.changedAt)} (hora de Caracas)`,
      }),
    ]);
  }

  async function loadChanges(more) {
    // Pages as loadLedger does: `more` continues from the cursor and adds below, otherwise the
    // list is replaced from its newest change.
    const query = more && changesBefore !== null ? `?before=${changesBefore}` : '';
    const page = await call('GET', `/admin/api/settings/changes${query}`);
    if (more) appendOlder($('change-list'), page.items.map(changeItem));
    else fill($('change-list'), page.items, changeItem, 'Sin cambios todavía.');
    changesBefore = page.nextBefore;
    $('changes-more').hidden = page.nextBefore === null;
  }

  async function loadSettings() {
    const settings = await call('GET', '/admin/api/settings');
    settingsNow = settings;
    await loadChanges(false);
    // Setting a field from script fires no input event, so refilling the forms does not trip the
    // listeners that clear their messages.
    $('setting-rate').value = String(settings.rate);
    $('setting-price').value = String(settings.price_usd);
    $('setting-window').value = String(settings.payment_window_days);
    $('setting-manual').checked = settings.manual_approval;
  }

  function loadAll() {
    // One failure rejects the whole and its message goes to the console's line, but the other
    // requests keep running and still fill their lists.
    act('console', () =>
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
      // Kept before showConsole, whose first requests already need it in their header. The admin
      // token is then wiped from its field; the session token is the one this tab stores.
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
    act('console', async () => {
      // The server goes first, while the token is still there to name the session. If the request
      // fails, act reports it and the operator stays signed in.
      await call('DELETE', '/admin/session');
      session.drop();
      openUser = null;
      $('user-detail').hidden = true;
      showSignIn();
      $('operator-name').focus();
    }),
  );

  // The keys are the values data-refresh may take in the markup, and each also names the message
  // line where the result is said.
  const REFRESH = {
    associations: loadAssociations,
    held: loadHeld,
    users: refreshUsers,
  };
  for (const button of document.querySelectorAll('[data-refresh]')) {
    const place = button.dataset.refresh;
    button.addEventListener('click', () => act(place, REFRESH[place], 'Lista actualizada'));
  }

  $('transfer-filter').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    const query = Object.fromEntries(
      [
        'reference',
        'document',
        'phone',
        'amount',
        'paymentDay',
        'email',
        'from',
        'to',
        'status',
      ].map((key) => [key, String(form.get(key) || '').trim()]),
    );
    // Dates as YYYY-MM-DD compare correctly as text: "2024-02-01" is greater than "2024-01-31".
    // With either end blank there is no range to check.
    if (query.from && query.to && query.from > query.to) {
      say('transfers', INVERTED_RANGE, true);
      $('transfer-from').focus();
      return;
    }
    // Assigned only after the check, so a refused filter leaves the list, its paging and its
    // export as they were. The cursors are dropped because they mark positions in the old results.
    transferQuery = query;
    pages.transfers = [];
    act('transfers', loadTransfers);
  });
  $('transfer-next').addEventListener('click', () => {
    // The button carries the cursor loadTransfers left on it; pushed on the stack, it becomes the
    // page that the next load reads.
    pages.transfers.push($('transfer-next').dataset.before);
    turnPage('transfers', loadTransfers, 'transfers-title');
  });
  $('transfer-first').addEventListener('click', () => {
    pages.transfers = [];
    turnPage('transfers', loadTransfers, 'transfers-title');
  });
  $('transfer-previous').addEventListener('click', () => {
    // Removes the page on screen, so the one before it is on top; removing the only entry leads
    // back to the first page.
    pages.transfers.pop();
    turnPage('transfers', loadTransfers, 'transfers-title');
  });
  $('transfer-export').addEventListener('click', (event) => {
    // Following the link would send no session header, so the click is taken over and download
    // fetches the same path.
    event.preventDefault();
    act(
      'transfers',
      () => download($('transfer-export').getAttribute('href'), 'transferencias.csv'),
      'Archivo descargado',
    );
  });
  $('ledger-export').addEventListener('click', (event) => {
    event.preventDefault();
    if (!openUser) return;
    act(
      'credit',
      () =>
        download(`/admin/api/users/${openUser.id}/ledger.csv`, `movimientos-${openUser.id}.csv`),
      'Archivo descargado',
    );
  });

  $('user-search').addEventListener('submit', (event) => {
    event.preventDefault();
    userQuery = { search: $('user-query').value.trim() };
    pages.users = [];
    act('users', loadUsers);
  });
  $('user-next').addEventListener('click', () => {
    pages.users.push($('user-next').dataset.before);
    turnPage('users', loadUsers, 'users-title');
  });
  $('user-first').addEventListener('click', () => {
    pages.users = [];
    turnPage('users', loadUsers, 'users-title');
  });
  $('ledger-more').addEventListener('click', () => act('credit', () => loadLedger(true)));

  $('credit').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Digits only, as typed: the field would take "1e1" as 10.
    const typed = $('credit-cups').value.trim();
    // The pattern lets through up to five digits and the range below settles the rest: "00010" is
    // 10, "10001" passes here but is refused there, and an empty field gives NaN.
    const count = /^\d{1,5}$/.test(typed) ? Number(typed) : NaN;
    const reason = $('credit-reason').value.trim();
    if (!Number.isInteger(count) || count < 1 || count > 10000) {
      say('credit', 'La cantidad de vasos debe ser un número entero de 1 a 10000', true);
      return;
    }
    if (!reason) {
      say('credit', 'Escribe el motivo del crédito', true);
      return;
    }
    // Taken before the question is asked, so the question, the request and the final message all
    // name the same user even if openUser is replaced meanwhile.
    const email = openUser.email;
    const confirmed = await confirmFirst(`Acreditar ${cups(count)} a ${email}`);
    if (!confirmed) return;
    act(
      'credit',
      async () => {
        await call('POST', '/admin/api/users/credit', { email, cups: count, reason });
        // Emptied only after the server has accepted the credit; a refusal leaves the amount and
        // reason in place to try again.
        $('credit-cups').value = '';
        $('credit-reason').value = '';
        await refreshUsers();
      },
      `${cups(count)} ${count === 1 ? 'acreditado' : 'acreditados'} a ${email}`,
    );
  });

  // Numbers as typed: digits, and a point and decimals where the setting has them; the field
  // itself would take "1e1".
  const typed = (id, pattern) => {
    // Gives undefined for text outside the pattern, never NaN, which is what the callers below
    // test. The credit form has a local of the same name that hides this function inside its
    // handler.
    const text = $(id).value.trim();
    return pattern.test(text) ? Number(text) : undefined;
  };
  // Takes "36.5" and "0.50", but not "36,5", ".5" or "1e1": one to seven digits, then at most four
  // decimals.
  const DECIMAL = /^\d{1,7}(\.\d{1,4})?$/;
  // Each entry returns the body to send, or a string saying why the field was refused; the submit
  // handler tells them apart by type. The keys match data-setting, which also names the message
  // line and ends the request's path.
  const SETTING_BODY = {
    'exchange-rate': () => {
      const rate = typed('setting-rate', DECIMAL);
      return rate === undefined ? 'Escribe la tasa como un número, por ejemplo 36.5' : { rate };
    },
    'coffee-price': () => {
      const price = typed('setting-price', DECIMAL);
      return price === undefined
        ? 'Escribe el precio como un número, por ejemplo 0.50'
        : { price_usd: price };
    },
    'payment-window': () => {
      const days = typed('setting-window', /^\d{1,3}$/);
      return days === undefined ? 'Escribe un número entero de días, de 1 a 365' : { days };
    },
    'manual-approval': () => ({ enabled: $('setting-manual').checked }),
  };
  // Shows up to four decimals, as many as DECIMAL accepts, so a confirmation does not round what
  // was typed: 36.5 reads "36,5".
  const number = (value) => Number(value).toLocaleString('es-VE', { maximumFractionDigits: 4 });
  // What a money-like change will do, said before it is made; null for the others.
  const SETTING_CONFIRM = {
    'exchange-rate': (body) =>
      `Cambiar la tasa de ${number(settingsNow.rate)} a ${number(body.rate)} Bs. por dólar`,
    'coffee-price': (body) =>
      `Cambiar el precio del vaso de ${number(settingsNow.price_usd)} a ${number(body.price_usd)} USD`,
    'manual-approval': (body) =>
      settingsNow.manual_approval && !body.enabled
        ? 'Dejar de retener los reportes: los nuevos se aprobarán y acreditarán al instante'
        : null,
    'payment-window': () => null,
  };
  $('changes-more').addEventListener('click', () => act('console', () => loadChanges(true)));
  for (const form of document.querySelectorAll('[data-setting]')) {
    const setting = form.dataset.setting;
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      const body = SETTING_BODY[setting]();
      if (typeof body === 'string') {
        say(setting, body, true);
        return;
      }
      // Null means the change goes ahead unasked, as when manual approval is turned on; answering
      // no ends here with nothing sent.
      const question = SETTING_CONFIRM[setting](body);
      if (question && !(await confirmFirst(question))) return;
      act(
        setting,
        async () => {
          await call('PUT', `/admin/api/settings/${setting}`, body);
          // Reads back what was stored, so the history gains the change and the next confirmation
          // quotes the new value as the old one.
          await loadSettings();
        },
        'Ajuste guardado',
      );
    });
  }
  // Editing a form clears what its last action said.
  for (const [form, place] of [
    ...[...document.querySelectorAll('[data-setting]')].map((form) => [form, form.dataset.setting]),
    [$('credit'), 'credit'],
    [$('transfer-filter'), 'transfers'],
    [$('user-search'), 'users'],
  ]) {
    form.addEventListener('input', () => clear(place));
  }

  // The stored token does not say whose it is, so the server is asked for the operator's name. Any
  // failure leads to the sign-in, but only a 401 drops the token: after a lost connection,
  // reloading tries it again.
  if (session.read()) {
    call('GET', '/admin/session')
      .then((signedIn) => showConsole(signedIn.operator))
      .catch(showSignIn);
  } else {
    showSignIn();
  }
})();
