/**
 * What Lit and the app call that an old Android WebView lacks (tools/browser_target.ts): each
 * only where it is missing. Imported first by the page's entry, so that it runs before Lit.
 */

const scope = self as { globalThis?: unknown };
// Chromium 71.
if (typeof globalThis === 'undefined') scope.globalThis = self;
if (typeof queueMicrotask !== 'function') {
  self.queueMicrotask = (task) => {
    Promise.resolve()
      .then(task)
      .catch((error: unknown) =>
        setTimeout(() => {
          throw error;
        }),
      );
  };
}
// Chromium 69.
if (!Element.prototype.toggleAttribute) {
  Element.prototype.toggleAttribute = function (this: Element, name: string, force?: boolean) {
    const on = force ?? !this.hasAttribute(name);
    if (on) this.setAttribute(name, '');
    else this.removeAttribute(name);
    return on;
  };
}
if (!Array.prototype.flat) {
  Object.defineProperty(Array.prototype, 'flat', {
    configurable: true,
    writable: true,
    value: function flat(this: unknown[], depth = 1): unknown[] {
      return this.reduce<unknown[]>(
        (out, item) =>
          out.concat(Array.isArray(item) && depth >= 1 ? flat.call(item, depth - 1) : [item]),
        [],
      );
    },
  });
}

export {};
