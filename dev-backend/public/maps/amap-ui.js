// Stand-in of the second map provider's UI library; like its map script, only its presence matters.
(function (window) {
  'use strict';
  const script = document.currentScript;
  const query = script ? new URL(script.src, document.baseURI).searchParams : new URLSearchParams();
  window.AMapUI = window.AMapUI || { version: query.get('v') || '', standIn: true };
})(window);
