// The hosted-checkout stand-in, served as a plain script the client's start
// page loads. It defines window.GatewayCheckout: new GatewayCheckout({ sessionId,
// callbacks: { onSuccess, onError, onCancelled } }).pay() shows an overlay with
// three buttons that settle the session on the server and call one handler.
export const checkoutScript = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var base = script && script.src ? new URL('.', script.src).href : location.origin + '/checkout/v1/';

  function call(fn, arg) {
    if (typeof fn === 'function') {
      try { fn(arg); } catch (e) { setTimeout(function () { throw e; }); }
    }
  }

  function button(label, colour) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'display:block;width:100%;margin:8px 0 0;padding:12px;border:0;border-radius:8px;font-size:16px;font-weight:600;color:#fff;cursor:pointer;background:' + colour;
    return b;
  }

  function GatewayCheckout(options) {
    if (!(this instanceof GatewayCheckout)) return new GatewayCheckout(options);
    options = options || {};
    this.sessionId = String(options.sessionId || options.session_id || '');
    this.callbacks = options.callbacks || {};
    this.overlay = null;
  }

  GatewayCheckout.prototype.close = function () {
    if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
    this.overlay = null;
  };

  GatewayCheckout.prototype.pay = function () {
    var self = this;
    var cb = self.callbacks;
    if (self.overlay) return;
    var sessionUrl = base + 'sessions/' + encodeURIComponent(self.sessionId);

    var overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test checkout');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif';
    var card = document.createElement('div');
    card.style.cssText = 'background:#fff;color:#222;width:min(340px,90vw);border-radius:12px;padding:20px;box-shadow:0 8px 32px rgba(0,0,0,.3)';
    var title = document.createElement('h2');
    title.textContent = 'Test checkout';
    title.style.cssText = 'margin:0 0 6px;font-size:20px';
    var info = document.createElement('p');
    info.textContent = 'Loading order...';
    info.style.cssText = 'margin:0 0 8px;font-size:15px';
    var status = document.createElement('p');
    status.setAttribute('role', 'status');
    status.style.cssText = 'margin:0;font-size:13px;color:#b0320e;min-height:1em';
    var pay = button('Approve payment', '#1f9d63');
    var fail = button('Fail payment', '#c0392b');
    var cancel = button('Cancel payment', '#7f8c8d');
    card.appendChild(title);
    card.appendChild(info);
    card.appendChild(pay);
    card.appendChild(fail);
    card.appendChild(cancel);
    card.appendChild(status);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    self.overlay = overlay;

    fetch(sessionUrl).then(function (r) { return r.json(); }).then(function (reply) {
      if (reply && reply.success && reply.data) {
        info.textContent = 'Pay Rs. ' + reply.data.amount + (reply.data.merchant ? ' to ' + reply.data.merchant : '');
      } else {
        info.textContent = (reply && reply.message) || 'Checkout session not found.';
      }
    }).catch(function () { info.textContent = 'Checkout is unreachable.'; });

    function settle(action, done) {
      pay.disabled = fail.disabled = cancel.disabled = true;
      fetch(sessionUrl + '/' + action, { method: 'POST' })
        .then(function (r) { return r.json(); })
        .then(function (reply) {
          self.close();
          done(reply && reply.success ? reply.data : null, reply);
        })
        .catch(function (e) {
          self.close();
          done(null, { message: String(e) });
        });
    }

    pay.addEventListener('click', function () {
      settle('pay', function (data, reply) {
        if (data) call(cb.onSuccess, { client_txn_id: data.client_txn_id, status: 'SUCCESS', sessionId: self.sessionId });
        else call(cb.onError, { code: 'PAYMENT_FAILED', message: (reply && reply.message) || 'Payment failed' });
      });
    });
    fail.addEventListener('click', function () {
      settle('fail', function (_data, reply) {
        call(cb.onError, { code: 'PAYMENT_FAILED', message: (reply && reply.message) || 'Payment failed' });
      });
    });
    cancel.addEventListener('click', function () {
      settle('cancel', function () { call(cb.onCancelled, { code: 'CANCELLED', message: 'Payment cancelled' }); });
    });
  };

  window.GatewayCheckout = GatewayCheckout;
})();
`;
