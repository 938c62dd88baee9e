// The layout journey's checks, run inside the page: window.__layoutCheck(options) answers a list of
// faults, each { check, what }. Checks: "covered" (a visible control is not the element hit at its
// centre once scrolled into view, or sits behind a fold nothing scrolls), "overflow" (a control's or
// heading's text wider or taller than its box), "wrap" (a word of a control, heading or label broken
// over lines), "icon" (an icon drawn above 64 px or below 8 px),
// "footer" (part of the page body under the footer). Options: { only: [check names], illustrations:
// [selectors whose drawings are pictures, not icons], overlays: [selectors of what floats over the
// footer by design] }.
(function () {
  var CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="switch"]',
    '[role="slider"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="combobox"]',
    '[role="menuitem"]',
    '[aria-haspopup]',
  ].join(',');
  var HEADINGS = 'h1,h2,h3,h4,h5,h6,[role="heading"]';

  function describe(el) {
    var text = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40);
    var cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (text ? ' "' + text + '"' : '');
  }

  function shown(el) {
    for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
      var style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.visibility === 'collapse') return false;
      if (Number(style.opacity) === 0) return false;
      if (node.getAttribute('aria-hidden') === 'true' && node !== el) return false;
      if (node.hasAttribute('inert')) return false;
    }
    var box = el.getBoundingClientRect();
    return box.width >= 1 && box.height >= 1;
  }

  function clips(style) {
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  }
  function scrolls(style) {
    return /auto|scroll/.test(style.overflowX + ' ' + style.overflowY);
  }

  /** The part of the element's box left inside every clipping ancestor and the window. */
  function visibleRect(el) {
    var r = el.getBoundingClientRect();
    var left = r.left,
      top = r.top,
      right = r.right,
      bottom = r.bottom;
    // A fixed box leaves its ancestors' overflow, not their clip-path.
    var fixed = getComputedStyle(el).position === 'fixed';
    for (var node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      var style = getComputedStyle(node);
      var clipped = style.clipPath && style.clipPath !== 'none';
      if (!fixed && style.position === 'fixed') {
        fixed = true;
        if (!clipped) continue;
      }
      if (fixed ? !clipped : !clips(style) && !clipped) continue;
      var c = node.getBoundingClientRect();
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    return { left: left, top: top, right: right, bottom: bottom, empty: right - left < 1 || bottom - top < 1 };
  }

  /** Ancestors that clip without a scroll bar and were scrolled to bring the element into view. */
  function hiddenFolds(el) {
    var found = [];
    for (var node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      var style = getComputedStyle(node);
      if (clips(style) && !scrolls(style) && (node.scrollTop > 1 || node.scrollLeft > 1)) found.push(node);
    }
    return found;
  }

  /** A slide parked beside its box (wizard steps, carousels): out of sight by design, not behind a fold. */
  function parkedAside(el) {
    var box = el.getBoundingClientRect();
    for (var node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      var style = getComputedStyle(node);
      if (!clips(style) || scrolls(style)) continue;
      var c = node.getBoundingClientRect();
      if (box.right <= c.left + 1 || box.left >= c.right - 1) return true;
    }
    return false;
  }

  function checkControls(root, faults) {
    var controls = Array.prototype.filter.call(root.querySelectorAll(CONTROLS), function (el) {
      return shown(el) && !parkedAside(el);
    });
    controls.forEach(function (el) {
      // A control inside another (an input inside a button-like row) is reached through its outer one.
      el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      var folds = hiddenFolds(el);
      if (folds.length) {
        faults.push({
          check: 'covered',
          what: describe(el) + ' is behind the fold of ' + describe(folds[0]) + ', which has no scroll bar',
        });
        folds.forEach(function (f) {
          f.scrollTop = 0;
          f.scrollLeft = 0;
        });
        return;
      }
      var v = visibleRect(el);
      if (v.empty) {
        faults.push({ check: 'covered', what: describe(el) + ' is cut off by its container' });
        return;
      }
      var box = el.getBoundingClientRect();
      var x = (box.left + box.right) / 2;
      var y = (box.top + box.bottom) / 2;
      if (x < v.left || x > v.right || y < v.top || y > v.bottom) {
        faults.push({ check: 'covered', what: describe(el) + ' has its centre cut off by its container' });
        return;
      }
      var hit = document.elementFromPoint(x, y);
      if (!hit) {
        faults.push({ check: 'covered', what: describe(el) + ' is off the page' });
        return;
      }
      if (hit === el || el.contains(hit)) return;
      // A label of the control, or the control's own drawing beside a hidden native input.
      var label = hit.closest('label');
      if (label && (label.contains(el) || (el.id && label.htmlFor === el.id))) return;
      if (el.parentElement && el.parentElement.contains(hit) && getComputedStyle(el).opacity === '0') return;
      faults.push({ check: 'covered', what: describe(el) + ' is covered by ' + describe(hit) });
    });
  }

  function checkOverflow(root, faults) {
    var boxes = Array.prototype.filter.call(root.querySelectorAll(CONTROLS + ',' + HEADINGS), shown);
    boxes.forEach(function (el) {
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT') return;
      var style = getComputedStyle(el);
      if (scrolls(style)) return;
      // Only boxes that hold text of their own.
      var text = (el.textContent || '').trim();
      if (!text) return;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        faults.push({ check: 'overflow', what: describe(el) + ' is ' + el.scrollWidth + ' px wide in a box of ' + el.clientWidth });
      } else if (el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0) {
        faults.push({ check: 'overflow', what: describe(el) + ' is ' + el.scrollHeight + ' px tall in a box of ' + el.clientHeight });
      }
    });
  }

  /** Words broken over two or more lines: a box squeezed below its longest word. */
  function checkWords(root, faults) {
    var seen = new Set();
    var boxes = Array.prototype.filter.call(root.querySelectorAll(CONTROLS + ',' + HEADINGS + ',label'), shown);
    boxes.forEach(function (el) {
      var walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (var node = walker.nextNode(); node; node = walker.nextNode()) {
        if (seen.has(node)) continue;
        seen.add(node);
        var text = node.textContent || '';
        // Hyphens and slashes are places a word may break.
        var words = /[^\s\-\u2013\/]+/g;
        for (var m = words.exec(text); m; m = words.exec(text)) {
          var range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          var lines = [];
          Array.prototype.forEach.call(range.getClientRects(), function (r) {
            if (r.width < 1) return;
            if (
              !lines.some(function (top) {
                return Math.abs(top - r.top) < 2;
              })
            )
              lines.push(r.top);
          });
          if (lines.length > 1) {
            faults.push({ check: 'wrap', what: describe(el) + ' breaks "' + m[0] + '" over ' + lines.length + ' lines' });
            return;
          }
        }
      }
    });
  }

  function checkIcons(root, faults, illustrations) {
    var pictures = illustrations.join(',');
    var icons = Array.prototype.filter.call(root.querySelectorAll('svg'), function (svg) {
      if (svg.parentElement && svg.parentElement.closest('svg')) return false;
      if (pictures && svg.closest(pictures)) return false;
      return shown(svg);
    });
    icons.forEach(function (svg) {
      var box = svg.getBoundingClientRect();
      var big = Math.max(box.width, box.height);
      var small = Math.min(box.width, box.height);
      if (big > 64 || small < 8) {
        faults.push({
          check: 'icon',
          what:
            describe(svg) + ' in ' + describe(svg.parentElement) + ' is ' + Math.round(box.width) + ' × ' + Math.round(box.height) + ' px',
        });
      }
    });
  }

  function checkFooter(faults, overlays) {
    var body = document.querySelector('.gl-page-frame__body');
    var footer = document.querySelector('.gl-page-frame__footer');
    if (!body || !footer) return;
    var f = footer.getBoundingClientRect();
    var parts = [body].concat(Array.prototype.slice.call(body.querySelectorAll('*')));
    for (var i = 0; i < parts.length; i++) {
      var el = parts[i];
      if (!shown(el)) continue;
      if (overlays && el.closest(overlays)) continue;
      var v = visibleRect(el);
      if (v.empty) continue;
      if (v.bottom > f.top + 1 && v.top < f.bottom && v.right > f.left && v.left < f.right) {
        faults.push({ check: 'footer', what: describe(el) + ' reaches ' + Math.round(v.bottom - f.top) + ' px under the footer' });
        return;
      }
    }
  }

  window.__layoutCheck = function (options) {
    var only = (options && options.only) || ['covered', 'overflow', 'wrap', 'icon', 'footer'];
    var illustrations = (options && options.illustrations) || [];
    var root = document.getElementById('gearloft-root') || document.body;
    if (!document.getElementById('layout-check-style')) {
      // Scrolling the page back after the look must be instant.
      var style = document.createElement('style');
      style.id = 'layout-check-style';
      style.textContent = '* { scroll-behavior: auto !important; }';
      document.head.appendChild(style);
    }
    var faults = [];
    var scrolled = [];
    // Remember every scroll position to put the page back as it was.
    document.querySelectorAll('*').forEach(function (el) {
      if (el.scrollTop || el.scrollLeft) scrolled.push([el, el.scrollTop, el.scrollLeft]);
    });
    if (only.indexOf('overflow') >= 0) checkOverflow(root, faults);
    if (only.indexOf('wrap') >= 0) checkWords(root, faults);
    if (only.indexOf('icon') >= 0) checkIcons(root, faults, illustrations);
    if (only.indexOf('footer') >= 0) checkFooter(faults, ((options && options.overlays) || []).join(','));
    if (only.indexOf('covered') >= 0) checkControls(root, faults);
    document.querySelectorAll('*').forEach(function (el) {
      if (el.scrollTop || el.scrollLeft) {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
    });
    scrolled.forEach(function (s) {
      s[0].scrollTop = s[1];
      s[0].scrollLeft = s[2];
    });
    return faults;
  };
})();
