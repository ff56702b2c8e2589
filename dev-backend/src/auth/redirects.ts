// The app's browser redirect is `<origin>/#/login/`. The identity library refuses redirect URIs with
// a fragment, so it knows each such URI by a fragment-free stand-in (the origin with "/"), and we
// translate at the edge: the stand-in replaces the app's URI in what comes in, and the app's
// fragment is put back behind the query of every redirect that goes out. The app then reads
// `code` and `state` from the query and keeps its hash route.

export const BROWSER_FRAGMENT = '#/login/';

export interface RedirectForms {
  /** Redirect URIs as the app sends them. */
  public: string[];
  /** The same, as the identity library knows them. */
  registered: string[];
  toRegistered(uri: string): string;
  /** A registered stand-in that a caller sent directly: not one of ours, so refused. */
  isBareStandIn(uri: string): boolean;
  toPublicLocation(location: string): string;
}

export function redirectForms(browserOrigins: string[], phoneRedirect: string): RedirectForms {
  const pairs = browserOrigins.map((origin) => ({
    pub: `${origin}/${BROWSER_FRAGMENT}`,
    reg: `${origin}/`,
  }));
  return {
    public: [...pairs.map((p) => p.pub), phoneRedirect],
    registered: [...pairs.map((p) => p.reg), phoneRedirect],
    toRegistered: (uri) => pairs.find((p) => p.pub === uri)?.reg ?? uri,
    isBareStandIn: (uri) => pairs.some((p) => p.reg === uri),
    toPublicLocation(location) {
      for (const p of pairs) {
        if (location === p.reg || location.startsWith(`${p.reg}?`)) {
          return location + BROWSER_FRAGMENT;
        }
      }
      return location;
    },
  };
}

/** Parameters that carry a redirect URI in the authorization, token and end-session requests. */
export const REDIRECT_PARAMS = ['redirect_uri', 'post_logout_redirect_uri'];

/**
 * Rewrites the redirect parameters of a query or form text. Answers the new text, or an error
 * message when a parameter names a bare stand-in.
 */
export function rewriteParams(text: string, forms: RedirectForms): { text: string } | { error: string } {
  const params = new URLSearchParams(text);
  let changed = false;
  for (const name of REDIRECT_PARAMS) {
    const value = params.get(name);
    if (value === null) continue;
    if (forms.isBareStandIn(value)) return { error: `${name} is not registered for this client` };
    const next = forms.toRegistered(value);
    if (next !== value) {
      params.set(name, next);
      changed = true;
    }
  }
  return { text: changed ? params.toString() : text };
}
