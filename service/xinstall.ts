// The stand-in's install-attribution web script. Shared pages load the attribution provider's script
// by address and integrity digest (build settings); on this machine the stand-in serves this script
// of its own in the provider's place, from the bucket, with the same three entry points: the
// address-parameter parser, the constructor calling `onready` on its instance, and `wakeupOrInstall`,
// which here leads to the operator's download page.
import { createHash } from 'node:crypto'
import type { StandinState } from './state'

/** Bucket key of the script; the app's default setting points at `/bucket/` + this. */
export const XINSTALL_SCRIPT_KEY = 'xinstall/xinstall-web.js'

export const XINSTALL_SCRIPT = `(function (win) {
  'use strict';
  function addPairs(text, out) {
    var parts = text.split('&');
    for (var i = 0; i < parts.length; i++) {
      if (!parts[i]) continue;
      var eq = parts[i].indexOf('=');
      var key = eq < 0 ? parts[i] : parts[i].slice(0, eq);
      var value = eq < 0 ? '' : parts[i].slice(eq + 1);
      try {
        out[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\\+/g, ' '));
      } catch (e) {
        out[key] = value;
      }
    }
  }
  function parseUrlParams() {
    var out = {};
    addPairs(win.location.search.replace(/^\\?/, ''), out);
    var hash = win.location.hash;
    var q = hash.indexOf('?');
    if (q >= 0) addPairs(hash.slice(q + 1), out);
    return out;
  }
  function XInstall(options, params) {
    var self = this;
    options = options || {};
    this.appKey = String(options.appKey || '');
    this.params = params || {};
    setTimeout(function () {
      if (typeof options.onready === 'function') options.onready.call(self);
    }, 0);
  }
  XInstall.parseUrlParams = parseUrlParams;
  XInstall.prototype.wakeupOrInstall = function () {
    var query = ['appKey=' + encodeURIComponent(this.appKey)];
    for (var key in this.params) {
      if (Object.prototype.hasOwnProperty.call(this.params, key)) {
        query.push(encodeURIComponent(key) + '=' + encodeURIComponent(this.params[key]));
      }
    }
    win.location.href = '/site/download?' + query.join('&');
    return false;
  };
  win.XInstall = XInstall;
})(window);
`

/** The script's subresource-integrity digest, as a page's `integrity` attribute carries it. */
export function xinstallIntegrity(script: string = XINSTALL_SCRIPT): string {
  return `sha384-${createHash('sha384').update(script, 'utf8').digest('base64')}`
}

/** Puts the script into the stand-in's bucket (again after a reset empties it). */
export function installXinstallScript(state: StandinState): void {
  state.bucket.set(XINSTALL_SCRIPT_KEY, { contentType: 'text/javascript; charset=utf-8', body: Buffer.from(XINSTALL_SCRIPT, 'utf8') })
}
