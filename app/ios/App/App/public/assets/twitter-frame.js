// The timeline frame of the app's Twitter tab. The app frames this page with
// a sandbox that withholds its origin, so the widget script that it loads runs
// in an opaque origin: it can read none of the app's storage and cannot touch
// the app's window. Opened any other way (top level, or framed with the app's
// origin) the page does nothing.
(function () {
  'use strict';

  if (window.origin !== 'null' || window.parent === window) {
    return;
  }

  function report(state) {
    // The app's origin is not known here; the report carries no data.
    window.parent.postMessage({ source: 'twitter-frame', state: state }, '*');
  }

  function secureAddress(text) {
    try {
      var url = new URL(text || '');
      return url.protocol === 'https:' ? url.href : null;
    } catch (err) {
      return null;
    }
  }

  var params = new URLSearchParams(window.location.search);
  var account = secureAddress(params.get('account'));
  var script = secureAddress(params.get('script'));
  var holder = document.getElementById('twitterWidget');
  if (!account || !script || !holder) {
    report('failed');
    return;
  }

  // The markup by which the widget script finds an account timeline: an empty
  // link. Until the script replaces it, a screen reader still gets a name.
  var link = document.createElement('a');
  link.className = 'twitter-timeline';
  link.href = account;
  link.setAttribute('aria-label', 'Twitter');
  holder.appendChild(link);

  function render(twttr) {
    var widgets = twttr && twttr.widgets;
    if (!widgets || typeof widgets.load !== 'function') {
      report('failed');
      return;
    }
    Promise.resolve(widgets.load(holder)).then(
      function () {
        report('ready');
      },
      function () {
        report('failed');
      },
    );
  }

  var tag = document.createElement('script');
  tag.async = true;
  tag.charset = 'utf-8';
  tag.src = script;
  tag.onload = function () {
    var twttr = window.twttr;
    if (twttr && typeof twttr.ready === 'function') {
      twttr.ready(render);
    } else {
      render(twttr);
    }
  };
  tag.onerror = function () {
    report('failed');
  };
  document.head.appendChild(tag);
})();
