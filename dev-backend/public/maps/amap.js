// Stand-in of the second map provider's map script. The app loads it in that provider's
// environments but never draws with it, so only its presence (and the version asked for) matters.
(function (window) {
  'use strict';
  const script = document.currentScript;
  const query = script ? new URL(script.src, document.baseURI).searchParams : new URLSearchParams();
  window.AMap = window.AMap || {
    version: query.get('v') || '',
    plugins: (query.get('plugin') || '').split(',').filter(Boolean),
    standIn: true,
  };
})(window);
