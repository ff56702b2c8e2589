// The identity library warns at load that it prefers a newer Node than the 20 this project runs
// on; everything it offers works here, and the back end's console is kept for its own lines.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('oidc-provider WARNING: Unsupported runtime')) return;
  warn(...args);
};
