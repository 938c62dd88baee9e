/**
 * Loads the Draco geometry decoder, a WebAssembly program, and wraps it in JavaScript classes. The
 * $jscomp helpers come first because they fill in ES6 features that later code uses.
 * DracoDecoderModule then turns the caller's options into a Module object, fetches and
 * instantiates the wasm, runs its initialisers and resolves a promise with that Module. Wrapper
 * objects hold a heap address in ptr, pass strings and byte arrays through one shared scratch
 * buffer, and call native functions. Native calls need that promise resolved first, and objects
 * made with new stay allocated until destroyed.
 */
var $jscomp = $jscomp || {};
$jscomp.scope = {};
// The position n lives in the closure, so each returned function is an independent cursor. The
// length is read again on every step, so elements appended while iterating are still visited.
$jscomp.arrayIteratorImpl = function (h) {
  var n = 0;
  return function () {
    return n < h.length ? { done: !1, value: h[n++] } : { done: !0 };
  };
};
$jscomp.arrayIterator = function (h) {
  return { next: $jscomp.arrayIteratorImpl(h) };
};
// Prefers the object's own iterator and falls back to index-based stepping for array-likes in
// engines without Symbol. The method is invoked with n.call(h) so that it sees the collection as
// this. Promise.race and Promise.all below read their input through it.
$jscomp.makeIterator = function (h) {
  var n = 'undefined' != typeof Symbol && Symbol.iterator && h[Symbol.iterator];
  return n ? n.call(h) : $jscomp.arrayIterator(h);
};
$jscomp.ASSUME_ES5 = !1;
$jscomp.ASSUME_NO_NATIVE_MAP = !1;
$jscomp.ASSUME_NO_NATIVE_SET = !1;
$jscomp.SIMPLE_FROUND_POLYFILL = !1;
// With this flag false, $jscomp.polyfill writes straight onto the real globals and prototypes.
// Setting it to true switches to polyfillIsolated, which keeps replacements under separate keys.
$jscomp.ISOLATE_POLYFILLS = !1;
$jscomp.FORCE_POLYFILL_PROMISE = !1;
$jscomp.FORCE_POLYFILL_PROMISE_WHEN_NO_UNHANDLED_REJECTION = !1;
// Builds a candidate list in which an unsupported name contributes false, then takes the first
// entry whose Math is the very Math in scope here. That identity test rejects an unrelated local
// variable that happens to be called window, self or global.
$jscomp.getGlobal = function (h) {
  h = [
    'object' == typeof globalThis && globalThis,
    h,
    'object' == typeof window && window,
    'object' == typeof self && self,
    'object' == typeof global && global,
  ];
  for (var n = 0; n < h.length; ++n) {
    var k = h[n];
    if (k && k.Math == Math) return k;
  }
  throw Error('Cannot find global object');
};
$jscomp.global = $jscomp.getGlobal(this);
// Engines lacking defineProperties get a plain assignment of k.value. In that fallback nothing is
// written to Array.prototype or Object.prototype, because an assigned property is enumerable and
// would turn up in for-in loops over ordinary arrays and objects.
$jscomp.defineProperty =
  $jscomp.ASSUME_ES5 || 'function' == typeof Object.defineProperties
    ? Object.defineProperty
    : function (h, n, k) {
        if (h == Array.prototype || h == Object.prototype) return h;
        h[n] = k.value;
        return h;
      };
// A native symbol reports the type 'symbol', while a library imitation of Symbol reports something
// else, so both checks are needed.
$jscomp.IS_SYMBOL_NATIVE = 'function' === typeof Symbol && 'symbol' === typeof Symbol('x');
$jscomp.TRUST_ES6_POLYFILLS = !$jscomp.ISOLATE_POLYFILLS || $jscomp.IS_SYMBOL_NATIVE;
$jscomp.polyfills = {};
$jscomp.propertyToPolyfillSymbol = {};
$jscomp.POLYFILL_PREFIX = '$jscp$';
/**
 * Reads property n of h, preferring an isolated replacement. propertyToPolyfillSymbol gives the
 * substitute key for the name; with no such key, or nothing stored under it on h, the ordinary
 * property is returned.
 */
var $jscomp$lookupPolyfilledValue = function (h, n) {
  var k = $jscomp.propertyToPolyfillSymbol[n];
  if (null == k) return h[n];
  k = h[k];
  return void 0 !== k ? k : h[n];
};
// Entry point for installing a feature: h is a dotted path and n a factory that receives the
// existing value and returns the one to use. A falsy factory makes the call do nothing.
$jscomp.polyfill = function (h, n, k, p) {
  n && ($jscomp.ISOLATE_POLYFILLS ? $jscomp.polyfillIsolated(h, n, k, p) : $jscomp.polyfillUnisolated(h, n, k, p));
};
// Walks the dotted path from the global object. For 'String.prototype.startsWith' the loop steps
// through String and prototype, leaving startsWith as the name to define. If a parent does not
// exist the function returns without creating it. The parameters k and p are reused as the current
// object and loop index, so the version tags passed in are ignored here.
$jscomp.polyfillUnisolated = function (h, n, k, p) {
  k = $jscomp.global;
  h = h.split('.');
  for (p = 0; p < h.length - 1; p++) {
    var l = h[p];
    if (!(l in k)) return;
    k = k[l];
  }
  h = h[h.length - 1];
  p = k[h];
  n = n(p);
  // A factory that returns the value it was given leaves the property untouched, and so does one
  // that returns null or undefined. Only a different, real value is written.
  n != p && null != n && $jscomp.defineProperty(k, h, { configurable: !0, writable: !0, value: n });
};
// Keeps replacements away from the page's own properties. A single-segment name such as 'Promise'
// is stored in $jscomp.polyfills; a longer path is stored on its parent under a substitute key.
// From the second statement on, h is a boolean meaning that the path has just one segment.
$jscomp.polyfillIsolated = function (h, n, k, p) {
  var l = h.split('.');
  h = 1 === l.length;
  p = l[0];
  // If the root class was itself replaced earlier, its methods must be installed on that
  // replacement, so the walk starts in $jscomp.polyfills instead of the global object.
  p = !h && p in $jscomp.polyfills ? $jscomp.polyfills : $jscomp.global;
  for (var y = 0; y < l.length - 1; y++) {
    var f = l[y];
    if (!(f in p)) return;
    p = p[f];
  }
  l = l[l.length - 1];
  // The native 'es6' value is offered to the factory only when Symbol is native; otherwise the
  // factory sees null and has to supply its own version.
  k = $jscomp.IS_SYMBOL_NATIVE && 'es6' === k ? p[l] : null;
  n = n(k);
  // For a dotted path, nothing is stored if the factory returned the native value. The substitute
  // key is created once per final name and shared by classes that have a method of that name, and
  // the random number in the string form makes a clash with an existing property unlikely.
  null != n &&
    (h
      ? $jscomp.defineProperty($jscomp.polyfills, l, { configurable: !0, writable: !0, value: n })
      : n !== k &&
        (void 0 === $jscomp.propertyToPolyfillSymbol[l] &&
          ((k = (1e9 * Math.random()) >>> 0),
          ($jscomp.propertyToPolyfillSymbol[l] = $jscomp.IS_SYMBOL_NATIVE
            ? $jscomp.global.Symbol(l)
            : $jscomp.POLYFILL_PREFIX + k + '$' + l)),
        $jscomp.defineProperty(p, $jscomp.propertyToPolyfillSymbol[l], { configurable: !0, writable: !0, value: n })));
};
$jscomp.polyfill(
  'Promise',
  function (h) {
    // Job queue behind the substitute promises. A null batch_ means no flush is scheduled, whereas
    // an array, even an empty one, means a flush is pending or running.
    function n() {
      this.batch_ = null;
    }
    // Converts a value to a promise of this class. An existing l is returned as it is; anything
    // else goes through the resolve function, so a foreign thenable is followed rather than stored
    // as a plain value.
    function k(f) {
      return f instanceof l
        ? f
        : new l(function (q, u) {
            q(f);
          });
    }
    // Decides whether the engine's Promise stays. Both force flags are false above, so the negated
    // group is true and an existing Promise is returned at once. The class below is therefore
    // built only when there is none, unless a force flag is changed.
    if (
      h &&
      (!(
        $jscomp.FORCE_POLYFILL_PROMISE ||
        ($jscomp.FORCE_POLYFILL_PROMISE_WHEN_NO_UNHANDLED_REJECTION && 'undefined' === typeof $jscomp.global.PromiseRejectionEvent)
      ) ||
        !$jscomp.global.Promise ||
        -1 === $jscomp.global.Promise.toString().indexOf('[native code]'))
    )
      return h;
    // The first job of a batch schedules the flush and later ones merely join it, so many jobs
    // share one timer. The array is assigned before scheduling so that batch_ already shows a
    // pending flush.
    n.prototype.asyncExecute = function (f) {
      if (null == this.batch_) {
        this.batch_ = [];
        var q = this;
        this.asyncExecuteFunction(function () {
          q.executeBatch_();
        });
      }
      this.batch_.push(f);
    };
    // setTimeout is captured once, so replacing the global function later has no effect on this
    // queue.
    var p = $jscomp.global.setTimeout;
    n.prototype.asyncExecuteFunction = function (f) {
      p(f, 0);
    };
    // Runs queued jobs in order. The list is swapped for an empty one first, so jobs queued by a
    // running job are collected separately and picked up by the outer loop in the same flush.
    // Because batch_ stays non-null meanwhile, those jobs do not schedule another timer.
    n.prototype.executeBatch_ = function () {
      for (; this.batch_ && this.batch_.length;) {
        var f = this.batch_;
        this.batch_ = [];
        for (var q = 0; q < f.length; ++q) {
          var u = f[q];
          // Clearing the slot lets the job and whatever it captures be collected while the rest of
          // the batch is still running.
          f[q] = null;
          try {
            u();
          } catch (A) {
            // The error is thrown again from its own timer, so it still surfaces as uncaught but
            // cannot stop the remaining jobs of this batch.
            this.asyncThrow_(A);
          }
        }
      }
      this.batch_ = null;
    };
    n.prototype.asyncThrow_ = function (f) {
      this.asyncExecuteFunction(function () {
        throw f;
      });
    };
    // State is 0 while pending, 1 when fulfilled and 2 when rejected, with result_ holding the
    // value or the reason. The executor runs synchronously inside the constructor, which then()
    // relies on. If it throws, the promise is rejected, unless the executor had already called
    // resolve or reject, in which case the error is dropped.
    var l = function (f) {
      this.state_ = 0;
      this.result_ = void 0;
      this.onSettledCallbacks_ = [];
      this.isRejectionHandled_ = !1;
      var q = this.createResolveAndReject_();
      try {
        f(q.resolve, q.reject);
      } catch (u) {
        q.reject(u);
      }
    };
    // Makes a resolve and reject pair sharing the flag u, so just the first call of either has an
    // effect. A promise that follows another one gets a fresh pair, because its first pair is
    // already used up by then.
    l.prototype.createResolveAndReject_ = function () {
      function f(A) {
        return function (F) {
          u || ((u = !0), A.call(q, F));
        };
      }
      var q = this,
        u = !1;
      return { resolve: f(this.resolveTo_), reject: f(this.reject_) };
    };
    // Sorts the value by kind. Resolving with itself would wait forever and is turned into a
    // rejection; another l is followed directly; objects and functions might be thenables and are
    // inspected; null and primitives fulfil at once.
    l.prototype.resolveTo_ = function (f) {
      if (f === this) this.reject_(new TypeError('A Promise cannot resolve to itself'));
      else if (f instanceof l) this.settleSameAsPromise_(f);
      else {
        a: switch (typeof f) {
          case 'object':
            var q = null != f;
            break a;
          case 'function':
            q = !0;
            break a;
          default:
            q = !1;
        }
        q ? this.resolveToNonPromiseObj_(f) : this.fulfill_(f);
      }
    };
    // Reads then exactly once, since it may be a getter with side effects or one that throws. A
    // throw rejects the promise, and the value already read is handed on instead of being looked
    // up again.
    l.prototype.resolveToNonPromiseObj_ = function (f) {
      var q = void 0;
      try {
        q = f.then;
      } catch (u) {
        this.reject_(u);
        return;
      }
      'function' == typeof q ? this.settleSameAsThenable_(q, f) : this.fulfill_(f);
    };
    l.prototype.reject_ = function (f) {
      this.settle_(2, f);
    };
    l.prototype.fulfill_ = function (f) {
      this.settle_(1, f);
    };
    // Makes the single permitted move out of state 0. A second attempt is an internal error and
    // throws, because the flag in createResolveAndReject_ should have stopped it earlier.
    l.prototype.settle_ = function (f, q) {
      if (0 != this.state_) throw Error('Cannot settle(' + f + ', ' + q + '): Promise already settled in state' + this.state_);
      this.state_ = f;
      this.result_ = q;
      2 === this.state_ && this.scheduleUnhandledRejectionCheck_();
      this.executeOnSettledCallbacks_();
    };
    // Waits one millisecond before reporting a rejection, which gives the code that received the
    // promise time to attach a handler. callWhenSettled_ sets the handled flag that is checked
    // then.
    l.prototype.scheduleUnhandledRejectionCheck_ = function () {
      var f = this;
      p(function () {
        if (f.notifyUnhandledRejection_()) {
          var q = $jscomp.global.console;
          'undefined' !== typeof q && q.error(f.result_);
        }
      }, 1);
    };
    // Returns true if the rejection should also be logged to the console. A handled rejection
    // gives false, and an environment without dispatchEvent gives true. Otherwise an
    // 'unhandledrejection' event is sent, and dispatchEvent returns false when a listener calls
    // preventDefault, which suppresses the log line.
    l.prototype.notifyUnhandledRejection_ = function () {
      if (this.isRejectionHandled_) return !1;
      var f = $jscomp.global.CustomEvent,
        q = $jscomp.global.Event,
        u = $jscomp.global.dispatchEvent;
      if ('undefined' === typeof u) return !0;
      'function' === typeof f
        ? (f = new f('unhandledrejection', { cancelable: !0 }))
        : 'function' === typeof q
          ? (f = new q('unhandledrejection', { cancelable: !0 }))
          : ((f = $jscomp.global.document.createEvent('CustomEvent')), f.initCustomEvent('unhandledrejection', !1, !0, f));
      f.promise = this;
      f.reason = this.result_;
      return u(f);
    };
    // Moves the waiting callbacks to the job queue, so none of them runs inside the resolve or
    // reject call. The list then becomes null, which tells callWhenSettled_ that the promise has
    // settled and that new callbacks can be queued directly.
    l.prototype.executeOnSettledCallbacks_ = function () {
      if (null != this.onSettledCallbacks_) {
        for (var f = 0; f < this.onSettledCallbacks_.length; ++f) y.asyncExecute(this.onSettledCallbacks_[f]);
        this.onSettledCallbacks_ = null;
      }
    };
    // One queue serves all promises of this class, so reactions run in the order in which they
    // were queued, even across different promises.
    var y = new n();
    // Subscribes to the other promise with a fresh pair. As a side effect f counts as handled, so
    // a rejection is reported on the promise that follows it rather than on both.
    l.prototype.settleSameAsPromise_ = function (f) {
      var q = this.createResolveAndReject_();
      f.callWhenSettled_(q.resolve, q.reject);
    };
    // Calls the thenable's own then with the thenable as this. An exception thrown after it has
    // already called resolve or reject is ignored, because the pair accepts one call only.
    l.prototype.settleSameAsThenable_ = function (f, q) {
      var u = this.createResolveAndReject_();
      try {
        f.call(q, u.resolve, u.reject);
      } catch (A) {
        u.reject(A);
      }
    };
    // Returns a new promise settled by whichever handler runs. The helper u wraps a handler so
    // that its return value resolves the child and its exception rejects it. Where no function was
    // given, the child's own resolve or reject is used instead, which passes the value or the
    // reason down the chain unchanged.
    l.prototype.then = function (f, q) {
      function u(w, B) {
        return 'function' == typeof w
          ? function (R) {
              try {
                A(w(R));
              } catch (Z) {
                F(Z);
              }
            }
          : B;
      }
      // A and F are filled in by the executor, which runs during construction, so both are set by
      // the time callWhenSettled_ is called below.
      var A,
        F,
        v = new l(function (w, B) {
          A = w;
          F = B;
        });
      this.callWhenSettled_(u(f, A), u(q, F));
      return v;
    };
    l.prototype.catch = function (f) {
      return this.then(void 0, f);
    };
    // Registers a callback pair. On a pending promise it joins the list; on a settled one, whose
    // list is null, it goes straight to the queue, so callbacks run asynchronously in both cases.
    // The promise is marked handled even when the caller supplied no rejection handler, since the
    // child promise then carries the reason.
    l.prototype.callWhenSettled_ = function (f, q) {
      function u() {
        switch (A.state_) {
          case 1:
            f(A.result_);
            break;
          case 2:
            q(A.result_);
            break;
          default:
            throw Error('Unexpected state: ' + A.state_);
        }
      }
      var A = this;
      null == this.onSettledCallbacks_ ? y.asyncExecute(u) : this.onSettledCallbacks_.push(u);
      this.isRejectionHandled_ = !0;
    };
    l.resolve = k;
    l.reject = function (f) {
      return new l(function (q, u) {
        u(f);
      });
    };
    // Subscribes the same resolve and reject to each input, so the first to settle decides the
    // result. An empty input leaves the promise pending forever.
    l.race = function (f) {
      return new l(function (q, u) {
        for (var A = $jscomp.makeIterator(f), F = A.next(); !F.done; F = A.next()) k(F.value).callWhenSettled_(q, u);
      });
    };
    // Results are stored by input position, not by completion order, and the first rejection
    // rejects the whole. An empty input has nothing to count down, so it is answered separately
    // with an empty array.
    l.all = function (f) {
      var q = $jscomp.makeIterator(f),
        u = q.next();
      return u.done
        ? k([])
        : new l(function (A, F) {
            function v(R) {
              return function (Z) {
                w[R] = Z;
                B--;
                0 == B && A(w);
              };
            }
            // w collects the results and B counts the inputs still outstanding. Callbacks run from
            // the queue and never during this loop, so B cannot reach zero before the last input
            // has been counted.
            var w = [],
              B = 0;
            do (w.push(void 0), B++, k(u.value).callWhenSettled_(v(w.length - 1), F), (u = q.next()));
            while (!u.done);
          });
    };
    return l;
  },
  'es6',
  'es3',
);
// Goes through Object.prototype so that it also works on objects that have no hasOwnProperty or
// that define their own property of that name.
$jscomp.owns = function (h, n) {
  return Object.prototype.hasOwnProperty.call(h, n);
};
// The native function is used where it exists. The fallback copies own enumerable properties from
// left to right, so later sources win, and it skips null or undefined sources. The caller-override
// snapshot in the module factory depends on Object.assign being present.
$jscomp.assign =
  $jscomp.TRUST_ES6_POLYFILLS && 'function' == typeof Object.assign
    ? Object.assign
    : function (h, n) {
        for (var k = 1; k < arguments.length; k++) {
          var p = arguments[k];
          if (p) for (var l in p) $jscomp.owns(p, l) && (h[l] = p[l]);
        }
        return h;
      };
$jscomp.polyfill(
  'Object.assign',
  function (h) {
    return h || $jscomp.assign;
  },
  'es6',
  'es3',
);
// Shared argument check for string methods: it rejects a null or undefined this and a regular
// expression as the search value, then returns this converted to a string.
$jscomp.checkStringArgs = function (h, n, k) {
  if (null == h) throw new TypeError("The 'this' value for String.prototype." + k + ' must not be null or undefined');
  if (n instanceof RegExp) throw new TypeError('First argument to String.prototype.' + k + ' must not be a regular expression');
  return h + '';
};
$jscomp.polyfill(
  'String.prototype.startsWith',
  function (h) {
    return h
      ? h
      : function (n, k) {
          var p = $jscomp.checkStringArgs(this, n, 'startsWith');
          n += '';
          var l = p.length,
            y = n.length;
          // Clamps the start position to between 0 and the string length. For 'draco' searched for
          // 'ra' from 1, the loop matches indexes 1 and 2 and leaves f at 2, which equals the
          // search length, so the result is true. If the string runs out first, f stays short and
          // the result is false.
          k = Math.max(0, Math.min(k | 0, p.length));
          for (var f = 0; f < y && k < l;) if (p[k++] != n[f++]) return !1;
          return f >= y;
        };
  },
  'es6',
  'es3',
);
$jscomp.polyfill(
  'Array.prototype.copyWithin',
  function (h) {
    // Converts an index to an integer. The infinities are passed through because k | 0 would turn
    // them into 0, whereas the clamping below has to see them as beyond either end. NaN becomes 0.
    function n(k) {
      k = Number(k);
      return Infinity === k || -Infinity === k ? k : k | 0;
    }
    return h
      ? h
      : function (k, p, l) {
          var y = this.length;
          k = n(k);
          p = n(p);
          l = void 0 === l ? y : n(l);
          // k is the target, p the start and l the end. Negative values count back from the end of
          // the array, and all three finish between 0 and the length.
          k = 0 > k ? Math.max(y + k, 0) : Math.min(k, y);
          p = 0 > p ? Math.max(y + p, 0) : Math.min(p, y);
          l = 0 > l ? Math.max(y + l, 0) : Math.min(l, y);
          // Copying runs forward when the target lies before the source and backward otherwise, so
          // overlapping elements are read before they are overwritten. For [1,2,3,4,5] with target
          // 1, start 0 and end 3, the backward loop writes indexes 3, 2 and 1, giving [1,1,2,3,5].
          // Holes in the source are reproduced by deleting the target index.
          if (k < p) for (; p < l;) p in this ? (this[k++] = this[p++]) : (delete this[k++], p++);
          else for (l = Math.min(l, y + p - k), k += l - p; l > p;) --l in this ? (this[--k] = this[l]) : delete this[--k];
          return this;
        };
  },
  'es6',
  'es3',
);
// Borrows the array version when a typed array has none, so the Array.prototype.copyWithin step
// above must run first. The wasm memory-copy import below calls this method on a Uint8Array.
$jscomp.typedArrayCopyWithin = function (h) {
  return h ? h : Array.prototype.copyWithin;
};
$jscomp.polyfill('Int8Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Uint8Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Uint8ClampedArray.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Int16Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Uint16Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Int32Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Uint32Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Float32Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
$jscomp.polyfill('Float64Array.prototype.copyWithin', $jscomp.typedArrayCopyWithin, 'es6', 'es5');
var DracoDecoderModule = (function () {
  // document.currentScript is set only while the script is first being evaluated, so the URL is
  // captured here rather than in the factory, which may be called much later. In Node the value
  // comes from __filename.
  var h = 'undefined' !== typeof document && document.currentScript ? document.currentScript.src : void 0;
  'undefined' !== typeof __filename && (h = h || __filename);
  // Each call creates an independent module with its own memory, caches and queues. The options
  // object passed in is not copied; it becomes the Module that the promise delivers.
  return function (n) {
    // Gives the location of a companion file. The caller's locateFile decides if present,
    // receiving the file name and the script directory U. Otherwise the two are joined: a script
    // at '/assets/draco.js?v=1' gives the directory '/assets/'. For a script loaded from a blob
    // there is no usable directory, so U is empty.
    function k(e) {
      return a.locateFile ? a.locateFile(e, U) : U + e;
    }
    // Decodes UTF-8 text in wasm memory, starting at address e, into a JavaScript string. Address
    // 0 gives an empty string. The result is a copy, so it stays valid after the native memory is
    // reused.
    function p(e, b) {
      if (e) {
        var c = ia;
        var d = e + b;
        // Finds the end of the text at the first zero byte or after b bytes. When b is omitted, d
        // is NaN and the comparison is false, leaving the zero byte as the terminator.
        for (b = e; c[b] && !(b >= d);) ++b;
        // TextDecoder is used only for text longer than 16 bytes; shorter text, or an engine
        // without TextDecoder, is decoded by the loop below.
        if (16 < b - e && c.buffer && ra) c = ra.decode(c.subarray(e, b));
        else {
          for (d = ''; e < b;) {
            var g = c[e++];
            // A set high bit starts a multi-byte sequence, whose length follows from the leading
            // bits. For the bytes 195 and 169, the two-byte branch computes (3 << 6) | 41 = 233,
            // the code of 'é'.
            if (g & 128) {
              var t = c[e++] & 63;
              if (192 == (g & 224)) d += String.fromCharCode(((g & 31) << 6) | t);
              else {
                var aa = c[e++] & 63;
                g = 224 == (g & 240) ? ((g & 15) << 12) | (t << 6) | aa : ((g & 7) << 18) | (t << 12) | (aa << 6) | (c[e++] & 63);
                // JavaScript strings hold 16-bit units, so larger code points are split into a
                // surrogate pair. For 0x1F600, subtracting 65536 leaves 0xF600, which gives 0xD83D
                // and 0xDE00.
                65536 > g
                  ? (d += String.fromCharCode(g))
                  : ((g -= 65536), (d += String.fromCharCode(55296 | (g >> 10), 56320 | (g & 1023))));
              }
            } else d += String.fromCharCode(g);
          }
          c = d;
        }
      } else c = '';
      return c;
    }
    // Creates every heap view again over the current memory buffer. Growing WebAssembly memory
    // detaches the old buffer, so this has to run after each growth, and outside code must read
    // a.HEAP* again after a native call that may allocate instead of keeping an old view.
    function l() {
      var e = ja.buffer;
      a.HEAP8 = W = new Int8Array(e);
      a.HEAP16 = new Int16Array(e);
      a.HEAP32 = ca = new Int32Array(e);
      a.HEAPU8 = ia = new Uint8Array(e);
      a.HEAPU16 = new Uint16Array(e);
      a.HEAPU32 = Y = new Uint32Array(e);
      a.HEAPF32 = new Float32Array(e);
      a.HEAPF64 = new Float64Array(e);
    }
    // Ends the module for good: it informs onAbort, logs the reason, sets sa so that a later
    // start-up attempt does nothing, rejects the ready promise and throws. Code after a call to y
    // therefore does not run.
    function y(e) {
      if (a.onAbort) a.onAbort(e);
      e = 'Aborted(' + e + ')';
      da(e);
      sa = !0;
      e = new WebAssembly.RuntimeError(e + '. Build with -sASSERTIONS for more info.');
      ka(e);
      throw e;
    }
    // Supplies the wasm bytes synchronously, either from the binary given in the options or
    // through the synchronous reader ma, which is set up in Node and in workers. On a normal page
    // neither may exist, and the thrown message then becomes an abort.
    function f(e) {
      try {
        if (e == P && ea) return new Uint8Array(ea);
        if (ma) return ma(e);
        throw 'both async and sync fetching of the wasm failed';
      } catch (b) {
        y(b);
      }
    }
    function q() {
      if (!ea && (ta || fa)) {
        if ('function' == typeof fetch && !P.startsWith('file://'))
          return fetch(P, { credentials: 'same-origin' })
            .then(function (e) {
              if (!e.ok) throw "failed to load wasm binary file at '" + P + "'";
              return e.arrayBuffer();
            })
            .catch(function () {
              return f(P);
            });
        if (na)
          return new Promise(function (e, b) {
            na(
              P,
              function (c) {
                e(new Uint8Array(c));
              },
              b,
            );
          });
      }
      return Promise.resolve().then(function () {
        return f(P);
      });
    }
    // Empties a callback list from the front, passing the Module to each. Entries added by a
    // running callback are also run, since the length is checked again every time.
    function u(e) {
      for (; 0 < e.length;) e.shift()(a);
    }
    // Accessor for the header that sits in the 24 bytes before a thrown C++ object. The shift by 2
    // turns a byte address into an index of a 32-bit view. With excPtr 1024 the header starts at
    // 1000, the type is at byte 1004, or Y[251], the destructor at 1008 and the caught flag at
    // byte 1012.
    function A(e) {
      this.excPtr = e;
      this.ptr = e - 24;
      this.set_type = function (b) {
        Y[(this.ptr + 4) >> 2] = b;
      };
      this.get_type = function () {
        return Y[(this.ptr + 4) >> 2];
      };
      this.set_destructor = function (b) {
        Y[(this.ptr + 8) >> 2] = b;
      };
      this.get_destructor = function () {
        return Y[(this.ptr + 8) >> 2];
      };
      this.set_refcount = function (b) {
        ca[this.ptr >> 2] = b;
      };
      this.set_caught = function (b) {
        W[(this.ptr + 12) >> 0] = b ? 1 : 0;
      };
      this.get_caught = function () {
        return 0 != W[(this.ptr + 12) >> 0];
      };
      this.set_rethrown = function (b) {
        W[(this.ptr + 13) >> 0] = b ? 1 : 0;
      };
      this.get_rethrown = function () {
        return 0 != W[(this.ptr + 13) >> 0];
      };
      this.init = function (b, c) {
        this.set_adjusted_ptr(0);
        this.set_type(b);
        this.set_destructor(c);
        this.set_refcount(0);
        this.set_caught(!1);
        this.set_rethrown(!1);
      };
      this.add_ref = function () {
        ca[this.ptr >> 2] += 1;
      };
      // Returns true when the count was 1 before the decrement, meaning that the last reference
      // has just been dropped.
      this.release_ref = function () {
        var b = ca[this.ptr >> 2];
        ca[this.ptr >> 2] = b - 1;
        return 1 === b;
      };
      this.set_adjusted_ptr = function (b) {
        Y[(this.ptr + 16) >> 2] = b;
      };
      this.get_adjusted_ptr = function () {
        return Y[(this.ptr + 16) >> 2];
      };
      // Depending on what the native check ua says about the type, the result is the value stored
      // at the thrown address, or the adjusted pointer if one is set, or else the thrown address
      // itself.
      this.get_exception_ptr = function () {
        if (ua(this.get_type())) return Y[this.excPtr >> 2];
        var b = this.get_adjusted_ptr();
        return 0 !== b ? b : this.excPtr;
      };
    }
    // Starts the runtime if nothing is outstanding. While the dependency count ba is above zero it
    // returns at once, and the ha callback calls it again later. The preRun callbacks may add
    // dependencies of their own, which is why ba is tested a second time after they have run.
    function F() {
      function e() {
        // la lets the start-up body run once, and an aborted module stops here. The order matters:
        // initialisers in oa run first, then the ready promise resolves, then onRuntimeInitialized
        // is called, and postRun callbacks come last.
        if (!la && ((la = !0), (a.calledRun = !0), !sa)) {
          va = !0;
          u(oa);
          wa(a);
          if (a.onRuntimeInitialized) a.onRuntimeInitialized();
          // A single function is accepted in place of an array. Entries are taken from the front
          // and put at the front of xa, so callbacks supplied in the options run in reverse order.
          // preRun is handled in the same way.
          if (a.postRun) for ('function' == typeof a.postRun && (a.postRun = [a.postRun]); a.postRun.length;) xa.unshift(a.postRun.shift());
          u(xa);
        }
      }
      if (!(0 < ba)) {
        if (a.preRun) for ('function' == typeof a.preRun && (a.preRun = [a.preRun]); a.preRun.length;) ya.unshift(a.preRun.shift());
        u(ya);
        // With a setStatus hook, the start is delayed by a timer so that the page can show
        // 'Running...' before the work begins, and the text is cleared shortly afterwards. Without
        // the hook, start-up is synchronous.
        0 < ba ||
          (a.setStatus
            ? (a.setStatus('Running...'),
              setTimeout(function () {
                setTimeout(function () {
                  a.setStatus('');
                }, 1);
                e();
              }, 1))
            : e());
      }
    }
    // Common base of the wrapper classes. Its cache also serves wrappers that were created without
    // a class.
    function v() {}
    function w(e) {
      return (e || v).__cache__;
    }
    // Returns the wrapper for an address in the given class, creating it on first use, so the same
    // address and class yield the same JavaScript object. Object.create avoids the constructor,
    // which would allocate a new native object or throw. Address 0 also produces a wrapper, so
    // test ptr, not the returned object, to detect a null result.
    function B(e, b) {
      var c = w(b),
        d = c[e];
      if (d) return d;
      d = Object.create((b || v).prototype);
      d.ptr = e;
      return (c[e] = d);
    }
    // Places a string in the scratch buffer as zero-terminated UTF-8 and returns its address.
    // Other values, such as an address that is already a number, are returned unchanged.
    // r.prepare() must have run in the same method, and the address is good only until the next
    // prepare.
    function R(e) {
      if ('string' === typeof e) {
        for (var b = 0, c = 0; c < e.length; ++c) {
          var d = e.charCodeAt(c);
          // Counts the encoded size first. A surrogate pair takes four bytes and consumes two
          // string units, hence the extra step of c.
          127 >= d ? b++ : 2047 >= d ? (b += 2) : 55296 <= d && 57343 >= d ? ((b += 4), ++c) : (b += 3);
        }
        // The extra element holds the terminating zero that native code uses to find the end.
        b = Array(b + 1);
        c = 0;
        d = b.length;
        if (0 < d) {
          d = c + d - 1;
          for (var g = 0; g < e.length; ++g) {
            var t = e.charCodeAt(g);
            if (55296 <= t && 57343 >= t) {
              var aa = e.charCodeAt(++g);
              // Joins a surrogate pair into one code point. For 0xD83D and 0xDE00, 61 << 10 is
              // 62464, adding 65536 gives 128000, and including the low 512 gives 128512, which is
              // 0x1F600.
              t = (65536 + ((t & 1023) << 10)) | (aa & 1023);
            }
            if (127 >= t) {
              if (c >= d) break;
              b[c++] = t;
            } else {
              // Writes the lead byte for the sequence length, then continuation bytes of six bits
              // each. For 'é', code 233, that is 192 | 3 = 195 followed by 128 | 41 = 169.
              if (2047 >= t) {
                if (c + 1 >= d) break;
                b[c++] = 192 | (t >> 6);
              } else {
                if (65535 >= t) {
                  if (c + 2 >= d) break;
                  b[c++] = 224 | (t >> 12);
                } else {
                  if (c + 3 >= d) break;
                  b[c++] = 240 | (t >> 18);
                  b[c++] = 128 | ((t >> 12) & 63);
                }
                b[c++] = 128 | ((t >> 6) & 63);
              }
              b[c++] = 128 | (t & 63);
            }
          }
          b[c] = 0;
        }
        // W is read again for the copy because alloc may call malloc, which can grow memory and
        // replace the views.
        e = r.alloc(b, W);
        r.copy(b, W, e);
        return e;
      }
      return e;
    }
    // Copies an array of bytes into the scratch buffer and returns its address; a number is taken
    // to be an address already. The target is an 8-bit view, so elements outside the byte range
    // lose their high bits. Null has the type 'object' as well and fails on reading its length, so
    // an array must be passed.
    function Z(e) {
      if ('object' === typeof e) {
        var b = r.alloc(e, W);
        r.copy(e, W, b);
        return b;
      }
      return e;
    }
    // Cannot be created from JavaScript; instances arise only when an address is wrapped by B,
    // which bypasses this constructor.
    function X() {
      throw 'cannot construct a VoidPtr, no constructor in IDL';
    }
    // Allocates the native object and enters itself in its class cache, so a later wrapPointer of
    // the same address returns this very object. The constructors that follow use the same pattern
    // with their own native function. Whoever calls new owns the memory and has to release it
    // through a.destroy.
    function S() {
      this.ptr = za();
      w(S)[this.ptr] = this;
    }
    function Q() {
      this.ptr = Aa();
      w(Q)[this.ptr] = this;
    }
    function V() {
      this.ptr = Ba();
      w(V)[this.ptr] = this;
    }
    function x() {
      this.ptr = Ca();
      w(x)[this.ptr] = this;
    }
    function D() {
      this.ptr = Da();
      w(D)[this.ptr] = this;
    }
    function G() {
      this.ptr = Ea();
      w(G)[this.ptr] = this;
    }
    function H() {
      this.ptr = Fa();
      w(H)[this.ptr] = this;
    }
    function E() {
      this.ptr = Ga();
      w(E)[this.ptr] = this;
    }
    function T() {
      this.ptr = Ha();
      w(T)[this.ptr] = this;
    }
    // Status objects come only from the decode methods, which wrap a returned address without
    // running this constructor.
    function C() {
      throw 'cannot construct a Status, no constructor in IDL';
    }
    function I() {
      this.ptr = Ia();
      w(I)[this.ptr] = this;
    }
    function J() {
      this.ptr = Ja();
      w(J)[this.ptr] = this;
    }
    function K() {
      this.ptr = Ka();
      w(K)[this.ptr] = this;
    }
    function L() {
      this.ptr = La();
      w(L)[this.ptr] = this;
    }
    function M() {
      this.ptr = Ma();
      w(M)[this.ptr] = this;
    }
    function N() {
      this.ptr = Na();
      w(N)[this.ptr] = this;
    }
    function O() {
      this.ptr = Oa();
      w(O)[this.ptr] = this;
    }
    function z() {
      this.ptr = Pa();
      w(z)[this.ptr] = this;
    }
    function m() {
      this.ptr = Qa();
      w(m)[this.ptr] = this;
    }
    n = void 0 === n ? {} : n;
    var a = 'undefined' != typeof n ? n : {},
      wa,
      ka;
    // The resolve and reject functions are kept so that distant code can settle the promise:
    // start-up calls wa, while abort and loading failures call ka.
    a.ready = new Promise(function (e, b) {
      wa = e;
      ka = b;
    });
    // Two conditions have to hold before onModuleLoaded is called: the wasm runtime has started
    // and the wrapper classes below are defined. Either can come last, so both callbacks set their
    // own flag and test the other one.
    var Ra = !1,
      Sa = !1;
    // This assignment replaces a function of the same name in the caller's options; onModuleLoaded
    // is the hook that gets called from here.
    a.onRuntimeInitialized = function () {
      Ra = !0;
      if (Sa && 'function' === typeof a.onModuleLoaded) a.onModuleLoaded(a);
    };
    a.onModuleParsed = function () {
      Sa = !0;
      if (Ra && 'function' === typeof a.onModuleLoaded) a.onModuleLoaded(a);
    };
    // Accepts two or three dot-separated parts and ignores the third. Versions 1.0 to 1.5 and 0.0
    // to 0.10 pass: '1.5.6' gives true, '1.6' and '0.11' give false, and so does a bare '1'.
    a.isVersionSupported = function (e) {
      if ('string' !== typeof e) return !1;
      e = e.split('.');
      return 2 > e.length || 3 < e.length ? !1 : 1 == e[0] && 0 <= e[1] && 5 >= e[1] ? !0 : 0 != e[0] || 10 < e[1] ? !1 : !0;
    };
    // Snapshot of the options, put back further down, so that defaults assigned during environment
    // detection do not replace what the caller asked for.
    var Ta = Object.assign({}, a),
      ta = 'object' == typeof window,
      fa = 'function' == typeof importScripts,
      Ua = 'object' == typeof process && 'object' == typeof process.versions && 'string' == typeof process.versions.node,
      U = '';
    if (Ua) {
      var Va = require('fs'),
        pa = require('path');
      U = fa ? pa.dirname(U) + '/' : __dirname + '/';
      var Wa = function (e, b) {
        e = e.startsWith('file://') ? new URL(e) : pa.normalize(e);
        return Va.readFileSync(e, b ? void 0 : 'utf8');
      };
      var ma = function (e) {
        e = Wa(e, !0);
        e.buffer || (e = new Uint8Array(e));
        return e;
      };
      var na = function (e, b, c) {
        e = e.startsWith('file://') ? new URL(e) : pa.normalize(e);
        Va.readFile(e, function (d, g) {
          d ? c(d) : b(g.buffer);
        });
      };
      1 < process.argv.length && process.argv[1].replace(/\\/g, '/');
      process.argv.slice(2);
      a.inspect = function () {
        return '[Emscripten Module object]';
      };
    } else if (ta || fa)
      (fa ? (U = self.location.href) : 'undefined' != typeof document && document.currentScript && (U = document.currentScript.src),
        h && (U = h),
        (U = 0 !== U.indexOf('blob:') ? U.substr(0, U.replace(/[?#].*/, '').lastIndexOf('/') + 1) : ''),
        (Wa = function (e) {
          var b = new XMLHttpRequest();
          b.open('GET', e, !1);
          b.send(null);
          return b.responseText;
        }),
        fa &&
          (ma = function (e) {
            // A synchronous request with a binary response type is permitted in workers but not on
            // a page's main thread, so this reader is defined for workers only.
            var b = new XMLHttpRequest();
            b.open('GET', e, !1);
            b.responseType = 'arraybuffer';
            b.send(null);
            return new Uint8Array(b.response);
          }),
        (na = function (e, b, c) {
          var d = new XMLHttpRequest();
          d.open('GET', e, !0);
          d.responseType = 'arraybuffer';
          d.onload = function () {
            200 == d.status || (0 == d.status && d.response) ? b(d.response) : c();
          };
          d.onerror = c;
          d.send(null);
        }));
    a.print || console.log.bind(console);
    var da = a.printErr || console.warn.bind(console);
    // Puts the caller's own values back over any defaults set since the snapshot.
    Object.assign(a, Ta);
    Ta = null;
    var ea;
    a.wasmBinary && (ea = a.wasmBinary);
    'object' != typeof WebAssembly && y('no native wasm support detected');
    // Shared runtime state. ja is the wasm memory and W, ia, ca and Y are views of it. ya, oa and
    // xa hold the callbacks for before start-up, for initialisation and for afterwards. ba counts
    // outstanding dependencies, and ha is what to call when that count reaches zero.
    var ja,
      sa = !1,
      ra = 'undefined' != typeof TextDecoder ? new TextDecoder('utf8') : void 0,
      W,
      ia,
      ca,
      Y,
      ya = [],
      oa = [],
      xa = [],
      va = !1,
      ba = 0,
      qa = null,
      ha = null;
    var P = 'draco_decoder_gltf.wasm';
    // A name that already carries its data inline must not be given a directory prefix or be
    // passed to locateFile.
    P.startsWith('data:application/octet-stream;base64,') || (P = k(P));
    // pd counts thrown C++ exceptions, and qd holds the functions the wasm calls back into. Its
    // one-letter keys are the import names compiled into the binary, just as the a.asm names below
    // are its exports, so this script and the .wasm file must be replaced together.
    var pd = 0,
      qd = {
        // Fills in the exception header and then throws the bare address, so what JavaScript
        // catches from such a failure is a number and not an Error object.
        b: function (e, b, c) {
          new A(e).init(b, c);
          pd++;
          throw e;
        },
        a: function () {
          y('');
        },
        // Copies c bytes within the heap from address b to address e. copyWithin also gives the
        // right result when the two ranges overlap.
        d: function (e, b, c) {
          ia.copyWithin(e, b, b + c);
        },
        // Tries to enlarge memory to hold at least e bytes and reports success as a boolean. The
        // unsigned shift is needed because wasm passes sizes as signed 32-bit numbers. Requests
        // above 2147483648 bytes are refused outright.
        c: function (e) {
          var b = ia.length;
          e >>>= 0;
          if (2147483648 < e) return !1;
          // Asks for 20% headroom first, then 10%, then 5%, so that a smaller request can still
          // succeed when a large one fails. With a 16777216-byte heap and 17000000 needed, the
          // first try is 20132659.2, rounded up to the next 65536-byte page boundary, 20185088.
          for (var c = 1; 4 >= c; c *= 2) {
            var d = b * (1 + 0.2 / c);
            d = Math.min(d, e + 100663296);
            var g = Math;
            d = Math.max(e, d);
            g = g.min.call(g, 2147483648, d + ((65536 - (d % 65536)) % 65536));
            a: {
              d = ja.buffer;
              try {
                // grow takes a number of extra pages. In the same example the difference of
                // 3407872 bytes makes 52 pages. The views must be rebuilt right afterwards, since
                // growth detaches the old buffer.
                ja.grow((g - d.byteLength + 65535) >>> 16);
                l();
                var t = 1;
                break a;
              } catch (aa) {}
              t = void 0;
            }
            if (t) return !0;
          }
          return !1;
        },
      };
    // Begins loading the wasm and returns before it has arrived. The dependency count raised here
    // holds back start-up until the instance is delivered to e.
    (function () {
      // Receives the finished instance. Memory and views are set up before anything else can touch
      // the heap, and the native initialiser goes to the front of oa. It thereby runs ahead of the
      // enum setup, which reads values through native functions.
      function e(g, t) {
        a.asm = g.exports;
        ja = a.asm.e;
        l();
        oa.unshift(a.asm.f);
        ba--;
        a.monitorRunDependencies && a.monitorRunDependencies(ba);
        // ha is cleared before it is called, so that it can register itself again from inside if
        // start-up is not complete.
        0 == ba && (null !== qa && (clearInterval(qa), (qa = null)), ha && ((g = ha), (ha = null), g()));
      }
      function b(g) {
        e(g.instance);
      }
      // Instantiates from a complete byte buffer. A failure is logged and turned into an abort,
      // whose exception then reaches the catch at the end of the loading chain.
      function c(g) {
        return q()
          .then(function (t) {
            return WebAssembly.instantiate(t, d);
          })
          .then(function (t) {
            return t;
          })
          .then(g, function (t) {
            da('failed to asynchronously prepare wasm: ' + t);
            y(t);
          });
      }
      var d = { a: qd };
      ba++;
      a.monitorRunDependencies && a.monitorRunDependencies(ba);
      // Lets the caller supply the instance, for example from a cached compiled module. The hook
      // gets the import object and must pass the instance to e, otherwise the dependency count
      // never drops. If it throws, the ready promise is rejected.
      if (a.instantiateWasm)
        try {
          return a.instantiateWasm(d, e);
        } catch (g) {
          (da('Module.instantiateWasm callback failed with error: ' + g), ka(g));
        }
      (function () {
        return ea ||
          'function' != typeof WebAssembly.instantiateStreaming ||
          P.startsWith('data:application/octet-stream;base64,') ||
          P.startsWith('file://') ||
          Ua ||
          'function' != typeof fetch
          ? c(b)
          : fetch(P, { credentials: 'same-origin' }).then(function (g) {
              // Streaming fails, for instance, when the server sends the wrong content type for
              // the .wasm file, so a failure here leads to a second attempt with an ArrayBuffer.
              return WebAssembly.instantiateStreaming(g, d).then(b, function (t) {
                da('wasm streaming compile failed: ' + t);
                da('falling back to ArrayBuffer instantiation');
                return c(b);
              });
            });
      })().catch(ka);
      return {};
    })();
    // Each stub below forwards to a wasm export and, on its first call, replaces both the local
    // variable and the Module property with that export, so later calls skip the stub. a.asm is
    // looked up only at call time because it does not exist until loading finishes; calling one
    // earlier throws. The number ending a name counts the arguments after the object pointer.
    var Xa = (a._emscripten_bind_VoidPtr___destroy___0 = function () {
        return (Xa = a._emscripten_bind_VoidPtr___destroy___0 = a.asm.h).apply(null, arguments);
      }),
      za = (a._emscripten_bind_DecoderBuffer_DecoderBuffer_0 = function () {
        return (za = a._emscripten_bind_DecoderBuffer_DecoderBuffer_0 = a.asm.i).apply(null, arguments);
      }),
      Ya = (a._emscripten_bind_DecoderBuffer_Init_2 = function () {
        return (Ya = a._emscripten_bind_DecoderBuffer_Init_2 = a.asm.j).apply(null, arguments);
      }),
      Za = (a._emscripten_bind_DecoderBuffer___destroy___0 = function () {
        return (Za = a._emscripten_bind_DecoderBuffer___destroy___0 = a.asm.k).apply(null, arguments);
      }),
      Aa = (a._emscripten_bind_AttributeTransformData_AttributeTransformData_0 = function () {
        return (Aa = a._emscripten_bind_AttributeTransformData_AttributeTransformData_0 = a.asm.l).apply(null, arguments);
      }),
      $a = (a._emscripten_bind_AttributeTransformData_transform_type_0 = function () {
        return ($a = a._emscripten_bind_AttributeTransformData_transform_type_0 = a.asm.m).apply(null, arguments);
      }),
      ab = (a._emscripten_bind_AttributeTransformData___destroy___0 = function () {
        return (ab = a._emscripten_bind_AttributeTransformData___destroy___0 = a.asm.n).apply(null, arguments);
      }),
      Ba = (a._emscripten_bind_GeometryAttribute_GeometryAttribute_0 = function () {
        return (Ba = a._emscripten_bind_GeometryAttribute_GeometryAttribute_0 = a.asm.o).apply(null, arguments);
      }),
      bb = (a._emscripten_bind_GeometryAttribute___destroy___0 = function () {
        return (bb = a._emscripten_bind_GeometryAttribute___destroy___0 = a.asm.p).apply(null, arguments);
      }),
      Ca = (a._emscripten_bind_PointAttribute_PointAttribute_0 = function () {
        return (Ca = a._emscripten_bind_PointAttribute_PointAttribute_0 = a.asm.q).apply(null, arguments);
      }),
      cb = (a._emscripten_bind_PointAttribute_size_0 = function () {
        return (cb = a._emscripten_bind_PointAttribute_size_0 = a.asm.r).apply(null, arguments);
      }),
      db = (a._emscripten_bind_PointAttribute_GetAttributeTransformData_0 = function () {
        return (db = a._emscripten_bind_PointAttribute_GetAttributeTransformData_0 = a.asm.s).apply(null, arguments);
      }),
      eb = (a._emscripten_bind_PointAttribute_attribute_type_0 = function () {
        return (eb = a._emscripten_bind_PointAttribute_attribute_type_0 = a.asm.t).apply(null, arguments);
      }),
      fb = (a._emscripten_bind_PointAttribute_data_type_0 = function () {
        return (fb = a._emscripten_bind_PointAttribute_data_type_0 = a.asm.u).apply(null, arguments);
      }),
      gb = (a._emscripten_bind_PointAttribute_num_components_0 = function () {
        return (gb = a._emscripten_bind_PointAttribute_num_components_0 = a.asm.v).apply(null, arguments);
      }),
      hb = (a._emscripten_bind_PointAttribute_normalized_0 = function () {
        return (hb = a._emscripten_bind_PointAttribute_normalized_0 = a.asm.w).apply(null, arguments);
      }),
      ib = (a._emscripten_bind_PointAttribute_byte_stride_0 = function () {
        return (ib = a._emscripten_bind_PointAttribute_byte_stride_0 = a.asm.x).apply(null, arguments);
      }),
      jb = (a._emscripten_bind_PointAttribute_byte_offset_0 = function () {
        return (jb = a._emscripten_bind_PointAttribute_byte_offset_0 = a.asm.y).apply(null, arguments);
      }),
      kb = (a._emscripten_bind_PointAttribute_unique_id_0 = function () {
        return (kb = a._emscripten_bind_PointAttribute_unique_id_0 = a.asm.z).apply(null, arguments);
      }),
      lb = (a._emscripten_bind_PointAttribute___destroy___0 = function () {
        return (lb = a._emscripten_bind_PointAttribute___destroy___0 = a.asm.A).apply(null, arguments);
      }),
      Da = (a._emscripten_bind_AttributeQuantizationTransform_AttributeQuantizationTransform_0 = function () {
        return (Da = a._emscripten_bind_AttributeQuantizationTransform_AttributeQuantizationTransform_0 = a.asm.B).apply(null, arguments);
      }),
      mb = (a._emscripten_bind_AttributeQuantizationTransform_InitFromAttribute_1 = function () {
        return (mb = a._emscripten_bind_AttributeQuantizationTransform_InitFromAttribute_1 = a.asm.C).apply(null, arguments);
      }),
      nb = (a._emscripten_bind_AttributeQuantizationTransform_quantization_bits_0 = function () {
        return (nb = a._emscripten_bind_AttributeQuantizationTransform_quantization_bits_0 = a.asm.D).apply(null, arguments);
      }),
      ob = (a._emscripten_bind_AttributeQuantizationTransform_min_value_1 = function () {
        return (ob = a._emscripten_bind_AttributeQuantizationTransform_min_value_1 = a.asm.E).apply(null, arguments);
      }),
      pb = (a._emscripten_bind_AttributeQuantizationTransform_range_0 = function () {
        return (pb = a._emscripten_bind_AttributeQuantizationTransform_range_0 = a.asm.F).apply(null, arguments);
      }),
      qb = (a._emscripten_bind_AttributeQuantizationTransform___destroy___0 = function () {
        return (qb = a._emscripten_bind_AttributeQuantizationTransform___destroy___0 = a.asm.G).apply(null, arguments);
      }),
      Ea = (a._emscripten_bind_AttributeOctahedronTransform_AttributeOctahedronTransform_0 = function () {
        return (Ea = a._emscripten_bind_AttributeOctahedronTransform_AttributeOctahedronTransform_0 = a.asm.H).apply(null, arguments);
      }),
      rb = (a._emscripten_bind_AttributeOctahedronTransform_InitFromAttribute_1 = function () {
        return (rb = a._emscripten_bind_AttributeOctahedronTransform_InitFromAttribute_1 = a.asm.I).apply(null, arguments);
      }),
      sb = (a._emscripten_bind_AttributeOctahedronTransform_quantization_bits_0 = function () {
        return (sb = a._emscripten_bind_AttributeOctahedronTransform_quantization_bits_0 = a.asm.J).apply(null, arguments);
      }),
      tb = (a._emscripten_bind_AttributeOctahedronTransform___destroy___0 = function () {
        return (tb = a._emscripten_bind_AttributeOctahedronTransform___destroy___0 = a.asm.K).apply(null, arguments);
      }),
      Fa = (a._emscripten_bind_PointCloud_PointCloud_0 = function () {
        return (Fa = a._emscripten_bind_PointCloud_PointCloud_0 = a.asm.L).apply(null, arguments);
      }),
      ub = (a._emscripten_bind_PointCloud_num_attributes_0 = function () {
        return (ub = a._emscripten_bind_PointCloud_num_attributes_0 = a.asm.M).apply(null, arguments);
      }),
      vb = (a._emscripten_bind_PointCloud_num_points_0 = function () {
        return (vb = a._emscripten_bind_PointCloud_num_points_0 = a.asm.N).apply(null, arguments);
      }),
      wb = (a._emscripten_bind_PointCloud___destroy___0 = function () {
        return (wb = a._emscripten_bind_PointCloud___destroy___0 = a.asm.O).apply(null, arguments);
      }),
      Ga = (a._emscripten_bind_Mesh_Mesh_0 = function () {
        return (Ga = a._emscripten_bind_Mesh_Mesh_0 = a.asm.P).apply(null, arguments);
      }),
      xb = (a._emscripten_bind_Mesh_num_faces_0 = function () {
        return (xb = a._emscripten_bind_Mesh_num_faces_0 = a.asm.Q).apply(null, arguments);
      }),
      yb = (a._emscripten_bind_Mesh_num_attributes_0 = function () {
        return (yb = a._emscripten_bind_Mesh_num_attributes_0 = a.asm.R).apply(null, arguments);
      }),
      zb = (a._emscripten_bind_Mesh_num_points_0 = function () {
        return (zb = a._emscripten_bind_Mesh_num_points_0 = a.asm.S).apply(null, arguments);
      }),
      Ab = (a._emscripten_bind_Mesh___destroy___0 = function () {
        return (Ab = a._emscripten_bind_Mesh___destroy___0 = a.asm.T).apply(null, arguments);
      }),
      Ha = (a._emscripten_bind_Metadata_Metadata_0 = function () {
        return (Ha = a._emscripten_bind_Metadata_Metadata_0 = a.asm.U).apply(null, arguments);
      }),
      Bb = (a._emscripten_bind_Metadata___destroy___0 = function () {
        return (Bb = a._emscripten_bind_Metadata___destroy___0 = a.asm.V).apply(null, arguments);
      }),
      Cb = (a._emscripten_bind_Status_code_0 = function () {
        return (Cb = a._emscripten_bind_Status_code_0 = a.asm.W).apply(null, arguments);
      }),
      Db = (a._emscripten_bind_Status_ok_0 = function () {
        return (Db = a._emscripten_bind_Status_ok_0 = a.asm.X).apply(null, arguments);
      }),
      Eb = (a._emscripten_bind_Status_error_msg_0 = function () {
        return (Eb = a._emscripten_bind_Status_error_msg_0 = a.asm.Y).apply(null, arguments);
      }),
      Fb = (a._emscripten_bind_Status___destroy___0 = function () {
        return (Fb = a._emscripten_bind_Status___destroy___0 = a.asm.Z).apply(null, arguments);
      }),
      Ia = (a._emscripten_bind_DracoFloat32Array_DracoFloat32Array_0 = function () {
        return (Ia = a._emscripten_bind_DracoFloat32Array_DracoFloat32Array_0 = a.asm._).apply(null, arguments);
      }),
      Gb = (a._emscripten_bind_DracoFloat32Array_GetValue_1 = function () {
        return (Gb = a._emscripten_bind_DracoFloat32Array_GetValue_1 = a.asm.$).apply(null, arguments);
      }),
      Hb = (a._emscripten_bind_DracoFloat32Array_size_0 = function () {
        return (Hb = a._emscripten_bind_DracoFloat32Array_size_0 = a.asm.aa).apply(null, arguments);
      }),
      Ib = (a._emscripten_bind_DracoFloat32Array___destroy___0 = function () {
        return (Ib = a._emscripten_bind_DracoFloat32Array___destroy___0 = a.asm.ba).apply(null, arguments);
      }),
      Ja = (a._emscripten_bind_DracoInt8Array_DracoInt8Array_0 = function () {
        return (Ja = a._emscripten_bind_DracoInt8Array_DracoInt8Array_0 = a.asm.ca).apply(null, arguments);
      }),
      Jb = (a._emscripten_bind_DracoInt8Array_GetValue_1 = function () {
        return (Jb = a._emscripten_bind_DracoInt8Array_GetValue_1 = a.asm.da).apply(null, arguments);
      }),
      Kb = (a._emscripten_bind_DracoInt8Array_size_0 = function () {
        return (Kb = a._emscripten_bind_DracoInt8Array_size_0 = a.asm.ea).apply(null, arguments);
      }),
      Lb = (a._emscripten_bind_DracoInt8Array___destroy___0 = function () {
        return (Lb = a._emscripten_bind_DracoInt8Array___destroy___0 = a.asm.fa).apply(null, arguments);
      }),
      Ka = (a._emscripten_bind_DracoUInt8Array_DracoUInt8Array_0 = function () {
        return (Ka = a._emscripten_bind_DracoUInt8Array_DracoUInt8Array_0 = a.asm.ga).apply(null, arguments);
      }),
      Mb = (a._emscripten_bind_DracoUInt8Array_GetValue_1 = function () {
        return (Mb = a._emscripten_bind_DracoUInt8Array_GetValue_1 = a.asm.ha).apply(null, arguments);
      }),
      Nb = (a._emscripten_bind_DracoUInt8Array_size_0 = function () {
        return (Nb = a._emscripten_bind_DracoUInt8Array_size_0 = a.asm.ia).apply(null, arguments);
      }),
      Ob = (a._emscripten_bind_DracoUInt8Array___destroy___0 = function () {
        return (Ob = a._emscripten_bind_DracoUInt8Array___destroy___0 = a.asm.ja).apply(null, arguments);
      }),
      La = (a._emscripten_bind_DracoInt16Array_DracoInt16Array_0 = function () {
        return (La = a._emscripten_bind_DracoInt16Array_DracoInt16Array_0 = a.asm.ka).apply(null, arguments);
      }),
      Pb = (a._emscripten_bind_DracoInt16Array_GetValue_1 = function () {
        return (Pb = a._emscripten_bind_DracoInt16Array_GetValue_1 = a.asm.la).apply(null, arguments);
      }),
      Qb = (a._emscripten_bind_DracoInt16Array_size_0 = function () {
        return (Qb = a._emscripten_bind_DracoInt16Array_size_0 = a.asm.ma).apply(null, arguments);
      }),
      Rb = (a._emscripten_bind_DracoInt16Array___destroy___0 = function () {
        return (Rb = a._emscripten_bind_DracoInt16Array___destroy___0 = a.asm.na).apply(null, arguments);
      }),
      Ma = (a._emscripten_bind_DracoUInt16Array_DracoUInt16Array_0 = function () {
        return (Ma = a._emscripten_bind_DracoUInt16Array_DracoUInt16Array_0 = a.asm.oa).apply(null, arguments);
      }),
      Sb = (a._emscripten_bind_DracoUInt16Array_GetValue_1 = function () {
        return (Sb = a._emscripten_bind_DracoUInt16Array_GetValue_1 = a.asm.pa).apply(null, arguments);
      }),
      Tb = (a._emscripten_bind_DracoUInt16Array_size_0 = function () {
        return (Tb = a._emscripten_bind_DracoUInt16Array_size_0 = a.asm.qa).apply(null, arguments);
      }),
      Ub = (a._emscripten_bind_DracoUInt16Array___destroy___0 = function () {
        return (Ub = a._emscripten_bind_DracoUInt16Array___destroy___0 = a.asm.ra).apply(null, arguments);
      }),
      Na = (a._emscripten_bind_DracoInt32Array_DracoInt32Array_0 = function () {
        return (Na = a._emscripten_bind_DracoInt32Array_DracoInt32Array_0 = a.asm.sa).apply(null, arguments);
      }),
      Vb = (a._emscripten_bind_DracoInt32Array_GetValue_1 = function () {
        return (Vb = a._emscripten_bind_DracoInt32Array_GetValue_1 = a.asm.ta).apply(null, arguments);
      }),
      Wb = (a._emscripten_bind_DracoInt32Array_size_0 = function () {
        return (Wb = a._emscripten_bind_DracoInt32Array_size_0 = a.asm.ua).apply(null, arguments);
      }),
      Xb = (a._emscripten_bind_DracoInt32Array___destroy___0 = function () {
        return (Xb = a._emscripten_bind_DracoInt32Array___destroy___0 = a.asm.va).apply(null, arguments);
      }),
      Oa = (a._emscripten_bind_DracoUInt32Array_DracoUInt32Array_0 = function () {
        return (Oa = a._emscripten_bind_DracoUInt32Array_DracoUInt32Array_0 = a.asm.wa).apply(null, arguments);
      }),
      Yb = (a._emscripten_bind_DracoUInt32Array_GetValue_1 = function () {
        return (Yb = a._emscripten_bind_DracoUInt32Array_GetValue_1 = a.asm.xa).apply(null, arguments);
      }),
      Zb = (a._emscripten_bind_DracoUInt32Array_size_0 = function () {
        return (Zb = a._emscripten_bind_DracoUInt32Array_size_0 = a.asm.ya).apply(null, arguments);
      }),
      $b = (a._emscripten_bind_DracoUInt32Array___destroy___0 = function () {
        return ($b = a._emscripten_bind_DracoUInt32Array___destroy___0 = a.asm.za).apply(null, arguments);
      }),
      Pa = (a._emscripten_bind_MetadataQuerier_MetadataQuerier_0 = function () {
        return (Pa = a._emscripten_bind_MetadataQuerier_MetadataQuerier_0 = a.asm.Aa).apply(null, arguments);
      }),
      ac = (a._emscripten_bind_MetadataQuerier_HasEntry_2 = function () {
        return (ac = a._emscripten_bind_MetadataQuerier_HasEntry_2 = a.asm.Ba).apply(null, arguments);
      }),
      bc = (a._emscripten_bind_MetadataQuerier_GetIntEntry_2 = function () {
        return (bc = a._emscripten_bind_MetadataQuerier_GetIntEntry_2 = a.asm.Ca).apply(null, arguments);
      }),
      cc = (a._emscripten_bind_MetadataQuerier_GetIntEntryArray_3 = function () {
        return (cc = a._emscripten_bind_MetadataQuerier_GetIntEntryArray_3 = a.asm.Da).apply(null, arguments);
      }),
      dc = (a._emscripten_bind_MetadataQuerier_GetDoubleEntry_2 = function () {
        return (dc = a._emscripten_bind_MetadataQuerier_GetDoubleEntry_2 = a.asm.Ea).apply(null, arguments);
      }),
      ec = (a._emscripten_bind_MetadataQuerier_GetStringEntry_2 = function () {
        return (ec = a._emscripten_bind_MetadataQuerier_GetStringEntry_2 = a.asm.Fa).apply(null, arguments);
      }),
      fc = (a._emscripten_bind_MetadataQuerier_NumEntries_1 = function () {
        return (fc = a._emscripten_bind_MetadataQuerier_NumEntries_1 = a.asm.Ga).apply(null, arguments);
      }),
      gc = (a._emscripten_bind_MetadataQuerier_GetEntryName_2 = function () {
        return (gc = a._emscripten_bind_MetadataQuerier_GetEntryName_2 = a.asm.Ha).apply(null, arguments);
      }),
      hc = (a._emscripten_bind_MetadataQuerier___destroy___0 = function () {
        return (hc = a._emscripten_bind_MetadataQuerier___destroy___0 = a.asm.Ia).apply(null, arguments);
      }),
      Qa = (a._emscripten_bind_Decoder_Decoder_0 = function () {
        return (Qa = a._emscripten_bind_Decoder_Decoder_0 = a.asm.Ja).apply(null, arguments);
      }),
      ic = (a._emscripten_bind_Decoder_DecodeArrayToPointCloud_3 = function () {
        return (ic = a._emscripten_bind_Decoder_DecodeArrayToPointCloud_3 = a.asm.Ka).apply(null, arguments);
      }),
      jc = (a._emscripten_bind_Decoder_DecodeArrayToMesh_3 = function () {
        return (jc = a._emscripten_bind_Decoder_DecodeArrayToMesh_3 = a.asm.La).apply(null, arguments);
      }),
      kc = (a._emscripten_bind_Decoder_GetAttributeId_2 = function () {
        return (kc = a._emscripten_bind_Decoder_GetAttributeId_2 = a.asm.Ma).apply(null, arguments);
      }),
      lc = (a._emscripten_bind_Decoder_GetAttributeIdByName_2 = function () {
        return (lc = a._emscripten_bind_Decoder_GetAttributeIdByName_2 = a.asm.Na).apply(null, arguments);
      }),
      mc = (a._emscripten_bind_Decoder_GetAttributeIdByMetadataEntry_3 = function () {
        return (mc = a._emscripten_bind_Decoder_GetAttributeIdByMetadataEntry_3 = a.asm.Oa).apply(null, arguments);
      }),
      nc = (a._emscripten_bind_Decoder_GetAttribute_2 = function () {
        return (nc = a._emscripten_bind_Decoder_GetAttribute_2 = a.asm.Pa).apply(null, arguments);
      }),
      oc = (a._emscripten_bind_Decoder_GetAttributeByUniqueId_2 = function () {
        return (oc = a._emscripten_bind_Decoder_GetAttributeByUniqueId_2 = a.asm.Qa).apply(null, arguments);
      }),
      pc = (a._emscripten_bind_Decoder_GetMetadata_1 = function () {
        return (pc = a._emscripten_bind_Decoder_GetMetadata_1 = a.asm.Ra).apply(null, arguments);
      }),
      qc = (a._emscripten_bind_Decoder_GetAttributeMetadata_2 = function () {
        return (qc = a._emscripten_bind_Decoder_GetAttributeMetadata_2 = a.asm.Sa).apply(null, arguments);
      }),
      rc = (a._emscripten_bind_Decoder_GetFaceFromMesh_3 = function () {
        return (rc = a._emscripten_bind_Decoder_GetFaceFromMesh_3 = a.asm.Ta).apply(null, arguments);
      }),
      sc = (a._emscripten_bind_Decoder_GetTriangleStripsFromMesh_2 = function () {
        return (sc = a._emscripten_bind_Decoder_GetTriangleStripsFromMesh_2 = a.asm.Ua).apply(null, arguments);
      }),
      tc = (a._emscripten_bind_Decoder_GetTrianglesUInt16Array_3 = function () {
        return (tc = a._emscripten_bind_Decoder_GetTrianglesUInt16Array_3 = a.asm.Va).apply(null, arguments);
      }),
      uc = (a._emscripten_bind_Decoder_GetTrianglesUInt32Array_3 = function () {
        return (uc = a._emscripten_bind_Decoder_GetTrianglesUInt32Array_3 = a.asm.Wa).apply(null, arguments);
      }),
      vc = (a._emscripten_bind_Decoder_GetAttributeFloat_3 = function () {
        return (vc = a._emscripten_bind_Decoder_GetAttributeFloat_3 = a.asm.Xa).apply(null, arguments);
      }),
      wc = (a._emscripten_bind_Decoder_GetAttributeFloatForAllPoints_3 = function () {
        return (wc = a._emscripten_bind_Decoder_GetAttributeFloatForAllPoints_3 = a.asm.Ya).apply(null, arguments);
      }),
      xc = (a._emscripten_bind_Decoder_GetAttributeIntForAllPoints_3 = function () {
        return (xc = a._emscripten_bind_Decoder_GetAttributeIntForAllPoints_3 = a.asm.Za).apply(null, arguments);
      }),
      yc = (a._emscripten_bind_Decoder_GetAttributeInt8ForAllPoints_3 = function () {
        return (yc = a._emscripten_bind_Decoder_GetAttributeInt8ForAllPoints_3 = a.asm._a).apply(null, arguments);
      }),
      zc = (a._emscripten_bind_Decoder_GetAttributeUInt8ForAllPoints_3 = function () {
        return (zc = a._emscripten_bind_Decoder_GetAttributeUInt8ForAllPoints_3 = a.asm.$a).apply(null, arguments);
      }),
      Ac = (a._emscripten_bind_Decoder_GetAttributeInt16ForAllPoints_3 = function () {
        return (Ac = a._emscripten_bind_Decoder_GetAttributeInt16ForAllPoints_3 = a.asm.ab).apply(null, arguments);
      }),
      Bc = (a._emscripten_bind_Decoder_GetAttributeUInt16ForAllPoints_3 = function () {
        return (Bc = a._emscripten_bind_Decoder_GetAttributeUInt16ForAllPoints_3 = a.asm.bb).apply(null, arguments);
      }),
      Cc = (a._emscripten_bind_Decoder_GetAttributeInt32ForAllPoints_3 = function () {
        return (Cc = a._emscripten_bind_Decoder_GetAttributeInt32ForAllPoints_3 = a.asm.cb).apply(null, arguments);
      }),
      Dc = (a._emscripten_bind_Decoder_GetAttributeUInt32ForAllPoints_3 = function () {
        return (Dc = a._emscripten_bind_Decoder_GetAttributeUInt32ForAllPoints_3 = a.asm.db).apply(null, arguments);
      }),
      Ec = (a._emscripten_bind_Decoder_GetAttributeDataArrayForAllPoints_5 = function () {
        return (Ec = a._emscripten_bind_Decoder_GetAttributeDataArrayForAllPoints_5 = a.asm.eb).apply(null, arguments);
      }),
      Fc = (a._emscripten_bind_Decoder_SkipAttributeTransform_1 = function () {
        return (Fc = a._emscripten_bind_Decoder_SkipAttributeTransform_1 = a.asm.fb).apply(null, arguments);
      }),
      Gc = (a._emscripten_bind_Decoder_GetEncodedGeometryType_Deprecated_1 = function () {
        return (Gc = a._emscripten_bind_Decoder_GetEncodedGeometryType_Deprecated_1 = a.asm.gb).apply(null, arguments);
      }),
      Hc = (a._emscripten_bind_Decoder_DecodeBufferToPointCloud_2 = function () {
        return (Hc = a._emscripten_bind_Decoder_DecodeBufferToPointCloud_2 = a.asm.hb).apply(null, arguments);
      }),
      Ic = (a._emscripten_bind_Decoder_DecodeBufferToMesh_2 = function () {
        return (Ic = a._emscripten_bind_Decoder_DecodeBufferToMesh_2 = a.asm.ib).apply(null, arguments);
      }),
      Jc = (a._emscripten_bind_Decoder___destroy___0 = function () {
        return (Jc = a._emscripten_bind_Decoder___destroy___0 = a.asm.jb).apply(null, arguments);
      }),
      Kc = (a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_INVALID_TRANSFORM = function () {
        // Enum values are fetched through functions like this one because the numbers live in the
        // wasm. They are read once during start-up and stored on the Module as plain fields.
        return (Kc = a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_INVALID_TRANSFORM = a.asm.kb).apply(null, arguments);
      }),
      Lc = (a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_NO_TRANSFORM = function () {
        return (Lc = a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_NO_TRANSFORM = a.asm.lb).apply(null, arguments);
      }),
      Mc = (a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_QUANTIZATION_TRANSFORM = function () {
        return (Mc = a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_QUANTIZATION_TRANSFORM = a.asm.mb).apply(null, arguments);
      }),
      Nc = (a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_OCTAHEDRON_TRANSFORM = function () {
        return (Nc = a._emscripten_enum_draco_AttributeTransformType_ATTRIBUTE_OCTAHEDRON_TRANSFORM = a.asm.nb).apply(null, arguments);
      }),
      Oc = (a._emscripten_enum_draco_GeometryAttribute_Type_INVALID = function () {
        return (Oc = a._emscripten_enum_draco_GeometryAttribute_Type_INVALID = a.asm.ob).apply(null, arguments);
      }),
      Pc = (a._emscripten_enum_draco_GeometryAttribute_Type_POSITION = function () {
        return (Pc = a._emscripten_enum_draco_GeometryAttribute_Type_POSITION = a.asm.pb).apply(null, arguments);
      }),
      Qc = (a._emscripten_enum_draco_GeometryAttribute_Type_NORMAL = function () {
        return (Qc = a._emscripten_enum_draco_GeometryAttribute_Type_NORMAL = a.asm.qb).apply(null, arguments);
      }),
      Rc = (a._emscripten_enum_draco_GeometryAttribute_Type_COLOR = function () {
        return (Rc = a._emscripten_enum_draco_GeometryAttribute_Type_COLOR = a.asm.rb).apply(null, arguments);
      }),
      Sc = (a._emscripten_enum_draco_GeometryAttribute_Type_TEX_COORD = function () {
        return (Sc = a._emscripten_enum_draco_GeometryAttribute_Type_TEX_COORD = a.asm.sb).apply(null, arguments);
      }),
      Tc = (a._emscripten_enum_draco_GeometryAttribute_Type_GENERIC = function () {
        return (Tc = a._emscripten_enum_draco_GeometryAttribute_Type_GENERIC = a.asm.tb).apply(null, arguments);
      }),
      Uc = (a._emscripten_enum_draco_EncodedGeometryType_INVALID_GEOMETRY_TYPE = function () {
        return (Uc = a._emscripten_enum_draco_EncodedGeometryType_INVALID_GEOMETRY_TYPE = a.asm.ub).apply(null, arguments);
      }),
      Vc = (a._emscripten_enum_draco_EncodedGeometryType_POINT_CLOUD = function () {
        return (Vc = a._emscripten_enum_draco_EncodedGeometryType_POINT_CLOUD = a.asm.vb).apply(null, arguments);
      }),
      Wc = (a._emscripten_enum_draco_EncodedGeometryType_TRIANGULAR_MESH = function () {
        return (Wc = a._emscripten_enum_draco_EncodedGeometryType_TRIANGULAR_MESH = a.asm.wb).apply(null, arguments);
      }),
      Xc = (a._emscripten_enum_draco_DataType_DT_INVALID = function () {
        return (Xc = a._emscripten_enum_draco_DataType_DT_INVALID = a.asm.xb).apply(null, arguments);
      }),
      Yc = (a._emscripten_enum_draco_DataType_DT_INT8 = function () {
        return (Yc = a._emscripten_enum_draco_DataType_DT_INT8 = a.asm.yb).apply(null, arguments);
      }),
      Zc = (a._emscripten_enum_draco_DataType_DT_UINT8 = function () {
        return (Zc = a._emscripten_enum_draco_DataType_DT_UINT8 = a.asm.zb).apply(null, arguments);
      }),
      $c = (a._emscripten_enum_draco_DataType_DT_INT16 = function () {
        return ($c = a._emscripten_enum_draco_DataType_DT_INT16 = a.asm.Ab).apply(null, arguments);
      }),
      ad = (a._emscripten_enum_draco_DataType_DT_UINT16 = function () {
        return (ad = a._emscripten_enum_draco_DataType_DT_UINT16 = a.asm.Bb).apply(null, arguments);
      }),
      bd = (a._emscripten_enum_draco_DataType_DT_INT32 = function () {
        return (bd = a._emscripten_enum_draco_DataType_DT_INT32 = a.asm.Cb).apply(null, arguments);
      }),
      cd = (a._emscripten_enum_draco_DataType_DT_UINT32 = function () {
        return (cd = a._emscripten_enum_draco_DataType_DT_UINT32 = a.asm.Db).apply(null, arguments);
      }),
      dd = (a._emscripten_enum_draco_DataType_DT_INT64 = function () {
        return (dd = a._emscripten_enum_draco_DataType_DT_INT64 = a.asm.Eb).apply(null, arguments);
      }),
      ed = (a._emscripten_enum_draco_DataType_DT_UINT64 = function () {
        return (ed = a._emscripten_enum_draco_DataType_DT_UINT64 = a.asm.Fb).apply(null, arguments);
      }),
      fd = (a._emscripten_enum_draco_DataType_DT_FLOAT32 = function () {
        return (fd = a._emscripten_enum_draco_DataType_DT_FLOAT32 = a.asm.Gb).apply(null, arguments);
      }),
      gd = (a._emscripten_enum_draco_DataType_DT_FLOAT64 = function () {
        return (gd = a._emscripten_enum_draco_DataType_DT_FLOAT64 = a.asm.Hb).apply(null, arguments);
      }),
      hd = (a._emscripten_enum_draco_DataType_DT_BOOL = function () {
        return (hd = a._emscripten_enum_draco_DataType_DT_BOOL = a.asm.Ib).apply(null, arguments);
      }),
      id = (a._emscripten_enum_draco_DataType_DT_TYPES_COUNT = function () {
        return (id = a._emscripten_enum_draco_DataType_DT_TYPES_COUNT = a.asm.Jb).apply(null, arguments);
      }),
      jd = (a._emscripten_enum_draco_StatusCode_OK = function () {
        return (jd = a._emscripten_enum_draco_StatusCode_OK = a.asm.Kb).apply(null, arguments);
      }),
      kd = (a._emscripten_enum_draco_StatusCode_DRACO_ERROR = function () {
        return (kd = a._emscripten_enum_draco_StatusCode_DRACO_ERROR = a.asm.Lb).apply(null, arguments);
      }),
      ld = (a._emscripten_enum_draco_StatusCode_IO_ERROR = function () {
        return (ld = a._emscripten_enum_draco_StatusCode_IO_ERROR = a.asm.Mb).apply(null, arguments);
      }),
      md = (a._emscripten_enum_draco_StatusCode_INVALID_PARAMETER = function () {
        return (md = a._emscripten_enum_draco_StatusCode_INVALID_PARAMETER = a.asm.Nb).apply(null, arguments);
      }),
      nd = (a._emscripten_enum_draco_StatusCode_UNSUPPORTED_VERSION = function () {
        return (nd = a._emscripten_enum_draco_StatusCode_UNSUPPORTED_VERSION = a.asm.Ob).apply(null, arguments);
      }),
      od = (a._emscripten_enum_draco_StatusCode_UNKNOWN_VERSION = function () {
        return (od = a._emscripten_enum_draco_StatusCode_UNKNOWN_VERSION = a.asm.Pb).apply(null, arguments);
      });
    // Gives heap memory to both the scratch allocator and outside callers. What a caller obtains
    // here must be released with a._free, and allocating can grow memory and so replace the heap
    // views.
    a._malloc = function () {
      return (a._malloc = a.asm.Qb).apply(null, arguments);
    };
    a._free = function () {
      return (a._free = a.asm.Rb).apply(null, arguments);
    };
    var ua = function () {
      return (ua = a.asm.Sb).apply(null, arguments);
    };
    a.___start_em_js = 11660;
    a.___stop_em_js = 11758;
    var la;
    // Called when the last dependency is finished. F may still put off the start, because of
    // setStatus or a new dependency, so the function registers itself again unless la shows that
    // the body has run.
    ha = function b() {
      la || F();
      la || (ha = b);
    };
    // Runs before the first start attempt and takes callbacks from the end of the list, so the
    // last one given runs first.
    if (a.preInit) for ('function' == typeof a.preInit && (a.preInit = [a.preInit]); 0 < a.preInit.length;) a.preInit.pop()();
    // While the wasm is still loading this attempt returns early and ha takes over later, by which
    // time the synchronous class setup below has completed.
    F();
    v.prototype = Object.create(v.prototype);
    v.prototype.constructor = v;
    v.prototype.__class__ = v;
    // The base cache must exist before the NULL wrapper is created below, because wrapping an
    // address without a class uses it.
    v.__cache__ = {};
    a.WrapperObject = v;
    a.getCache = w;
    a.wrapPointer = B;
    // Gives a second view of the same address as class c. Nothing checks that the native object
    // really is of that class, and the result is a separate wrapper in the cache of c.
    a.castObject = function (b, c) {
      return B(b.ptr, c);
    };
    // A wrapper whose ptr is 0. Methods replace wrapper arguments by their ptr, so passing this
    // hands a null pointer to native code.
    a.NULL = B(0);
    // Frees the native object and then drops its cache entry. Without the second step, a new
    // object allocated at the same address would be handed this old wrapper. The ptr is not
    // cleared, so the wrapper must not be used afterwards, nor may a cast of it.
    a.destroy = function (b) {
      if (!b.__destroy__) throw 'Error: Cannot destroy object. (Did you create it yourself?)';
      b.__destroy__();
      delete w(b.__class__)[b.ptr];
    };
    a.compare = function (b, c) {
      return b.ptr === c.ptr;
    };
    a.getPointer = function (b) {
      return b.ptr;
    };
    a.getClass = function (b) {
      return b.__class__;
    };
    // Scratch allocator for arguments. A method calls prepare once, after which alloc hands out
    // consecutive pieces of one reusable buffer. Requests that do not fit get their own block in
    // temps, and needed records by how much the buffer should grow next time.
    var r = {
      buffer: 0,
      size: 0,
      pos: 0,
      temps: [],
      needed: 0,
      // Makes the whole buffer available again, which invalidates addresses given out earlier. If
      // the previous round overflowed, its extra blocks are freed and the buffer is replaced by a
      // larger one. Starting from 128 bytes, one 200-byte overflow leads to 128 + 200 + 128 = 456
      // bytes on the next call.
      prepare: function () {
        if (r.needed) {
          for (var b = 0; b < r.temps.length; b++) a._free(r.temps[b]);
          r.temps.length = 0;
          a._free(r.buffer);
          r.buffer = 0;
          r.size += r.needed;
          r.needed = 0;
        }
        r.buffer || ((r.size += 128), (r.buffer = a._malloc(r.size)), r.buffer || y(void 0));
        r.pos = 0;
      },
      alloc: function (b, c) {
        r.buffer || y(void 0);
        b = b.length * c.BYTES_PER_ELEMENT;
        // Rounds the size up to a multiple of 8 to keep every piece aligned: 13 bytes become 16.
        b = (b + 7) & -8;
        // The test uses >=, so a request that would fill the buffer exactly also goes to a
        // separate block.
        r.pos + b >= r.size
          ? (0 < b || y(void 0), (r.needed += b), (c = a._malloc(b)), r.temps.push(c))
          : ((c = r.buffer + r.pos), (r.pos += b));
        return c;
      },
      // Converts the byte address into an element index that suits the width of the view, then
      // stores element by element. The unsigned shift keeps addresses above 2147483647 from
      // turning negative.
      copy: function (b, c, d) {
        d >>>= 0;
        switch (c.BYTES_PER_ELEMENT) {
          case 2:
            d >>>= 1;
            break;
          case 4:
            d >>>= 2;
            break;
          case 8:
            d >>>= 3;
        }
        for (var g = 0; g < b.length; g++) c[d + g] = b[g];
      },
    };
    // The same five steps set up each wrapper class. Its own __cache__ is essential, because w
    // reads it from the class itself and does not inherit it; without it the constructor and B
    // would fail. __class__ tells destroy which cache to clean.
    X.prototype = Object.create(v.prototype);
    X.prototype.constructor = X;
    X.prototype.__class__ = X;
    X.__cache__ = {};
    a.VoidPtr = X;
    X.prototype.__destroy__ = X.prototype.__destroy__ = function () {
      Xa(this.ptr);
    };
    S.prototype = Object.create(v.prototype);
    S.prototype.constructor = S;
    S.prototype.__class__ = S;
    S.__cache__ = {};
    a.DecoderBuffer = S;
    // Copies the data into the scratch buffer and passes its address, so the bytes remain in place
    // only until another method calls r.prepare(). Decode from this buffer before making any call
    // that passes a string or an array.
    S.prototype.Init = S.prototype.Init = function (b, c) {
      var d = this.ptr;
      r.prepare();
      'object' == typeof b && (b = Z(b));
      c && 'object' === typeof c && (c = c.ptr);
      Ya(d, b, c);
    };
    S.prototype.__destroy__ = S.prototype.__destroy__ = function () {
      Za(this.ptr);
    };
    Q.prototype = Object.create(v.prototype);
    Q.prototype.constructor = Q;
    Q.prototype.__class__ = Q;
    Q.__cache__ = {};
    a.AttributeTransformData = Q;
    Q.prototype.transform_type = Q.prototype.transform_type = function () {
      return $a(this.ptr);
    };
    Q.prototype.__destroy__ = Q.prototype.__destroy__ = function () {
      ab(this.ptr);
    };
    V.prototype = Object.create(v.prototype);
    V.prototype.constructor = V;
    V.prototype.__class__ = V;
    V.__cache__ = {};
    a.GeometryAttribute = V;
    V.prototype.__destroy__ = V.prototype.__destroy__ = function () {
      bb(this.ptr);
    };
    x.prototype = Object.create(v.prototype);
    x.prototype.constructor = x;
    x.prototype.__class__ = x;
    x.__cache__ = {};
    a.PointAttribute = x;
    x.prototype.size = x.prototype.size = function () {
      return cb(this.ptr);
    };
    // Wraps a returned address; since B caches by address, repeated calls that give the same
    // address return the same object.
    x.prototype.GetAttributeTransformData = x.prototype.GetAttributeTransformData = function () {
      return B(db(this.ptr), Q);
    };
    x.prototype.attribute_type = x.prototype.attribute_type = function () {
      return eb(this.ptr);
    };
    x.prototype.data_type = x.prototype.data_type = function () {
      return fb(this.ptr);
    };
    x.prototype.num_components = x.prototype.num_components = function () {
      return gb(this.ptr);
    };
    // The double negation turns the number returned by wasm into a real boolean.
    x.prototype.normalized = x.prototype.normalized = function () {
      return !!hb(this.ptr);
    };
    x.prototype.byte_stride = x.prototype.byte_stride = function () {
      return ib(this.ptr);
    };
    x.prototype.byte_offset = x.prototype.byte_offset = function () {
      return jb(this.ptr);
    };
    x.prototype.unique_id = x.prototype.unique_id = function () {
      return kb(this.ptr);
    };
    x.prototype.__destroy__ = x.prototype.__destroy__ = function () {
      lb(this.ptr);
    };
    D.prototype = Object.create(v.prototype);
    D.prototype.constructor = D;
    D.prototype.__class__ = D;
    D.__cache__ = {};
    a.AttributeQuantizationTransform = D;
    // Takes a wrapper or a raw address. The leading test keeps null from being dereferenced, so
    // null reaches native code as address 0. Other methods unwrap their arguments in the same way.
    D.prototype.InitFromAttribute = D.prototype.InitFromAttribute = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return !!mb(c, b);
    };
    D.prototype.quantization_bits = D.prototype.quantization_bits = function () {
      return nb(this.ptr);
    };
    // A plain number passes through untouched; only an object is replaced by its ptr.
    D.prototype.min_value = D.prototype.min_value = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return ob(c, b);
    };
    D.prototype.range = D.prototype.range = function () {
      return pb(this.ptr);
    };
    D.prototype.__destroy__ = D.prototype.__destroy__ = function () {
      qb(this.ptr);
    };
    G.prototype = Object.create(v.prototype);
    G.prototype.constructor = G;
    G.prototype.__class__ = G;
    G.__cache__ = {};
    a.AttributeOctahedronTransform = G;
    G.prototype.InitFromAttribute = G.prototype.InitFromAttribute = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return !!rb(c, b);
    };
    G.prototype.quantization_bits = G.prototype.quantization_bits = function () {
      return sb(this.ptr);
    };
    G.prototype.__destroy__ = G.prototype.__destroy__ = function () {
      tb(this.ptr);
    };
    H.prototype = Object.create(v.prototype);
    H.prototype.constructor = H;
    H.prototype.__class__ = H;
    H.__cache__ = {};
    a.PointCloud = H;
    H.prototype.num_attributes = H.prototype.num_attributes = function () {
      return ub(this.ptr);
    };
    H.prototype.num_points = H.prototype.num_points = function () {
      return vb(this.ptr);
    };
    H.prototype.__destroy__ = H.prototype.__destroy__ = function () {
      wb(this.ptr);
    };
    E.prototype = Object.create(v.prototype);
    E.prototype.constructor = E;
    E.prototype.__class__ = E;
    E.__cache__ = {};
    a.Mesh = E;
    E.prototype.num_faces = E.prototype.num_faces = function () {
      return xb(this.ptr);
    };
    E.prototype.num_attributes = E.prototype.num_attributes = function () {
      return yb(this.ptr);
    };
    E.prototype.num_points = E.prototype.num_points = function () {
      return zb(this.ptr);
    };
    E.prototype.__destroy__ = E.prototype.__destroy__ = function () {
      Ab(this.ptr);
    };
    T.prototype = Object.create(v.prototype);
    T.prototype.constructor = T;
    T.prototype.__class__ = T;
    T.__cache__ = {};
    a.Metadata = T;
    T.prototype.__destroy__ = T.prototype.__destroy__ = function () {
      Bb(this.ptr);
    };
    C.prototype = Object.create(v.prototype);
    C.prototype.constructor = C;
    C.prototype.__class__ = C;
    C.__cache__ = {};
    a.Status = C;
    C.prototype.code = C.prototype.code = function () {
      return Cb(this.ptr);
    };
    C.prototype.ok = C.prototype.ok = function () {
      return !!Db(this.ptr);
    };
    // The text is copied into a JavaScript string, so it can be kept after the status is destroyed
    // or changed.
    C.prototype.error_msg = C.prototype.error_msg = function () {
      return p(Eb(this.ptr));
    };
    C.prototype.__destroy__ = C.prototype.__destroy__ = function () {
      Fb(this.ptr);
    };
    I.prototype = Object.create(v.prototype);
    I.prototype.constructor = I;
    I.prototype.__class__ = I;
    I.__cache__ = {};
    a.DracoFloat32Array = I;
    // Reads one element per call, crossing into wasm each time, and applies no bounds check on
    // this side, so compare the index with size() first. The integer array classes below have the
    // same shape with their own native functions.
    I.prototype.GetValue = I.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Gb(c, b);
    };
    I.prototype.size = I.prototype.size = function () {
      return Hb(this.ptr);
    };
    I.prototype.__destroy__ = I.prototype.__destroy__ = function () {
      Ib(this.ptr);
    };
    J.prototype = Object.create(v.prototype);
    J.prototype.constructor = J;
    J.prototype.__class__ = J;
    J.__cache__ = {};
    a.DracoInt8Array = J;
    J.prototype.GetValue = J.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Jb(c, b);
    };
    J.prototype.size = J.prototype.size = function () {
      return Kb(this.ptr);
    };
    J.prototype.__destroy__ = J.prototype.__destroy__ = function () {
      Lb(this.ptr);
    };
    K.prototype = Object.create(v.prototype);
    K.prototype.constructor = K;
    K.prototype.__class__ = K;
    K.__cache__ = {};
    a.DracoUInt8Array = K;
    K.prototype.GetValue = K.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Mb(c, b);
    };
    K.prototype.size = K.prototype.size = function () {
      return Nb(this.ptr);
    };
    K.prototype.__destroy__ = K.prototype.__destroy__ = function () {
      Ob(this.ptr);
    };
    L.prototype = Object.create(v.prototype);
    L.prototype.constructor = L;
    L.prototype.__class__ = L;
    L.__cache__ = {};
    a.DracoInt16Array = L;
    L.prototype.GetValue = L.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Pb(c, b);
    };
    L.prototype.size = L.prototype.size = function () {
      return Qb(this.ptr);
    };
    L.prototype.__destroy__ = L.prototype.__destroy__ = function () {
      Rb(this.ptr);
    };
    M.prototype = Object.create(v.prototype);
    M.prototype.constructor = M;
    M.prototype.__class__ = M;
    M.__cache__ = {};
    a.DracoUInt16Array = M;
    M.prototype.GetValue = M.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Sb(c, b);
    };
    M.prototype.size = M.prototype.size = function () {
      return Tb(this.ptr);
    };
    M.prototype.__destroy__ = M.prototype.__destroy__ = function () {
      Ub(this.ptr);
    };
    N.prototype = Object.create(v.prototype);
    N.prototype.constructor = N;
    N.prototype.__class__ = N;
    N.__cache__ = {};
    a.DracoInt32Array = N;
    N.prototype.GetValue = N.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Vb(c, b);
    };
    N.prototype.size = N.prototype.size = function () {
      return Wb(this.ptr);
    };
    N.prototype.__destroy__ = N.prototype.__destroy__ = function () {
      Xb(this.ptr);
    };
    O.prototype = Object.create(v.prototype);
    O.prototype.constructor = O;
    O.prototype.__class__ = O;
    O.__cache__ = {};
    a.DracoUInt32Array = O;
    O.prototype.GetValue = O.prototype.GetValue = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Yb(c, b);
    };
    O.prototype.size = O.prototype.size = function () {
      return Zb(this.ptr);
    };
    O.prototype.__destroy__ = O.prototype.__destroy__ = function () {
      $b(this.ptr);
    };
    z.prototype = Object.create(v.prototype);
    z.prototype.constructor = z;
    z.prototype.__class__ = z;
    z.__cache__ = {};
    a.MetadataQuerier = z;
    // The name may be a string or a wrapper around a native one. prepare has to come before R,
    // which takes space from the scratch buffer. The querier's other lookups by entry name follow
    // the same order.
    z.prototype.HasEntry = z.prototype.HasEntry = function (b, c) {
      var d = this.ptr;
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      return !!ac(d, b, c);
    };
    z.prototype.GetIntEntry = z.prototype.GetIntEntry = function (b, c) {
      var d = this.ptr;
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      return bc(d, b, c);
    };
    // Returns nothing; the values are delivered in the array object passed as d, which the caller
    // creates and later destroys.
    z.prototype.GetIntEntryArray = z.prototype.GetIntEntryArray = function (b, c, d) {
      var g = this.ptr;
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      d && 'object' === typeof d && (d = d.ptr);
      cc(g, b, c, d);
    };
    z.prototype.GetDoubleEntry = z.prototype.GetDoubleEntry = function (b, c) {
      var d = this.ptr;
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      return dc(d, b, c);
    };
    z.prototype.GetStringEntry = z.prototype.GetStringEntry = function (b, c) {
      var d = this.ptr;
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      return p(ec(d, b, c));
    };
    // Has no string argument and therefore does not need the scratch buffer.
    z.prototype.NumEntries = z.prototype.NumEntries = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return fc(c, b);
    };
    // The second argument is a number or a wrapper. It does not go through R, so a JavaScript
    // string would not be converted here.
    z.prototype.GetEntryName = z.prototype.GetEntryName = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return p(gc(d, b, c));
    };
    z.prototype.__destroy__ = z.prototype.__destroy__ = function () {
      hc(this.ptr);
    };
    m.prototype = Object.create(v.prototype);
    m.prototype.constructor = m;
    m.prototype.__class__ = m;
    m.__cache__ = {};
    a.Decoder = m;
    // Copies the encoded bytes into the heap, decodes them into the geometry object d and returns
    // a Status; call ok() on it before using d. The length c is passed as given, not derived from
    // the array. Statuses are cached by address, so if native code returns the same address again,
    // an older Status object is that same object and shows the newer outcome.
    m.prototype.DecodeArrayToPointCloud = m.prototype.DecodeArrayToPointCloud = function (b, c, d) {
      var g = this.ptr;
      r.prepare();
      'object' == typeof b && (b = Z(b));
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return B(ic(g, b, c, d), C);
    };
    m.prototype.DecodeArrayToMesh = m.prototype.DecodeArrayToMesh = function (b, c, d) {
      var g = this.ptr;
      r.prepare();
      'object' == typeof b && (b = Z(b));
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return B(jc(g, b, c, d), C);
    };
    m.prototype.GetAttributeId = m.prototype.GetAttributeId = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return kc(d, b, c);
    };
    m.prototype.GetAttributeIdByName = m.prototype.GetAttributeIdByName = function (b, c) {
      var d = this.ptr;
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      return lc(d, b, c);
    };
    m.prototype.GetAttributeIdByMetadataEntry = m.prototype.GetAttributeIdByMetadataEntry = function (b, c, d) {
      var g = this.ptr;
      // Called once for both strings below. A second prepare between them would reset the buffer
      // position and let the second string overwrite the first.
      r.prepare();
      b && 'object' === typeof b && (b = b.ptr);
      c = c && 'object' === typeof c ? c.ptr : R(c);
      d = d && 'object' === typeof d ? d.ptr : R(d);
      return mc(g, b, c, d);
    };
    // The result is wrapped as a PointAttribute. An address of 0 would still produce an object, so
    // its ptr is what shows whether something was found.
    m.prototype.GetAttribute = m.prototype.GetAttribute = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return B(nc(d, b, c), x);
    };
    m.prototype.GetAttributeByUniqueId = m.prototype.GetAttributeByUniqueId = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return B(oc(d, b, c), x);
    };
    m.prototype.GetMetadata = m.prototype.GetMetadata = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return B(pc(c, b), T);
    };
    m.prototype.GetAttributeMetadata = m.prototype.GetAttributeMetadata = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return B(qc(d, b, c), T);
    };
    // The boolean reports success, while the indices are delivered through d.
    m.prototype.GetFaceFromMesh = m.prototype.GetFaceFromMesh = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!rc(g, b, c, d);
    };
    // Unlike its neighbours, this returns the native number unchanged rather than a boolean.
    m.prototype.GetTriangleStripsFromMesh = m.prototype.GetTriangleStripsFromMesh = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return sc(d, b, c);
    };
    // d is normally an address obtained from a._malloc, with c giving its size in bytes. After the
    // call, read the result through a fresh a.HEAPU16, since memory may have grown, and release
    // the block with a._free. The 32-bit variant works the same way with a.HEAPU32.
    m.prototype.GetTrianglesUInt16Array = m.prototype.GetTrianglesUInt16Array = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!tc(g, b, c, d);
    };
    m.prototype.GetTrianglesUInt32Array = m.prototype.GetTrianglesUInt32Array = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!uc(g, b, c, d);
    };
    m.prototype.GetAttributeFloat = m.prototype.GetAttributeFloat = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!vc(g, b, c, d);
    };
    // Fills the array object d in one call, after which its values are read with GetValue. The
    // typed variants below differ in the native function they call and the array class they
    // expect.
    m.prototype.GetAttributeFloatForAllPoints = m.prototype.GetAttributeFloatForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!wc(g, b, c, d);
    };
    m.prototype.GetAttributeIntForAllPoints = m.prototype.GetAttributeIntForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!xc(g, b, c, d);
    };
    m.prototype.GetAttributeInt8ForAllPoints = m.prototype.GetAttributeInt8ForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!yc(g, b, c, d);
    };
    m.prototype.GetAttributeUInt8ForAllPoints = m.prototype.GetAttributeUInt8ForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!zc(g, b, c, d);
    };
    m.prototype.GetAttributeInt16ForAllPoints = m.prototype.GetAttributeInt16ForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!Ac(g, b, c, d);
    };
    m.prototype.GetAttributeUInt16ForAllPoints = m.prototype.GetAttributeUInt16ForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!Bc(g, b, c, d);
    };
    m.prototype.GetAttributeInt32ForAllPoints = m.prototype.GetAttributeInt32ForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!Cc(g, b, c, d);
    };
    m.prototype.GetAttributeUInt32ForAllPoints = m.prototype.GetAttributeUInt32ForAllPoints = function (b, c, d) {
      var g = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      return !!Dc(g, b, c, d);
    };
    // Writes into memory the caller has allocated, with g as its size in bytes and t as its
    // address; d selects the element type, one of the DT_ values. This avoids a GetValue call for
    // each element.
    m.prototype.GetAttributeDataArrayForAllPoints = m.prototype.GetAttributeDataArrayForAllPoints = function (b, c, d, g, t) {
      var aa = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      d && 'object' === typeof d && (d = d.ptr);
      g && 'object' === typeof g && (g = g.ptr);
      t && 'object' === typeof t && (t = t.ptr);
      return !!Ec(aa, b, c, d, g, t);
    };
    // Changes a setting on this native decoder, so it has to be called before the decode it is
    // meant to influence.
    m.prototype.SkipAttributeTransform = m.prototype.SkipAttributeTransform = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      Fc(c, b);
    };
    m.prototype.GetEncodedGeometryType_Deprecated = m.prototype.GetEncodedGeometryType_Deprecated = function (b) {
      var c = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      return Gc(c, b);
    };
    // Does not call r.prepare(), and must not: the bytes stored by DecoderBuffer.Init may still
    // lie in the scratch buffer, and prepare could hand out or free that memory before the decoder
    // has read it. DecodeBufferToMesh relies on the same point.
    m.prototype.DecodeBufferToPointCloud = m.prototype.DecodeBufferToPointCloud = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return B(Hc(d, b, c), C);
    };
    m.prototype.DecodeBufferToMesh = m.prototype.DecodeBufferToMesh = function (b, c) {
      var d = this.ptr;
      b && 'object' === typeof b && (b = b.ptr);
      c && 'object' === typeof c && (c = c.ptr);
      return B(Ic(d, b, c), C);
    };
    m.prototype.__destroy__ = m.prototype.__destroy__ = function () {
      Jc(this.ptr);
    };
    (function () {
      // Copies the enum numbers from the wasm into plain Module fields. Until it has run, names
      // such as a.POSITION are undefined, so read them only after the module is ready.
      function b() {
        a.ATTRIBUTE_INVALID_TRANSFORM = Kc();
        a.ATTRIBUTE_NO_TRANSFORM = Lc();
        a.ATTRIBUTE_QUANTIZATION_TRANSFORM = Mc();
        a.ATTRIBUTE_OCTAHEDRON_TRANSFORM = Nc();
        a.INVALID = Oc();
        a.POSITION = Pc();
        a.NORMAL = Qc();
        a.COLOR = Rc();
        a.TEX_COORD = Sc();
        a.GENERIC = Tc();
        a.INVALID_GEOMETRY_TYPE = Uc();
        a.POINT_CLOUD = Vc();
        a.TRIANGULAR_MESH = Wc();
        a.DT_INVALID = Xc();
        a.DT_INT8 = Yc();
        a.DT_UINT8 = Zc();
        a.DT_INT16 = $c();
        a.DT_UINT16 = ad();
        a.DT_INT32 = bd();
        a.DT_UINT32 = cd();
        a.DT_INT64 = dd();
        a.DT_UINT64 = ed();
        a.DT_FLOAT32 = fd();
        a.DT_FLOAT64 = gd();
        a.DT_BOOL = hd();
        a.DT_TYPES_COUNT = id();
        a.OK = jd();
        a.DRACO_ERROR = kd();
        a.IO_ERROR = ld();
        a.INVALID_PARAMETER = md();
        a.UNSUPPORTED_VERSION = nd();
        a.UNKNOWN_VERSION = od();
      }
      // If initialisation has already taken place the values are read at once; otherwise the
      // function waits in oa. The native initialiser, added when loading finishes, is placed ahead
      // of it.
      va ? b() : oa.unshift(b);
    })();
    // Reports that the wrapper classes exist. If the runtime is already up, this is what triggers
    // onModuleLoaded.
    if ('function' === typeof a.onModuleParsed) a.onModuleParsed();
    // Tells a mesh from a point cloud without decoding. A DecoderBuffer goes to the native
    // function; raw bytes are inspected directly, which needs a byte view and not a bare
    // ArrayBuffer.
    a.Decoder.prototype.GetEncodedGeometryType = function (b) {
      if (b.__class__ && b.__class__ === a.DecoderBuffer) return a.Decoder.prototype.GetEncodedGeometryType_Deprecated(b);
      // The type is the eighth byte of the header, so shorter input cannot contain it. With b[7]
      // equal to 1 the answer is TRIANGULAR_MESH, and a value other than 0 or 1 is reported as
      // invalid.
      if (8 > b.byteLength) return a.INVALID_GEOMETRY_TYPE;
      switch (b[7]) {
        case 0:
          return a.POINT_CLOUD;
        case 1:
          return a.TRIANGULAR_MESH;
        default:
          return a.INVALID_GEOMETRY_TYPE;
      }
    };
    // n and a are the same object, so this is the promise created above. It is normally still
    // pending when the caller receives it.
    return n.ready;
  };
})();
'object' === typeof exports && 'object' === typeof module
  ? (module.exports = DracoDecoderModule)
  : 'function' === typeof define && define.amd
    ? define([], function () {
        // Used when an AMD loader is present and CommonJS is not. With no module system at all,
        // none of the export branches applies and the top-level variable DracoDecoderModule serves
        // as the global.
        return DracoDecoderModule;
      })
    : 'object' === typeof exports && (exports.DracoDecoderModule = DracoDecoderModule);
