// The identity server's own pages. Self-contained on purpose: the stock pages of the library pull
// web fonts from the internet, and nothing here may load anything from outside.

const STYLE = `body{font-family:system-ui,sans-serif;background:#1e2023;color:#eee;margin:0;padding:40px 16px}
main{max-width:320px;margin:0 auto;background:#2b2e33;border-radius:6px;padding:24px}
h1{font-size:1.3em;font-weight:400;margin:0 0 16px}label{display:block;margin:8px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #555;border-radius:4px;background:#fff;color:#000}
button{margin-top:16px;width:100%;padding:10px;font-size:16px;border:0;border-radius:4px;background:#3880ff;color:#fff;cursor:pointer}
.error{color:#ff6b6b}pre{white-space:pre-wrap;word-break:break-word}`;

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The pages' icon, inline: a browser asks for /favicon.ico otherwise, which nothing serves. */
const ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" rx="3" fill="#3880ff"/>' +
    '<circle cx="8" cy="6" r="3" fill="#fff"/><path d="M3 14c0-3 2-4.5 5-4.5s5 1.5 5 4.5z" fill="#fff"/></svg>',
)}`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="${ICON}">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

export function loginPage(action: string, userName = '', error?: string): string {
  return page(
    'Sign in',
    `<h1>Sign in</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}" autocomplete="off">
<label for="username">User name</label>
<input id="username" name="username" value="${escapeHtml(userName)}" required autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

export function errorPage(fields: Record<string, unknown>): string {
  const rows = Object.entries(fields)
    .map(([k, v]) => `<pre><strong>${escapeHtml(k)}</strong>: ${escapeHtml(v)}</pre>`)
    .join('');
  return page('Sign-in error', `<h1>Something went wrong</h1>${rows}`);
}

/** `form` is the library's hidden logout form (its own markup, with the xsrf field). */
export function logoutPage(form: string): string {
  return page(
    'Sign out',
    `<h1>Do you want to sign out?</h1>${form}
<button autofocus type="submit" form="op.logoutForm" value="yes" name="logout">Yes, sign me out</button>
<button type="submit" form="op.logoutForm">No, stay signed in</button>`,
  );
}

export function loggedOutPage(): string {
  return page('Signed out', '<h1>You are signed out</h1>');
}
