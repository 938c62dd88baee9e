/**
 * Creates a factory that loads a WebAssembly module and returns a promise for a Module object
 * carrying the module's bound classes, enums and functions. Each call first picks file readers for
 * Node, page or worker, then starts loading the wasm; a dependency count holds back run() until
 * the instance has arrived. The wasm then calls the registration imports, which store type
 * converters by type id and put callable wrappers on Module. Bindings may arrive before the types
 * they use, so they wait in shared tables until those types are registered. The heap views, type
 * tables and value handles live in the factory's closure, so two calls do not share them.
 */
var BASIS = (() => {
  // document.currentScript is set only while a classic script is being run, so the URL is captured
  // outside the returned function. Inside it, when the factory is called later, the value would
  // usually be null. Where no document gives a URL, __filename takes its place if it exists.
  var _scriptName = typeof document != 'undefined' ? document.currentScript?.src : undefined;
  if (typeof __filename != 'undefined') _scriptName ||= __filename;
  return function (moduleArg = {}) {
    var moduleRtn;

    // The caller's object itself becomes Module. Settings are read from it, exports are written
    // onto it, and the promise resolves with the same object, so one object should not be passed
    // to two calls.
    var Module = moduleArg;
    var readyPromiseResolve, readyPromiseReject;
    // The two functions are taken out of the executor so that later steps can settle the promise:
    // doRun resolves it, while abort and a failed load reject it. A promise settles once, so an
    // abort after start-up no longer changes it.
    var readyPromise = new Promise((resolve, reject) => {
      readyPromiseResolve = resolve;
      readyPromiseReject = reject;
    });
    var ENVIRONMENT_IS_WEB = typeof window == 'object';
    var ENVIRONMENT_IS_WORKER = typeof importScripts == 'function';
    // An object named process is not enough; it must carry a Node version string. The result is
    // tested before the web and worker flags, so where Node and a window exist together the Node
    // readers are used.
    var ENVIRONMENT_IS_NODE = typeof process == 'object' && typeof process.versions == 'object' && typeof process.versions.node == 'string';
    if (ENVIRONMENT_IS_NODE) {
    }
    // Put back onto Module after the environment set-up, so that what the caller passed wins over
    // values set in between.
    var moduleOverrides = Object.assign({}, Module);
    var arguments_ = [];
    var thisProgram = './this.program';
    var quit_ = (status, toThrow) => {
      throw toThrow;
    };
    var scriptDirectory = '';
    // A locateFile hook from the caller decides alone and gets the script's directory as its
    // second argument. Without it the name is appended to scriptDirectory, which is empty or ends
    // in a slash: '/lib/' gives '/lib/basis_transcoder.wasm'.
    function locateFile(path) {
      if (Module['locateFile']) {
        return Module['locateFile'](path, scriptDirectory);
      }
      return scriptDirectory + path;
    }
    var readAsync, readBinary;
    if (ENVIRONMENT_IS_NODE) {
      var fs = require('fs');
      var nodePath = require('path');
      scriptDirectory = __dirname + '/';
      readBinary = (filename) => {
        // fs takes a plain string as a path, so a file: address has to be turned into a URL object
        // first.
        filename = isFileURI(filename) ? new URL(filename) : nodePath.normalize(filename);
        var ret = fs.readFileSync(filename);
        return ret;
      };
      // With binary left at true no encoding is passed and the result is an ArrayBuffer, which
      // getBinaryPromise wraps in a Uint8Array. With false the result is a string read as UTF-8.
      readAsync = (filename, binary = true) => {
        filename = isFileURI(filename) ? new URL(filename) : nodePath.normalize(filename);
        return new Promise((resolve, reject) => {
          fs.readFile(filename, binary ? undefined : 'utf8', (err, data) => {
            if (err) reject(err);
            else resolve(binary ? data.buffer : data);
          });
        });
      };
      if (!Module['thisProgram'] && process.argv.length > 1) {
        thisProgram = process.argv[1].replace(/\\/g, '/');
      }
      arguments_ = process.argv.slice(2);
      quit_ = (status, toThrow) => {
        process.exitCode = status;
        throw toThrow;
      };
    } else if (ENVIRONMENT_IS_WEB || ENVIRONMENT_IS_WORKER) {
      if (ENVIRONMENT_IS_WORKER) {
        scriptDirectory = self.location.href;
      } else if (typeof document != 'undefined' && document.currentScript) {
        scriptDirectory = document.currentScript.src;
      }
      // The URL captured at load time replaces the one found now, since the factory may be called
      // long after its script element has finished.
      if (_scriptName) {
        scriptDirectory = _scriptName;
      }
      // A blob: URL has no directory beside which other files could lie, so the base stays empty.
      // Otherwise the query and fragment are cut before the last slash is sought:
      // '/lib/t.js?v=a/b' gives '/lib/' and not '/lib/t.js?v=a/'.
      if (scriptDirectory.startsWith('blob:')) {
        scriptDirectory = '';
      } else {
        scriptDirectory = scriptDirectory.substr(0, scriptDirectory.replace(/[?#].*/, '').lastIndexOf('/') + 1);
      }
      {
        // Browsers refuse an arraybuffer response on a synchronous request made from a window, so
        // this reader is set up for workers alone. On a page readBinary stays undefined, and
        // getBinarySync has to cope with that.
        if (ENVIRONMENT_IS_WORKER) {
          readBinary = (url) => {
            var xhr = new XMLHttpRequest();
            xhr.open('GET', url, false);
            xhr.responseType = 'arraybuffer';
            xhr.send(null);
            return new Uint8Array(xhr.response);
          };
        }
        readAsync = (url) => {
          if (isFileURI(url)) {
            return new Promise((reject, resolve) => {
              var xhr = new XMLHttpRequest();
              xhr.open('GET', url, true);
              xhr.responseType = 'arraybuffer';
              xhr.onload = () => {
                if (xhr.status == 200 || (xhr.status == 0 && xhr.response)) {
                  resolve(xhr.response);
                }
                reject(xhr.status);
              };
              xhr.onerror = reject;
              xhr.send(null);
            });
          }
          // fetch also resolves for answers such as 404, so the status is checked and turned into
          // a rejection. That rejection is what sends getBinaryPromise to its synchronous second
          // try.
          return fetch(url, { credentials: 'same-origin' }).then((response) => {
            if (response.ok) {
              return response.arrayBuffer();
            }
            return Promise.reject(new Error(response.status + ' : ' + response.url));
          });
        };
      }
    } else {
    }
    // Text written by the wasm ends up in these two functions; print and printErr on Module
    // replace the console.
    var out = Module['print'] || console.log.bind(console);
    var err = Module['printErr'] || console.error.bind(console);
    Object.assign(Module, moduleOverrides);
    moduleOverrides = null;
    if (Module['arguments']) arguments_ = Module['arguments'];
    if (Module['thisProgram']) thisProgram = Module['thisProgram'];
    if (Module['quit']) quit_ = Module['quit'];
    var wasmBinary;
    // When the caller supplies the bytes, nothing is fetched or read from disk: streaming is
    // skipped and getBinarySync wraps these bytes.
    if (Module['wasmBinary']) wasmBinary = Module['wasmBinary'];
    var wasmMemory;
    var ABORT = false;
    var EXITSTATUS;
    var HEAP8, HEAPU8, HEAP16, HEAPU16, HEAP32, HEAPU32, HEAPF32, HEAPF64;
    // Must run after the memory is first received and after each growth, because growing detaches
    // the old ArrayBuffer and leaves views on it with length 0. Code that keeps a view in its own
    // variable across a wasm call may therefore hold a dead one; read HEAPU8 and the others
    // afresh.
    function updateMemoryViews() {
      var b = wasmMemory.buffer;
      Module['HEAP8'] = HEAP8 = new Int8Array(b);
      Module['HEAP16'] = HEAP16 = new Int16Array(b);
      Module['HEAPU8'] = HEAPU8 = new Uint8Array(b);
      Module['HEAPU16'] = HEAPU16 = new Uint16Array(b);
      Module['HEAP32'] = HEAP32 = new Int32Array(b);
      Module['HEAPU32'] = HEAPU32 = new Uint32Array(b);
      Module['HEAPF32'] = HEAPF32 = new Float32Array(b);
      Module['HEAPF64'] = HEAPF64 = new Float64Array(b);
    }
    // One queue for each stage of run(): before the start, at runtime initialisation and after it.
    var __ATPRERUN__ = [];
    var __ATINIT__ = [];
    var __ATPOSTRUN__ = [];
    var runtimeInitialized = false;
    // A single function is wrapped in an array so that both forms are handled alike. The hooks are
    // taken from the front and each is put at the front of the queue, so a preRun of [a, b] runs b
    // first and then a.
    function preRun() {
      if (Module['preRun']) {
        if (typeof Module['preRun'] == 'function') Module['preRun'] = [Module['preRun']];
        while (Module['preRun'].length) {
          addOnPreRun(Module['preRun'].shift());
        }
      }
      callRuntimeCallbacks(__ATPRERUN__);
    }
    // Runs the queued initialisers, including the wasm export that receiveInstance adds. doRun
    // calls it before it resolves the ready promise, so code that awaits the promise finds the
    // runtime initialised.
    function initRuntime() {
      runtimeInitialized = true;
      callRuntimeCallbacks(__ATINIT__);
    }
    function postRun() {
      if (Module['postRun']) {
        if (typeof Module['postRun'] == 'function') Module['postRun'] = [Module['postRun']];
        while (Module['postRun'].length) {
          addOnPostRun(Module['postRun'].shift());
        }
      }
      callRuntimeCallbacks(__ATPOSTRUN__);
    }
    // Adds at the front while callRuntimeCallbacks also takes from the front, so the callback
    // added last runs first. The other two queues work the same way.
    function addOnPreRun(cb) {
      __ATPRERUN__.unshift(cb);
    }
    function addOnInit(cb) {
      __ATINIT__.unshift(cb);
    }
    function addOnPostRun(cb) {
      __ATPOSTRUN__.unshift(cb);
    }
    // Number of tasks that must end before run() may go on. createWasm takes one and
    // receiveInstance gives it back, so additions and removals have to balance.
    var runDependencies = 0;
    var runDependencyWatcher = null;
    var dependenciesFulfilled = null;
    function addRunDependency(id) {
      runDependencies++;
      Module['monitorRunDependencies']?.(runDependencies);
    }
    function removeRunDependency(id) {
      runDependencies--;
      Module['monitorRunDependencies']?.(runDependencies);
      if (runDependencies == 0) {
        if (runDependencyWatcher !== null) {
          clearInterval(runDependencyWatcher);
          runDependencyWatcher = null;
        }
        if (dependenciesFulfilled) {
          // The callback is cleared before it is called, so it fires once. runCaller may set
          // itself again during the call, and clearing afterwards would wipe that out.
          var callback = dependenciesFulfilled;
          dependenciesFulfilled = null;
          callback();
        }
      }
    }
    // Stops the module for good. It tells the onAbort hook, sets ABORT so that doRun skips the
    // start, rejects the ready promise for those who await it, and throws to unwind the code that
    // is running now. The error has the same class as a wasm trap.
    function abort(what) {
      Module['onAbort']?.(what);
      what = 'Aborted(' + what + ')';
      err(what);
      ABORT = true;
      EXITSTATUS = 1;
      what += '. Build with -sASSERTIONS for more info.';
      var e = new WebAssembly.RuntimeError(what);
      readyPromiseReject(e);
      throw e;
    }
    var dataURIPrefix = 'data:application/octet-stream;base64,';
    var isDataURI = (filename) => filename.startsWith(dataURIPrefix);
    var isFileURI = (filename) => filename.startsWith('file://');
    function findWasmBinary() {
      var f = 'basis_transcoder.wasm';
      if (!isDataURI(f)) {
        return locateFile(f);
      }
      return f;
    }
    var wasmBinaryFile;
    // Tries the bytes in memory first, then the synchronous reader. On a page without supplied
    // bytes neither exists, so the call throws.
    function getBinarySync(file) {
      if (file == wasmBinaryFile && wasmBinary) {
        return new Uint8Array(wasmBinary);
      }
      if (readBinary) {
        return readBinary(file);
      }
      throw 'both async and sync fetching of the wasm failed';
    }
    // A failed asynchronous read gets a second try through getBinarySync. With bytes already at
    // hand, the empty Promise.resolve() step makes a throw inside getBinarySync a rejection
    // instead of an exception at the caller.
    function getBinaryPromise(binaryFile) {
      if (!wasmBinary) {
        return readAsync(binaryFile).then(
          (response) => new Uint8Array(response),
          () => getBinarySync(binaryFile),
        );
      }
      return Promise.resolve().then(() => getBinarySync(binaryFile));
    }
    function instantiateArrayBuffer(binaryFile, imports, receiver) {
      return getBinaryPromise(binaryFile)
        .then((binary) => WebAssembly.instantiate(binary, imports))
        .then(receiver, (reason) => {
          err(`failed to asynchronously prepare wasm: ${reason}`);
          abort(reason);
        });
    }
    function instantiateAsync(binary, binaryFile, imports, callback) {
      // Streaming compiles while the file downloads, so it needs a real fetch: it is skipped when
      // the bytes are already there, for data: and file: addresses and in Node.
      if (
        !binary &&
        typeof WebAssembly.instantiateStreaming == 'function' &&
        !isDataURI(binaryFile) &&
        !isFileURI(binaryFile) &&
        !ENVIRONMENT_IS_NODE &&
        typeof fetch == 'function'
      ) {
        return fetch(binaryFile, { credentials: 'same-origin' }).then((response) => {
          var result = WebAssembly.instantiateStreaming(response, imports);
          // A failed streaming compile, for instance because the server does not send the
          // application/wasm type, leads to a new load into a buffer. A fetch that itself rejects
          // does not come here; it goes to the catch in createWasm.
          return result.then(callback, function (reason) {
            err(`wasm streaming compile failed: ${reason}`);
            err('falling back to ArrayBuffer instantiation');
            return instantiateArrayBuffer(binaryFile, imports, callback);
          });
        });
      }
      return instantiateArrayBuffer(binaryFile, imports, callback);
    }
    function getWasmImports() {
      return { a: wasmImports };
    }
    function createWasm() {
      var info = getWasmImports();
      // The order matters. Memory, table and initialiser are read from the exports, so those are
      // stored first; the views must exist before wasm code runs; and the dependency is removed
      // last, because reaching zero can start run() at once.
      function receiveInstance(instance, module) {
        wasmExports = instance.exports;
        wasmMemory = wasmExports['L'];
        updateMemoryViews();
        wasmTable = wasmExports['P'];
        addOnInit(wasmExports['M']);
        removeRunDependency('wasm-instantiate');
        return wasmExports;
      }
      // Taken before loading begins, so the run() at the end of the factory finds a count of 1 and
      // returns. The real start then comes from removeRunDependency. If an instance arrives
      // synchronously, the count is back at 0 and that last run() starts the module itself.
      addRunDependency('wasm-instantiate');
      function receiveInstantiationResult(result) {
        receiveInstance(result['instance']);
      }
      // A caller can do the instantiation itself with the imports and a callback for the instance.
      // What the hook returns is assigned to wasmExports, so a hook that calls back synchronously
      // should return the exports it gets from the callback.
      if (Module['instantiateWasm']) {
        try {
          return Module['instantiateWasm'](info, receiveInstance);
        } catch (e) {
          err(`Module.instantiateWasm callback failed with error: ${e}`);
          readyPromiseReject(e);
        }
      }
      if (!wasmBinaryFile) wasmBinaryFile = findWasmBinary();
      instantiateAsync(wasmBinary, wasmBinaryFile, info, receiveInstantiationResult).catch(readyPromiseReject);
      return {};
    }
    // Takes entries until the list is empty, so a callback that queues another one in the same
    // list has it run in this pass.
    var callRuntimeCallbacks = (callbacks) => {
      while (callbacks.length > 0) {
        callbacks.shift()(Module);
      }
    };
    var noExitRuntime = Module['noExitRuntime'] || true;
    // A view on the header that lies in the 24 bytes before a thrown C++ object. It keeps no
    // values of its own: type is at offset 4, destructor at 8, two flag bytes at 12 and 13,
    // adjusted pointer at 16. For an object at 1024 the header starts at 1000, and the type is
    // HEAPU32[1004 >> 2], index 251.
    class ExceptionInfo {
      constructor(excPtr) {
        this.excPtr = excPtr;
        this.ptr = excPtr - 24;
      }
      set_type(type) {
        HEAPU32[(this.ptr + 4) >> 2] = type;
      }
      get_type() {
        return HEAPU32[(this.ptr + 4) >> 2];
      }
      set_destructor(destructor) {
        HEAPU32[(this.ptr + 8) >> 2] = destructor;
      }
      get_destructor() {
        return HEAPU32[(this.ptr + 8) >> 2];
      }
      set_caught(caught) {
        caught = caught ? 1 : 0;
        HEAP8[this.ptr + 12] = caught;
      }
      get_caught() {
        return HEAP8[this.ptr + 12] != 0;
      }
      set_rethrown(rethrown) {
        rethrown = rethrown ? 1 : 0;
        HEAP8[this.ptr + 13] = rethrown;
      }
      get_rethrown() {
        return HEAP8[this.ptr + 13] != 0;
      }
      /**
       * The adjusted pointer is set to 0, which get_exception_ptr reads as not set. The two flags
       * are left as they are in memory.
       */
      init(type, destructor) {
        this.set_adjusted_ptr(0);
        this.set_type(type);
        this.set_destructor(destructor);
      }
      set_adjusted_ptr(adjustedPtr) {
        HEAPU32[(this.ptr + 16) >> 2] = adjustedPtr;
      }
      get_adjusted_ptr() {
        return HEAPU32[(this.ptr + 16) >> 2];
      }
      /**
       * If the thrown type is itself a pointer, the object holds that pointer and its value is
       * loaded from the heap. Otherwise a non-zero adjusted pointer is used, and the object's own
       * address when there is none.
       */
      get_exception_ptr() {
        var isPointer = ___cxa_is_pointer_type(this.get_type());
        if (isPointer) {
          return HEAPU32[this.excPtr >> 2];
        }
        var adjusted = this.get_adjusted_ptr();
        if (adjusted !== 0) return adjusted;
        return this.excPtr;
      }
    }
    var exceptionLast = 0;
    var uncaughtExceptionCount = 0;
    // Throws the bare address, a number and not an Error. JavaScript that catches it gets no
    // message or stack and has to go through the header to learn the type.
    var ___cxa_throw = (ptr, type, destructor) => {
      var info = new ExceptionInfo(ptr);
      info.init(type, destructor);
      exceptionLast = ptr;
      uncaughtExceptionCount++;
      throw exceptionLast;
    };
    var __abort_js = () => {
      abort('');
    };
    // Descriptions of value objects that are still being built, by struct type. Registration
    // creates an entry, each field call appends to it, and finalising takes it out.
    var structRegistrations = {};
    // The list holds pairs pushed as function, then pointer, so the pointer comes off first. Code
    // that pushes must keep this order and add both. The temporary made last is freed first.
    var runDestructors = (destructors) => {
      while (destructors.length) {
        var ptr = destructors.pop();
        var del = destructors.pop();
        del(ptr);
      }
    };
    // Installed as a method of a converter, so this is the registered type. The 32-bit word at the
    // address is the wire value, such as a pointer or a handle.
    function readPointer(pointer) {
      return this['fromWireType'](HEAPU32[pointer >> 2]);
    }
    // Callbacks waiting for a type that is not registered yet, by type id. sharedRegisterType
    // removes the list and runs it when the type arrives.
    var awaitingDependencies = {};
    var registeredTypes = {};
    // What a pending type is waiting for. It serves the error text: throwUnboundTypeError follows
    // it to the types that are really missing.
    var typeDependencies = {};
    var InternalError;
    var throwInternalError = (message) => {
      throw new InternalError(message);
    };
    // Calls getTypeConverters once all dependentTypes have a converter: at once if they do, else
    // when the last one is registered. The function must return one converter for each entry of
    // myTypes, in the same order. Callers that only want to wait pass an empty myTypes and return
    // an empty array.
    var whenDependentTypesAreResolved = (myTypes, dependentTypes, getTypeConverters) => {
      myTypes.forEach(function (type) {
        typeDependencies[type] = dependentTypes;
      });
      function onComplete(typeConverters) {
        var myTypeConverters = getTypeConverters(typeConverters);
        if (myTypeConverters.length !== myTypes.length) {
          throwInternalError('Mismatched type converter count');
        }
        for (var i = 0; i < myTypes.length; ++i) {
          registerType(myTypes[i], myTypeConverters[i]);
        }
      }
      var typeConverters = new Array(dependentTypes.length);
      var unregisteredTypes = [];
      var registered = 0;
      // Converters are stored by index, so their order does not depend on when types arrive. With
      // [A, B, A] and only B known, two callbacks wait for A, registered goes to 1 and then 2, and
      // onComplete runs on the second.
      dependentTypes.forEach((dt, i) => {
        if (registeredTypes.hasOwnProperty(dt)) {
          typeConverters[i] = registeredTypes[dt];
        } else {
          unregisteredTypes.push(dt);
          if (!awaitingDependencies.hasOwnProperty(dt)) {
            awaitingDependencies[dt] = [];
          }
          awaitingDependencies[dt].push(() => {
            typeConverters[i] = registeredTypes[dt];
            ++registered;
            if (registered === unregisteredTypes.length) {
              onComplete(typeConverters);
            }
          });
        }
      });
      if (0 === unregisteredTypes.length) {
        onComplete(typeConverters);
      }
    };
    var __embind_finalize_value_object = (structType) => {
      var reg = structRegistrations[structType];
      delete structRegistrations[structType];
      var rawConstructor = reg.rawConstructor;
      var rawDestructor = reg.rawDestructor;
      var fieldRecords = reg.fields;
      // Getter types come first and setter types after them. With 3 fields, field 1 is read
      // through slot 1 and written through slot 4, which is i + fieldRecords.length below.
      var fieldTypes = fieldRecords.map((field) => field.getterReturnType).concat(fieldRecords.map((field) => field.setterArgumentType));
      whenDependentTypesAreResolved([structType], fieldTypes, (fieldTypes) => {
        var fields = {};
        fieldRecords.forEach((field, i) => {
          var fieldName = field.fieldName;
          var getterReturnType = fieldTypes[i];
          var getter = field.getter;
          var getterContext = field.getterContext;
          var setterArgumentType = fieldTypes[i + fieldRecords.length];
          var setter = field.setter;
          var setterContext = field.setterContext;
          fields[fieldName] = {
            read: (ptr) => getterReturnType['fromWireType'](getter(getterContext, ptr)),
            // Wire values made for one field, such as an allocated string, are freed as soon as
            // the setter returns, so the setter has to copy what it keeps.
            write: (ptr, o) => {
              var destructors = [];
              setter(setterContext, ptr, setterArgumentType['toWireType'](destructors, o));
              runDestructors(destructors);
            },
          };
        });
        return [
          {
            name: reg.name,
            // Copies the struct into a plain object and then destroys it on the wasm side.
            // Assigning to the result later does not reach the heap.
            fromWireType: (ptr) => {
              var rv = {};
              for (var i in fields) {
                rv[i] = fields[i].read(ptr);
              }
              rawDestructor(ptr);
              return rv;
            },
            toWireType: (destructors, o) => {
              // All names are checked before the struct is constructed, so a missing field leaves
              // nothing to free. A field that is present with the value undefined passes this
              // check.
              for (var fieldName in fields) {
                if (!(fieldName in o)) {
                  throw new TypeError(`Missing field: "${fieldName}"`);
                }
              }
              var ptr = rawConstructor();
              for (fieldName in fields) {
                fields[fieldName].write(ptr, o[fieldName]);
              }
              // With a list, the struct is destroyed when the caller runs the list. With null, the
              // caller is responsible and uses destructorFunction.
              if (destructors !== null) {
                destructors.push(rawDestructor, ptr);
              }
              return ptr;
            },
            argPackAdvance: GenericWireTypeSize,
            readValueFromPointer: readPointer,
            destructorFunction: rawDestructor,
          },
        ];
      });
    };
    // Registers nothing for this type. A binding that needs it stays at its placeholder, which
    // throws an UnboundTypeError when called.
    var __embind_register_bigint = (primitiveType, name, size, minRange, maxRange) => {};
    // Fills a table from byte to character, which readLatin1String needs for each name it reads.
    // It therefore has to run before the first registration from the wasm.
    var embind_init_charCodes = () => {
      var codes = new Array(256);
      for (var i = 0; i < 256; ++i) {
        codes[i] = String.fromCharCode(i);
      }
      embind_charCodes = codes;
    };
    var embind_charCodes;
    // Reads one character for each byte up to the first zero. It does not decode UTF-8, so a
    // two-byte character in a name would come out as two characters.
    var readLatin1String = (ptr) => {
      var ret = '';
      var c = ptr;
      while (HEAPU8[c]) {
        ret += embind_charCodes[HEAPU8[c++]];
      }
      return ret;
    };
    var BindingError;
    var throwBindingError = (message) => {
      throw new BindingError(message);
    };
    // Stores a converter under its type id and wakes the bindings that wait for it. Id 0 is
    // refused, and so is a second registration, unless the options say to ignore duplicates, as
    // memory views do.
    function sharedRegisterType(rawType, registeredInstance, options = {}) {
      var name = registeredInstance.name;
      if (!rawType) {
        throwBindingError(`type "${name}" must have a positive integer typeid pointer`);
      }
      if (registeredTypes.hasOwnProperty(rawType)) {
        if (options.ignoreDuplicateRegistrations) {
          return;
        } else {
          throwBindingError(`Cannot register type '${name}' twice`);
        }
      }
      // The entry must be in place before the callbacks run, since they read it from
      // registeredTypes. The waiting list is removed first as well, because a callback can
      // register further types and come back into this function.
      registeredTypes[rawType] = registeredInstance;
      delete typeDependencies[rawType];
      if (awaitingDependencies.hasOwnProperty(rawType)) {
        var callbacks = awaitingDependencies[rawType];
        delete awaitingDependencies[rawType];
        callbacks.forEach((cb) => cb());
      }
    }
    // The step size is demanded here because method callers add it to their read position; if it
    // were missing, the position would become NaN.
    function registerType(rawType, registeredInstance, options = {}) {
      if (!('argPackAdvance' in registeredInstance)) {
        throw new TypeError('registerType registeredInstance requires argPackAdvance');
      }
      return sharedRegisterType(rawType, registeredInstance, options);
    }
    // Bytes that one argument takes in a packed argument block, whatever the type's own size. Only
    // void uses 0.
    var GenericWireTypeSize = 8;
    var __embind_register_bool = (rawType, name, trueValue, falseValue) => {
      name = readLatin1String(name);
      registerType(rawType, {
        name: name,
        fromWireType: function (wt) {
          return !!wt;
        },
        // Goes by JavaScript truth, so 1 and 'no' both give trueValue.
        toWireType: function (destructors, o) {
          return o ? trueValue : falseValue;
        },
        argPackAdvance: GenericWireTypeSize,
        // A bool takes one byte, so the address is the index into HEAPU8. Wider types have to
        // shift the address by their size.
        readValueFromPointer: function (pointer) {
          return this['fromWireType'](HEAPU8[pointer]);
        },
        destructorFunction: null,
      });
    };
    // The count field is an object, so a copy shares one counter with its source. That is how
    // clones know when the last of them is gone. The other fields can then change for each handle
    // alone.
    var shallowCopyInternalPointer = (o) => ({
      count: o.count,
      deleteScheduled: o.deleteScheduled,
      preservePointerOnDelete: o.preservePointerOnDelete,
      ptr: o.ptr,
      ptrType: o.ptrType,
      smartPtr: o.smartPtr,
      smartPtrType: o.smartPtrType,
    });
    var throwInstanceAlreadyDeleted = (obj) => {
      function getInstanceTypeName(handle) {
        return handle.$$.ptrType.registeredClass.name;
      }
      throwBindingError(getInstanceTypeName(obj) + ' instance already deleted');
    };
    var finalizationRegistry = false;
    // Does nothing until attachFinalizer replaces it, so delete() can call it where
    // FinalizationRegistry does not exist.
    var detachFinalizer = (handle) => {};
    // A handle with a smart pointer destroys that pointer and leaves the object to it. Running the
    // class destructor as well would destroy the object twice, so only one branch may run.
    var runDestructor = ($$) => {
      if ($$.smartPtr) {
        $$.smartPtrType.rawDestructor($$.smartPtr);
      } else {
        $$.ptrType.registeredClass.rawDestructor($$.ptr);
      }
    };
    // Lowers the count shared by all clones and destroys the object at 0. Both delete() and the
    // finalizer end here, so a handle must not go through both.
    var releaseClassHandle = ($$) => {
      $$.count.value -= 1;
      var toDelete = 0 === $$.count.value;
      if (toDelete) {
        runDestructor($$);
      }
    };
    // Climbs from the wanted class to the class of the pointer and applies the downcasts on the
    // way back. With A as base of B and B as base of C, a pointer to A wanted as C goes through
    // B.downcast and then C.downcast. The result is null when ptrClass is not among the ancestors.
    var downcastPointer = (ptr, ptrClass, desiredClass) => {
      if (ptrClass === desiredClass) {
        return ptr;
      }
      if (undefined === desiredClass.baseClass) {
        return null;
      }
      var rv = downcastPointer(ptr, ptrClass, desiredClass.baseClass);
      if (rv === null) {
        return null;
      }
      return desiredClass.downcast(rv);
    };
    // Pointer converters of each bound class by raw type id. They let a returned base pointer
    // become a handle of the object's actual class.
    var registeredPointers = {};
    var getInheritedInstanceCount = () => Object.keys(registeredInstances).length;
    var getLiveInheritedInstances = () => {
      var rv = [];
      for (var k in registeredInstances) {
        if (registeredInstances.hasOwnProperty(k)) {
          rv.push(registeredInstances[k]);
        }
      }
      return rv;
    };
    var deletionQueue = [];
    // Takes the handle queued last first. The flag must be cleared before delete(), which
    // otherwise refuses a handle that is scheduled.
    var flushPendingDeletes = () => {
      while (deletionQueue.length) {
        var obj = deletionQueue.pop();
        obj.$$.deleteScheduled = false;
        obj['delete']();
      }
    };
    var delayFunction;
    var setDelayFunction = (fn) => {
      delayFunction = fn;
      // Handles may have been queued before a delay function was set. No later push would ask for
      // a flush on their behalf, so it is requested here.
      if (deletionQueue.length && delayFunction) {
        delayFunction(flushPendingDeletes);
      }
    };
    var init_embind = () => {
      Module['getInheritedInstanceCount'] = getInheritedInstanceCount;
      Module['getLiveInheritedInstances'] = getLiveInheritedInstances;
      Module['flushPendingDeletes'] = flushPendingDeletes;
      Module['setDelayFunction'] = setDelayFunction;
    };
    var registeredInstances = {};
    // Casts up to the root class, so that one object gives one address. Pointers to different
    // bases of the same object can differ under multiple inheritance.
    var getBasestPointer = (class_, ptr) => {
      if (ptr === undefined) {
        throwBindingError('ptr should not be undefined');
      }
      while (class_.baseClass) {
        ptr = class_.upcast(ptr);
        class_ = class_.baseClass;
      }
      return ptr;
    };
    var getInheritedInstance = (class_, ptr) => {
      ptr = getBasestPointer(class_, ptr);
      return registeredInstances[ptr];
    };
    // Makes the JavaScript handle for an object. A pointer needs its type, and a smart pointer and
    // its type must come together; half a pair is an internal error. The count starts at 1 in a
    // new object, which later clones share.
    var makeClassHandle = (prototype, record) => {
      if (!record.ptrType || !record.ptr) {
        throwInternalError('makeClassHandle requires ptr and ptrType');
      }
      var hasSmartPtrType = !!record.smartPtrType;
      var hasSmartPtr = !!record.smartPtr;
      if (hasSmartPtrType !== hasSmartPtr) {
        throwInternalError('Both smartPtrType and smartPtr must be specified');
      }
      record.count = { value: 1 };
      // Defined through Object.create, so $$ is not enumerable and does not appear when a handle's
      // keys are listed.
      return attachFinalizer(Object.create(prototype, { $$: { value: record, writable: true } }));
    };
    function RegisteredPointer_fromWireType(ptr) {
      // For a smart pointer, ptr is the address of the pointer object and getPointee gives the
      // object behind it. If that is null the empty smart pointer still has to be destroyed before
      // null is returned.
      var rawPointer = this.getPointee(ptr);
      if (!rawPointer) {
        this.destructor(ptr);
        return null;
      }
      var registeredInstance = getInheritedInstance(this.registeredClass, rawPointer);
      if (undefined !== registeredInstance) {
        // A handle with count 0 takes over the new pointers, and clone() brings the count back to
        // 1. If the handle is in use, a clone is enough and the smart pointer that just came in is
        // destroyed.
        if (0 === registeredInstance.$$.count.value) {
          registeredInstance.$$.ptr = rawPointer;
          registeredInstance.$$.smartPtr = ptr;
          return registeredInstance['clone']();
        } else {
          var rv = registeredInstance['clone']();
          this.destructor(ptr);
          return rv;
        }
      }
      function makeDefaultHandle() {
        if (this.isSmartPointer) {
          return makeClassHandle(this.registeredClass.instancePrototype, {
            ptrType: this.pointeeType,
            ptr: rawPointer,
            smartPtrType: this,
            smartPtr: ptr,
          });
        } else {
          return makeClassHandle(this.registeredClass.instancePrototype, { ptrType: this, ptr: ptr });
        }
      }
      // Asks the object for its dynamic type, so a function declared to return a base pointer can
      // give a handle of the derived class. If that class is not registered or cannot be reached
      // by downcasts, the handle keeps the declared class.
      var actualType = this.registeredClass.getActualType(rawPointer);
      var registeredPointerRecord = registeredPointers[actualType];
      if (!registeredPointerRecord) {
        return makeDefaultHandle.call(this);
      }
      var toType;
      if (this.isConst) {
        toType = registeredPointerRecord.constPointerType;
      } else {
        toType = registeredPointerRecord.pointerType;
      }
      var dp = downcastPointer(rawPointer, this.registeredClass, toType.registeredClass);
      if (dp === null) {
        return makeDefaultHandle.call(this);
      }
      // The handle gets the downcast pointer for method calls but keeps the original smart pointer
      // with its own type, since that is what has to be destroyed at the end.
      if (this.isSmartPointer) {
        return makeClassHandle(toType.registeredClass.instancePrototype, { ptrType: toType, ptr: dp, smartPtrType: this, smartPtr: ptr });
      } else {
        return makeClassHandle(toType.registeredClass.instancePrototype, { ptrType: toType, ptr: dp });
      }
    }
    // Replaces itself on the first call: by a pass-through where FinalizationRegistry is missing,
    // else by a version that registers handles. Only handles with a smart pointer are registered,
    // so a handle on a raw pointer has to be freed with delete().
    var attachFinalizer = (handle) => {
      if ('undefined' === typeof FinalizationRegistry) {
        attachFinalizer = (handle) => handle;
        return handle;
      }
      finalizationRegistry = new FinalizationRegistry((info) => {
        releaseClassHandle(info.$$);
      });
      attachFinalizer = (handle) => {
        var $$ = handle.$$;
        var hasSmartPtr = !!$$.smartPtr;
        if (hasSmartPtr) {
          // The registry is given $$ and not the handle. A reference to the handle here would keep
          // it alive and its finalizer would not run. The third argument is the token that
          // detachFinalizer uses to unregister.
          var info = { $$: $$ };
          finalizationRegistry.register(handle, info, handle);
        }
        return handle;
      };
      detachFinalizer = (handle) => finalizationRegistry.unregister(handle);
      return attachFinalizer(handle);
    };
    var init_ClassHandle = () => {
      Object.assign(ClassHandle.prototype, {
        // Both pointers are cast up to their root class before they are compared, because two
        // handles on one object may hold different base addresses. Equal addresses with different
        // root classes do not count as the same object.
        isAliasOf(other) {
          if (!(this instanceof ClassHandle)) {
            return false;
          }
          if (!(other instanceof ClassHandle)) {
            return false;
          }
          var leftClass = this.$$.ptrType.registeredClass;
          var left = this.$$.ptr;
          other.$$ = other.$$;
          var rightClass = other.$$.ptrType.registeredClass;
          var right = other.$$.ptr;
          while (leftClass.baseClass) {
            left = leftClass.upcast(left);
            leftClass = leftClass.baseClass;
          }
          while (rightClass.baseClass) {
            right = rightClass.upcast(right);
            rightClass = rightClass.baseClass;
          }
          return leftClass === rightClass && left === right;
        },
        // Gives a second handle on the same object and raises the shared count, so each handle
        // needs its own delete(). With preservePointerOnDelete the same handle comes back and only
        // the count changes.
        clone() {
          if (!this.$$.ptr) {
            throwInstanceAlreadyDeleted(this);
          }
          if (this.$$.preservePointerOnDelete) {
            this.$$.count.value += 1;
            return this;
          } else {
            var clone = attachFinalizer(Object.create(Object.getPrototypeOf(this), { $$: { value: shallowCopyInternalPointer(this.$$) } }));
            clone.$$.count.value += 1;
            // The flag was copied from the source. The clone is not in the deletion queue, so it
            // must not look scheduled.
            clone.$$.deleteScheduled = false;
            return clone;
          }
        },
        // Gives up this handle; the object lives on while a clone still counts. A second delete()
        // throws, because ptr is cleared below.
        delete() {
          if (!this.$$.ptr) {
            throwInstanceAlreadyDeleted(this);
          }
          if (this.$$.deleteScheduled && !this.$$.preservePointerOnDelete) {
            throwBindingError('Object already scheduled for deletion');
          }
          // Has to come off the registry before the count is lowered. Otherwise collecting the
          // handle later would lower the count a second time.
          detachFinalizer(this);
          releaseClassHandle(this.$$);
          if (!this.$$.preservePointerOnDelete) {
            this.$$.smartPtr = undefined;
            this.$$.ptr = undefined;
          }
        },
        isDeleted() {
          return !this.$$.ptr;
        },
        deleteLater() {
          if (!this.$$.ptr) {
            throwInstanceAlreadyDeleted(this);
          }
          if (this.$$.deleteScheduled && !this.$$.preservePointerOnDelete) {
            throwBindingError('Object already scheduled for deletion');
          }
          deletionQueue.push(this);
          // Only the push that starts an empty queue asks for a flush, and that flush covers all
          // handles added before it runs. Without a delay function the queue waits until
          // flushPendingDeletes is called.
          if (deletionQueue.length === 1 && delayFunction) {
            delayFunction(flushPendingDeletes);
          }
          this.$$.deleteScheduled = true;
          return this;
        },
      });
    };
    function ClassHandle() {}
    // The name of a function cannot be changed by assignment, but the property is configurable, so
    // defineProperty works.
    var createNamedFunction = (name, body) => Object.defineProperty(body, 'name', { value: name });
    // Turns a method into a dispatcher that chooses by the number of arguments, and moves the
    // earlier function into the table under its argCount. If that takes 1 argument and one with 2
    // is added, calls with 1 and 2 work and a call with 0 throws. Types play no part in the
    // choice. A method that already has a table is left alone.
    var ensureOverloadTable = (proto, methodName, humanName) => {
      if (undefined === proto[methodName].overloadTable) {
        var prevFunc = proto[methodName];
        proto[methodName] = function (...args) {
          if (!proto[methodName].overloadTable.hasOwnProperty(args.length)) {
            throwBindingError(
              `Function '${humanName}' called with an invalid number of arguments (${args.length}) - expects one of (${proto[methodName].overloadTable})!`,
            );
          }
          return proto[methodName].overloadTable[args.length].apply(this, args);
        };
        proto[methodName].overloadTable = [];
        proto[methodName].overloadTable[prevFunc.argCount] = prevFunc;
      }
    };
    // Puts a new name on Module. A name that is already there is accepted only as an overload,
    // which needs an argument count that is still free. Classes and enums pass no count, so a
    // repeated name is an error for them.
    var exposePublicSymbol = (name, value, numArguments) => {
      if (Module.hasOwnProperty(name)) {
        if (
          undefined === numArguments ||
          (undefined !== Module[name].overloadTable && undefined !== Module[name].overloadTable[numArguments])
        ) {
          throwBindingError(`Cannot register public name '${name}' twice`);
        }
        ensureOverloadTable(Module, name, name);
        if (Module.hasOwnProperty(numArguments)) {
          throwBindingError(`Cannot register multiple overloads of a function with the same number of arguments (${numArguments})!`);
        }
        Module[name].overloadTable[numArguments] = value;
      } else {
        Module[name] = value;
        if (undefined !== numArguments) {
          Module[name].numArguments = numArguments;
        }
      }
    };
    var char_0 = 48;
    var char_9 = 57;
    // Makes a name usable as an identifier: other characters become $, and a leading digit gets an
    // underscore. 'vec<3>' gives 'vec$3$' and '2d' gives '_2d'.
    var makeLegalFunctionName = (name) => {
      if (undefined === name) {
        return '_unknown';
      }
      name = name.replace(/[^a-zA-Z0-9_]/g, '$');
      var f = name.charCodeAt(0);
      if (f >= char_0 && f <= char_9) {
        return `_${name}`;
      }
      return name;
    };
    // Describes one bound class. upcast leads one step to baseClass and downcast one step back, so
    // longer ways are walked class by class. The first constructor registration adds
    // constructor_body, which maps an argument count to its invoker.
    function RegisteredClass(name, constructor, instancePrototype, rawDestructor, baseClass, getActualType, upcast, downcast) {
      this.name = name;
      this.constructor = constructor;
      this.instancePrototype = instancePrototype;
      this.rawDestructor = rawDestructor;
      this.baseClass = baseClass;
      this.getActualType = getActualType;
      this.upcast = upcast;
      this.downcast = downcast;
      this.pureVirtualFunctions = [];
    }
    // Goes up one base at a time until the wanted class is reached. A class without upcast is a
    // root, so arriving there means the handle's class does not derive from the wanted one.
    var upcastPointer = (ptr, ptrClass, desiredClass) => {
      while (ptrClass !== desiredClass) {
        if (!ptrClass.upcast) {
          throwBindingError(`Expected null or instance of ${desiredClass.name}, got an instance of ${ptrClass.name}`);
        }
        ptr = ptrClass.upcast(ptr);
        ptrClass = ptrClass.baseClass;
      }
      return ptr;
    };
    // Converter for const pointers to classes without a base. It takes const and non-const
    // handles, turns null into 0 unless the parameter is a reference, and allocates nothing. The
    // handle keeps ownership, so it must stay undeleted while the wasm uses the pointer.
    function constNoSmartPtrRawPointerToWireType(destructors, handle) {
      if (handle === null) {
        if (this.isReference) {
          throwBindingError(`null is not a valid ${this.name}`);
        }
        return 0;
      }
      if (!handle.$$) {
        throwBindingError(`Cannot pass "${embindRepr(handle)}" as a ${this.name}`);
      }
      if (!handle.$$.ptr) {
        throwBindingError(`Cannot pass deleted object as a pointer of type ${this.name}`);
      }
      var handleClass = handle.$$.ptrType.registeredClass;
      var ptr = upcastPointer(handle.$$.ptr, handleClass, this.registeredClass);
      return ptr;
    }
    function genericPointerToWireType(destructors, handle) {
      var ptr;
      if (handle === null) {
        if (this.isReference) {
          throwBindingError(`null is not a valid ${this.name}`);
        }
        // For a smart pointer type, null is passed as a new, empty smart pointer and not as
        // address 0. It is a temporary, so its destructor goes on the list.
        if (this.isSmartPointer) {
          ptr = this.rawConstructor();
          if (destructors !== null) {
            destructors.push(this.rawDestructor, ptr);
          }
          return ptr;
        } else {
          return 0;
        }
      }
      if (!handle || !handle.$$) {
        throwBindingError(`Cannot pass "${embindRepr(handle)}" as a ${this.name}`);
      }
      if (!handle.$$.ptr) {
        throwBindingError(`Cannot pass deleted object as a pointer of type ${this.name}`);
      }
      // A const handle must not reach a parameter that could change the object. The other
      // direction is allowed.
      if (!this.isConst && handle.$$.ptrType.isConst) {
        throwBindingError(
          `Cannot convert argument of type ${handle.$$.smartPtrType ? handle.$$.smartPtrType.name : handle.$$.ptrType.name} to parameter type ${this.name}`,
        );
      }
      var handleClass = handle.$$.ptrType.registeredClass;
      ptr = upcastPointer(handle.$$.ptr, handleClass, this.registeredClass);
      if (this.isSmartPointer) {
        if (undefined === handle.$$.smartPtr) {
          throwBindingError('Passing raw pointer to smart pointer is illegal');
        }
        // Decides which smart pointers fit. Policy 0 takes only the same smart pointer type, 1
        // passes on whatever the handle holds, and 2 makes a new smart pointer when the types
        // differ.
        switch (this.sharingPolicy) {
          case 0:
            if (handle.$$.smartPtrType === this) {
              ptr = handle.$$.smartPtr;
            } else {
              throwBindingError(
                `Cannot convert argument of type ${handle.$$.smartPtrType ? handle.$$.smartPtrType.name : handle.$$.ptrType.name} to parameter type ${this.name}`,
              );
            }
            break;
          case 1:
            ptr = handle.$$.smartPtr;
            break;
          case 2:
            if (handle.$$.smartPtrType === this) {
              ptr = handle.$$.smartPtr;
            } else {
              // The new smart pointer refers to an object owned by another one, so a clone holds a
              // reference meanwhile. The callback passed along as a value handle gives that clone
              // up again.
              var clonedHandle = handle['clone']();
              ptr = this.rawShare(
                ptr,
                Emval.toHandle(() => clonedHandle['delete']()),
              );
              if (destructors !== null) {
                destructors.push(this.rawDestructor, ptr);
              }
            }
            break;
          default:
            throwBindingError('Unsupporting sharing policy');
        }
      }
      return ptr;
    }
    // Same path as the const converter, but it also refuses const handles, as the parameter may be
    // written through.
    function nonConstNoSmartPtrRawPointerToWireType(destructors, handle) {
      if (handle === null) {
        if (this.isReference) {
          throwBindingError(`null is not a valid ${this.name}`);
        }
        return 0;
      }
      if (!handle.$$) {
        throwBindingError(`Cannot pass "${embindRepr(handle)}" as a ${this.name}`);
      }
      if (!handle.$$.ptr) {
        throwBindingError(`Cannot pass deleted object as a pointer of type ${this.name}`);
      }
      if (handle.$$.ptrType.isConst) {
        throwBindingError(`Cannot convert argument of type ${handle.$$.ptrType.name} to parameter type ${this.name}`);
      }
      var handleClass = handle.$$.ptrType.registeredClass;
      var ptr = upcastPointer(handle.$$.ptr, handleClass, this.registeredClass);
      return ptr;
    }
    var init_RegisteredPointer = () => {
      Object.assign(RegisteredPointer.prototype, {
        getPointee(ptr) {
          // Without rawGetPointee the pointer already is the object's address; only a smart
          // pointer has to be opened first.
          if (this.rawGetPointee) {
            ptr = this.rawGetPointee(ptr);
          }
          return ptr;
        },
        destructor(ptr) {
          // Raw pointer converters have no rawDestructor, so for them the call does nothing and
          // the object stays alive.
          this.rawDestructor?.(ptr);
        },
        argPackAdvance: GenericWireTypeSize,
        readValueFromPointer: readPointer,
        fromWireType: RegisteredPointer_fromWireType,
      });
    };
    function RegisteredPointer(
      name,
      registeredClass,
      isReference,
      isConst,
      isSmartPointer,
      pointeeType,
      sharingPolicy,
      rawGetPointee,
      rawConstructor,
      rawShare,
      rawDestructor,
    ) {
      this.name = name;
      this.registeredClass = registeredClass;
      this.isReference = isReference;
      this.isConst = isConst;
      this.isSmartPointer = isSmartPointer;
      this.pointeeType = pointeeType;
      this.sharingPolicy = sharingPolicy;
      this.rawGetPointee = rawGetPointee;
      this.rawConstructor = rawConstructor;
      this.rawShare = rawShare;
      this.rawDestructor = rawDestructor;
      // A plain pointer to a class without a base needs no temporaries. destructorFunction is set
      // to null to say so, and calls with such arguments can do without a destructor list.
      if (!isSmartPointer && registeredClass.baseClass === undefined) {
        if (isConst) {
          this['toWireType'] = constNoSmartPtrRawPointerToWireType;
          this.destructorFunction = null;
        } else {
          this['toWireType'] = nonConstNoSmartPtrRawPointerToWireType;
          this.destructorFunction = null;
        }
      } else {
        // destructorFunction stays undefined here. usesDestructorStack takes that as a sign that a
        // list is needed, because this converter can create smart pointers.
        this['toWireType'] = genericPointerToWireType;
      }
    }
    // Swaps a placeholder for the real function once its types are known. If the name has been
    // overloaded meanwhile, only the slot for this argument count changes. Otherwise argCount is
    // stored on the function, where ensureOverloadTable looks for it later.
    var replacePublicSymbol = (name, value, numArguments) => {
      if (!Module.hasOwnProperty(name)) {
        throwInternalError('Replacing nonexistent public symbol');
      }
      if (undefined !== Module[name].overloadTable && undefined !== numArguments) {
        Module[name].overloadTable[numArguments] = value;
      } else {
        Module[name] = value;
        Module[name].argCount = numArguments;
      }
    };
    // Calls through an exported helper whose name contains the signature. Pointers are 32 bits
    // wide here, so p is read as i: 'jpji' looks up dynCall_jiji.
    var dynCallLegacy = (sig, ptr, args) => {
      sig = sig.replace(/p/g, 'i');
      var f = Module['dynCall_' + sig];
      return f(ptr, ...args);
    };
    var wasmTableMirror = [];
    var wasmTable;
    // Keeps functions read from the wasm table in an array. An entry is not read again once it is
    // stored, so a table slot must not change after its first use.
    var getWasmTableEntry = (funcPtr) => {
      var func = wasmTableMirror[funcPtr];
      if (!func) {
        if (funcPtr >= wasmTableMirror.length) wasmTableMirror.length = funcPtr + 1;
        wasmTableMirror[funcPtr] = func = wasmTable.get(funcPtr);
      }
      return func;
    };
    var dynCall = (sig, ptr, args = []) => {
      if (sig.includes('j')) {
        return dynCallLegacy(sig, ptr, args);
      }
      var rtn = getWasmTableEntry(ptr)(...args);
      return rtn;
    };
    var getDynCaller =
      (sig, ptr) =>
      (...args) =>
        dynCall(sig, ptr, args);
    // Turns the address of a signature text and a table index into something callable. Signatures
    // with j go through the exported helpers, others straight to the table entry. An empty slot is
    // not a function and gives a BindingError here, not at the first call.
    var embind__requireFunction = (signature, rawFunction) => {
      signature = readLatin1String(signature);
      function makeDynCaller() {
        if (signature.includes('j')) {
          return getDynCaller(signature, rawFunction);
        }
        return getWasmTableEntry(rawFunction);
      }
      var fp = makeDynCaller();
      if (typeof fp != 'function') {
        throwBindingError(`unknown function pointer with signature ${signature}: ${rawFunction}`);
      }
      return fp;
    };
    // Builds an error type on a given base. The engine's stack starts with a plain 'Error:
    // message' line, which is cut off and replaced by the new name and message.
    var extendError = (baseErrorType, errorName) => {
      var errorClass = createNamedFunction(errorName, function (message) {
        this.name = errorName;
        this.message = message;
        var stack = new Error(message).stack;
        if (stack !== undefined) {
          this.stack = this.toString() + '\n' + stack.replace(/^Error(:[^\n]*)?\n/, '');
        }
      });
      errorClass.prototype = Object.create(baseErrorType.prototype);
      errorClass.prototype.constructor = errorClass;
      errorClass.prototype.toString = function () {
        if (this.message === undefined) {
          return this.name;
        } else {
          return `${this.name}: ${this.message}`;
        }
      };
      return errorClass;
    };
    var UnboundTypeError;
    var getTypeName = (type) => {
      var ptr = ___getTypeName(type);
      var rv = readLatin1String(ptr);
      // The name was allocated on the wasm side for this call, so it is freed after it has been
      // copied into a string.
      _free(ptr);
      return rv;
    };
    // Follows the waiting types down to those that nobody has registered and names these in the
    // message. If B is pending on A, the message for B lists A. A missing type that turns up twice
    // is listed once.
    var throwUnboundTypeError = (message, types) => {
      var unboundTypes = [];
      var seen = {};
      function visit(type) {
        if (seen[type]) {
          return;
        }
        if (registeredTypes[type]) {
          return;
        }
        if (typeDependencies[type]) {
          typeDependencies[type].forEach(visit);
          return;
        }
        unboundTypes.push(type);
        seen[type] = true;
      }
      types.forEach(visit);
      throw new UnboundTypeError(`${message}: ` + unboundTypes.map(getTypeName).join([', ']));
    };
    var __embind_register_class = (
      rawType,
      rawPointerType,
      rawConstPointerType,
      baseClassRawType,
      getActualTypeSignature,
      getActualType,
      upcastSignature,
      upcast,
      downcastSignature,
      downcast,
      name,
      destructorSignature,
      rawDestructor,
    ) => {
      name = readLatin1String(name);
      getActualType = embind__requireFunction(getActualTypeSignature, getActualType);
      // For a class without a base these are 0 and stay so, since &&= converts only a non-zero
      // index. upcastPointer then recognises the class as a root.
      upcast &&= embind__requireFunction(upcastSignature, upcast);
      downcast &&= embind__requireFunction(downcastSignature, downcast);
      rawDestructor = embind__requireFunction(destructorSignature, rawDestructor);
      var legalFunctionName = makeLegalFunctionName(name);
      // Reserves the public name at once with a function that throws. If the base class is never
      // registered, this stays in place and its message names the missing type.
      exposePublicSymbol(legalFunctionName, function () {
        throwUnboundTypeError(`Cannot construct ${name} due to unbound types`, [baseClassRawType]);
      });
      // Three ids are registered together: the class, its pointer and its const pointer. The base
      // class must be resolved first, because its prototype becomes the parent of the new one.
      whenDependentTypesAreResolved([rawType, rawPointerType, rawConstPointerType], baseClassRawType ? [baseClassRawType] : [], (base) => {
        base = base[0];
        var baseClass;
        var basePrototype;
        if (baseClassRawType) {
          baseClass = base.registeredClass;
          basePrototype = baseClass.instancePrototype;
        } else {
          basePrototype = ClassHandle.prototype;
        }
        var constructor = createNamedFunction(name, function (...args) {
          // Catches a call without new, where this is not an instance. It also refuses instances
          // of a JavaScript subclass, as their direct prototype is a different one.
          if (Object.getPrototypeOf(this) !== instancePrototype) {
            throw new BindingError("Use 'new' to construct " + name);
          }
          if (undefined === registeredClass.constructor_body) {
            throw new BindingError(name + ' has no accessible constructor');
          }
          // Constructors are told apart by the number of arguments only.
          var body = registeredClass.constructor_body[args.length];
          if (undefined === body) {
            throw new BindingError(
              `Tried to invoke ctor of ${name} with invalid number of parameters (${args.length}) - expected (${Object.keys(registeredClass.constructor_body).toString()}) parameters instead!`,
            );
          }
          return body.apply(this, args);
        });
        var instancePrototype = Object.create(basePrototype, { constructor: { value: constructor } });
        constructor.prototype = instancePrototype;
        var registeredClass = new RegisteredClass(
          name,
          constructor,
          instancePrototype,
          rawDestructor,
          baseClass,
          getActualType,
          upcast,
          downcast,
        );
        if (registeredClass.baseClass) {
          registeredClass.baseClass.__derivedClasses ??= [];
          registeredClass.baseClass.__derivedClasses.push(registeredClass);
        }
        // The three converters differ in their flags: the reference refuses null, and only the
        // const pointer accepts const handles.
        var referenceConverter = new RegisteredPointer(name, registeredClass, true, false, false);
        var pointerConverter = new RegisteredPointer(name + '*', registeredClass, false, false, false);
        var constPointerConverter = new RegisteredPointer(name + ' const*', registeredClass, false, true, false);
        registeredPointers[rawType] = { pointerType: pointerConverter, constPointerType: constPointerConverter };
        replacePublicSymbol(legalFunctionName, constructor);
        // Must follow the order of the three type ids passed above, since they are matched by
        // index.
        return [referenceConverter, pointerConverter, constPointerConverter];
      });
    };
    // Copies count 32-bit words out of the heap, here a list of type ids. With firstElement 4096
    // the first two come from indexes 1024 and 1025.
    var heap32VectorToArray = (count, firstElement) => {
      var array = [];
      for (var i = 0; i < count; i++) {
        array.push(HEAPU32[(firstElement + i * 4) >> 2]);
      }
      return array;
    };
    // Tells whether an invoker needs a list for clean-up. For each type, destructorFunction is
    // null if there is nothing to free, a function to call after the invocation, or undefined if
    // the converter pushes its own entries. Index 0 is the return type and is skipped; index 1 is
    // null where there is no this.
    function usesDestructorStack(argTypes) {
      for (var i = 1; i < argTypes.length; ++i) {
        if (argTypes[i] !== null && argTypes[i].destructorFunction === undefined) {
          return true;
        }
      }
      return false;
    }
    function newFunc(constructor, argumentList) {
      if (!(constructor instanceof Function)) {
        throw new TypeError(`new_ called with constructor type ${typeof constructor} which is not a function`);
      }
      var dummy = createNamedFunction(constructor.name || 'unknownFunctionName', function () {});
      dummy.prototype = constructor.prototype;
      var obj = new dummy();
      var r = constructor.apply(obj, argumentList);
      return r instanceof Object ? r : obj;
    }
    function createJsInvoker(argTypes, isClassMethodFunc, returns, isAsync) {
      var needsDestructorStack = usesDestructorStack(argTypes);
      var argCount = argTypes.length;
      var argsList = '';
      var argsListWired = '';
      for (var i = 0; i < argCount - 2; ++i) {
        argsList += (i !== 0 ? ', ' : '') + 'arg' + i;
        argsListWired += (i !== 0 ? ', ' : '') + 'arg' + i + 'Wired';
      }
      var invokerFnBody = `\n        return function (${argsList}) {\n        if (arguments.length !== ${argCount - 2}) {\n          throwBindingError('function ' + humanName + ' called with ' + arguments.length + ' arguments, expected ${argCount - 2}');\n        }`;
      if (needsDestructorStack) {
        invokerFnBody += 'var destructors = [];\n';
      }
      var dtorStack = needsDestructorStack ? 'destructors' : 'null';
      var args1 = ['humanName', 'throwBindingError', 'invoker', 'fn', 'runDestructors', 'retType', 'classParam'];
      if (isClassMethodFunc) {
        invokerFnBody += "var thisWired = classParam['toWireType'](" + dtorStack + ', this);\n';
      }
      for (var i = 0; i < argCount - 2; ++i) {
        invokerFnBody += 'var arg' + i + 'Wired = argType' + i + "['toWireType'](" + dtorStack + ', arg' + i + ');\n';
        args1.push('argType' + i);
      }
      if (isClassMethodFunc) {
        argsListWired = 'thisWired' + (argsListWired.length > 0 ? ', ' : '') + argsListWired;
      }
      invokerFnBody +=
        (returns || isAsync ? 'var rv = ' : '') + 'invoker(fn' + (argsListWired.length > 0 ? ', ' : '') + argsListWired + ');\n';
      if (needsDestructorStack) {
        invokerFnBody += 'runDestructors(destructors);\n';
      } else {
        for (var i = isClassMethodFunc ? 1 : 2; i < argTypes.length; ++i) {
          var paramName = i === 1 ? 'thisWired' : 'arg' + (i - 2) + 'Wired';
          if (argTypes[i].destructorFunction !== null) {
            invokerFnBody += `${paramName}_dtor(${paramName});\n`;
            args1.push(`${paramName}_dtor`);
          }
        }
      }
      if (returns) {
        invokerFnBody += "var ret = retType['fromWireType'](rv);\n" + 'return ret;\n';
      } else {
      }
      invokerFnBody += '}\n';
      return [args1, invokerFnBody];
    }
    // Makes the JavaScript function for one bound function, method or constructor. argTypes holds
    // the return type, then the type of this or null, then the parameters, so the expected number
    // of arguments is the length minus 2.
    function craftInvokerFunction(humanName, argTypes, classType, cppInvokerFunc, cppTargetFunc, isAsync) {
      var argCount = argTypes.length;
      if (argCount < 2) {
        throwBindingError("argTypes array size mismatch! Must at least get return value and 'this' types!");
      }
      // Functions and constructors pass null for the class and for slot 1, and then this is not
      // converted or sent.
      var isClassMethodFunc = argTypes[1] !== null && classType !== null;
      var needsDestructorStack = usesDestructorStack(argTypes);
      var returns = argTypes[0].name !== 'void';
      var closureArgs = [humanName, throwBindingError, cppInvokerFunc, cppTargetFunc, runDestructors, argTypes[0], argTypes[1]];
      for (var i = 0; i < argCount - 2; ++i) {
        closureArgs.push(argTypes[i + 2]);
      }
      if (!needsDestructorStack) {
        for (var i = isClassMethodFunc ? 1 : 2; i < argTypes.length; ++i) {
          if (argTypes[i].destructorFunction !== null) {
            closureArgs.push(argTypes[i].destructorFunction);
          }
        }
      }
      let [args, invokerFnBody] = createJsInvoker(argTypes, isClassMethodFunc, returns, isAsync);
      args.push(invokerFnBody);
      var invokerFn = function (...a) {
        if (a.length !== argCount - 2) {
          throwBindingError(`function ${humanName} called with ${a.length} arguments, expected ${argCount - 2}`);
        }
        // With a list, the converters push what has to be freed. With null they leave it to the
        // loop after the call, which uses each type's destructorFunction.
        var destructors = needsDestructorStack ? [] : null;
        var wired = [cppTargetFunc];
        var thisWired;
        if (isClassMethodFunc) {
          thisWired = argTypes[1].toWireType(destructors, this);
          wired.push(thisWired);
        }
        for (var i = 0; i < argCount - 2; ++i) {
          wired.push(argTypes[i + 2].toWireType(destructors, a[i]));
        }
        var rv = cppInvokerFunc(...wired);
        // Temporaries are freed after the invoker has returned, because the wasm reads them during
        // the call.
        if (needsDestructorStack) {
          runDestructors(destructors);
        } else {
          for (var i = isClassMethodFunc ? 1 : 2; i < argTypes.length; ++i) {
            if (argTypes[i].destructorFunction !== null) {
              // wired begins with the target function and, for methods, this. The first parameter,
              // i = 2, is therefore wired[2] in a method and wired[1] in a plain function.
              argTypes[i].destructorFunction(i === 1 ? thisWired : wired[i - 1 + (isClassMethodFunc ? 1 : 0)]);
            }
          }
        }
        if (returns) {
          return argTypes[0].fromWireType(rv);
        }
      };
      return createNamedFunction(humanName, invokerFn);
    }
    var __embind_register_class_constructor = (rawClassType, argCount, rawArgTypesAddr, invokerSignature, invoker, rawConstructor) => {
      var rawArgTypes = heap32VectorToArray(argCount, rawArgTypesAddr);
      invoker = embind__requireFunction(invokerSignature, invoker);
      // First waits for the class and then, separately, for the parameter types. That way the slot
      // for this argument count is taken as soon as the class is known, even if a parameter type
      // is still missing.
      whenDependentTypesAreResolved([], [rawClassType], (classType) => {
        classType = classType[0];
        var humanName = `constructor ${classType.name}`;
        if (undefined === classType.registeredClass.constructor_body) {
          classType.registeredClass.constructor_body = [];
        }
        // argCount includes the return type, so a constructor with 2 parameters arrives with 3 and
        // is kept under 2. A second one with the same count could not be told apart and is
        // refused.
        if (undefined !== classType.registeredClass.constructor_body[argCount - 1]) {
          throw new BindingError(
            `Cannot register multiple constructors with identical number of parameters (${argCount - 1}) for class '${classType.name}'! Overload resolution is currently only performed using the parameter count, not actual type info!`,
          );
        }
        classType.registeredClass.constructor_body[argCount - 1] = () => {
          throwUnboundTypeError(`Cannot construct ${classType.name} due to unbound types`, rawArgTypes);
        };
        whenDependentTypesAreResolved([], rawArgTypes, (argTypes) => {
          // A constructor has no type for this. Inserting null turns [ret, a] into [ret, null, a],
          // the layout craftInvokerFunction expects.
          argTypes.splice(1, 0, null);
          classType.registeredClass.constructor_body[argCount - 1] = craftInvokerFunction(
            humanName,
            argTypes,
            null,
            invoker,
            rawConstructor,
          );
          return [];
        });
        return [];
      });
    };
    // Cuts a parameter list off a registered name: 'add(int, int)' becomes 'add'.
    var getFunctionName = (signature) => {
      signature = signature.trim();
      const argsIndex = signature.indexOf('(');
      if (argsIndex !== -1) {
        return signature.substr(0, argsIndex);
      } else {
        return signature;
      }
    };
    var __embind_register_class_function = (
      rawClassType,
      methodName,
      argCount,
      rawArgTypesAddr,
      invokerSignature,
      rawInvoker,
      context,
      isPureVirtual,
      isAsync,
    ) => {
      var rawArgTypes = heap32VectorToArray(argCount, rawArgTypesAddr);
      methodName = readLatin1String(methodName);
      methodName = getFunctionName(methodName);
      rawInvoker = embind__requireFunction(invokerSignature, rawInvoker);
      whenDependentTypesAreResolved([], [rawClassType], (classType) => {
        classType = classType[0];
        var humanName = `${classType.name}.${methodName}`;
        if (methodName.startsWith('@@')) {
          methodName = Symbol[methodName.substring(2)];
        }
        if (isPureVirtual) {
          classType.registeredClass.pureVirtualFunctions.push(methodName);
        }
        function unboundTypesHandler() {
          throwUnboundTypeError(`Cannot call ${humanName} due to unbound types`, rawArgTypes);
        }
        var proto = classType.registeredClass.instancePrototype;
        var method = proto[methodName];
        // The slot is simply taken if the name is new, or if the method found comes from another
        // class and has the same number of parameters, which makes this an override. In other
        // cases the method is added to an overload table.
        if (
          undefined === method ||
          (undefined === method.overloadTable && method.className !== classType.name && method.argCount === argCount - 2)
        ) {
          unboundTypesHandler.argCount = argCount - 2;
          unboundTypesHandler.className = classType.name;
          proto[methodName] = unboundTypesHandler;
        } else {
          ensureOverloadTable(proto, methodName, humanName);
          proto[methodName].overloadTable[argCount - 2] = unboundTypesHandler;
        }
        whenDependentTypesAreResolved([], rawArgTypes, (argTypes) => {
          var memberFunction = craftInvokerFunction(humanName, argTypes, classType, rawInvoker, context, isAsync);
          // Looked up again at this point, because another overload may have been registered while
          // the parameter types were pending. Writing to the prototype directly would then destroy
          // the table.
          if (undefined === proto[methodName].overloadTable) {
            memberFunction.argCount = argCount - 2;
            proto[methodName] = memberFunction;
          } else {
            proto[methodName].overloadTable[argCount - 2] = memberFunction;
          }
          return [];
        });
        return [];
      });
    };
    var __embind_register_constant = (name, type, value) => {
      name = readLatin1String(name);
      // The constant appears on Module only once its type is registered; until then the property
      // does not exist.
      whenDependentTypesAreResolved([], [type], (type) => {
        type = type[0];
        Module[name] = type['fromWireType'](value);
        return [];
      });
    };
    // Free places in the handle table, for reuse. The table below stores JavaScript values for the
    // wasm in pairs: the value at an even index, which is the handle, and its reference count
    // right after it.
    var emval_freelist = [];
    var emval_handles = [];
    var __emval_decref = (handle) => {
      // The reserved handles up to 8 are not counted and cannot be freed. For others the value is
      // dropped at count 0 so it can be collected, and the handle can be given out again.
      if (handle > 9 && 0 === --emval_handles[handle + 1]) {
        emval_handles[handle] = undefined;
        emval_freelist.push(handle);
      }
    };
    // Live handles without the 5 reserved pairs. With 14 slots and one free handle this is 7 - 5 -
    // 1 = 1.
    var count_emval_handles = () => emval_handles.length / 2 - 5 - emval_freelist.length;
    var init_emval = () => {
      // Fills the reserved pairs: 0 is no value, 2 undefined, 4 null, 6 true, 8 false. The
      // positions must match the constants in Emval.toHandle, and this must run before a handle is
      // given out, or the first value would get handle 0.
      emval_handles.push(0, 1, undefined, 1, null, 1, true, 1, false, 1);
      Module['count_emval_handles'] = count_emval_handles;
    };
    var Emval = {
      toValue: (handle) => {
        if (!handle) {
          throwBindingError('Cannot use deleted val. handle = ' + handle);
        }
        return emval_handles[handle];
      },
      // undefined, null, true and false have fixed handles. For other values each call makes a new
      // handle with count 1, even for the same object, so two calls need two releases.
      toHandle: (value) => {
        switch (value) {
          case undefined:
            return 2;
          case null:
            return 4;
          case true:
            return 6;
          case false:
            return 8;
          default: {
            // Handle 0 is never put on the free list, so a falsy result of pop() means the list is
            // empty and the table grows by a pair.
            const handle = emval_freelist.pop() || emval_handles.length;
            emval_handles[handle] = value;
            emval_handles[handle + 1] = 1;
            return handle;
          }
        }
      },
    };
    var EmValType = {
      name: 'emscripten::val',
      // Receiving a value also uses up the reference that came with the handle, so the wasm must
      // not go on using that handle without a count of its own.
      fromWireType: (handle) => {
        var rv = Emval.toValue(handle);
        __emval_decref(handle);
        return rv;
      },
      toWireType: (destructors, value) => Emval.toHandle(value),
      argPackAdvance: GenericWireTypeSize,
      readValueFromPointer: readPointer,
      destructorFunction: null,
    };
    var __embind_register_emval = (rawType) => registerType(rawType, EmValType);
    // Picks the heap view for the size and sign of the enum's number. These are function
    // expressions and not arrows, because fromWireType has to be reached through this, the
    // registered enum type.
    var enumReadValueFromPointer = (name, width, signed) => {
      switch (width) {
        case 1:
          return signed
            ? function (pointer) {
                return this['fromWireType'](HEAP8[pointer]);
              }
            : function (pointer) {
                return this['fromWireType'](HEAPU8[pointer]);
              };
        case 2:
          return signed
            ? function (pointer) {
                return this['fromWireType'](HEAP16[pointer >> 1]);
              }
            : function (pointer) {
                return this['fromWireType'](HEAPU16[pointer >> 1]);
              };
        case 4:
          return signed
            ? function (pointer) {
                return this['fromWireType'](HEAP32[pointer >> 2]);
              }
            : function (pointer) {
                return this['fromWireType'](HEAPU32[pointer >> 2]);
              };
        default:
          throw new TypeError(`invalid integer width (${width}): ${name}`);
      }
    };
    var __embind_register_enum = (rawType, name, size, isSigned) => {
      name = readLatin1String(name);
      function ctor() {}
      ctor.values = {};
      registerType(rawType, {
        name: name,
        constructor: ctor,
        // Looks the number up and returns the one object stored for it, so enum values can be
        // compared with ===. A number without a registered value gives undefined.
        fromWireType: function (c) {
          return this.constructor.values[c];
        },
        toWireType: (destructors, c) => c.value,
        argPackAdvance: GenericWireTypeSize,
        readValueFromPointer: enumReadValueFromPointer(name, size, isSigned),
        destructorFunction: null,
      });
      exposePublicSymbol(name, ctor);
    };
    // For places that need a converter right now. Unlike whenDependentTypesAreResolved it does not
    // wait, but throws with the type's name.
    var requireRegisteredType = (rawType, humanName) => {
      var impl = registeredTypes[rawType];
      if (undefined === impl) {
        throwBindingError(`${humanName} has unknown type ${getTypeName(rawType)}`);
      }
      return impl;
    };
    var __embind_register_enum_value = (rawEnumType, name, enumValue) => {
      // The enum must have been registered before its values; this lookup throws otherwise.
      var enumType = requireRegisteredType(rawEnumType, 'enum');
      name = readLatin1String(name);
      var Enum = enumType.constructor;
      // The value property is defined through Object.create and is therefore read-only. The object
      // is then stored twice: by number for results from the wasm, and by name for callers.
      var Value = Object.create(enumType.constructor.prototype, {
        value: { value: enumValue },
        constructor: { value: createNamedFunction(`${enumType.name}_${name}`, function () {}) },
      });
      Enum.values[enumValue] = Value;
      Enum[name] = Value;
    };
    // Text for a value in an error message. null is handled first because typeof null is 'object'
    // and it has no toString.
    var embindRepr = (v) => {
      if (v === null) {
        return 'null';
      }
      var t = typeof v;
      if (t === 'object' || t === 'array' || t === 'function') {
        return v.toString();
      } else {
        return '' + v;
      }
    };
    var floatReadValueFromPointer = (name, width) => {
      switch (width) {
        case 4:
          return function (pointer) {
            return this['fromWireType'](HEAPF32[pointer >> 2]);
          };
        // An 8-byte float is addressed in units of 8, so the byte address is shifted by 3 where
        // the 4-byte case shifts by 2.
        case 8:
          return function (pointer) {
            return this['fromWireType'](HEAPF64[pointer >> 3]);
          };
        default:
          throw new TypeError(`invalid float width (${width}): ${name}`);
      }
    };
    var __embind_register_float = (rawType, name, size) => {
      name = readLatin1String(name);
      registerType(rawType, {
        name: name,
        fromWireType: (value) => value,
        toWireType: (destructors, value) => value,
        argPackAdvance: GenericWireTypeSize,
        readValueFromPointer: floatReadValueFromPointer(name, size),
        destructorFunction: null,
      });
    };
    var __embind_register_function = (name, argCount, rawArgTypesAddr, signature, rawInvoker, fn, isAsync) => {
      var argTypes = heap32VectorToArray(argCount, rawArgTypesAddr);
      name = readLatin1String(name);
      name = getFunctionName(name);
      rawInvoker = embind__requireFunction(signature, rawInvoker);
      // argCount includes the return type, so the public function takes argCount - 1 arguments.
      // Until the types are known the name leads to a function that throws and names the missing
      // ones.
      exposePublicSymbol(
        name,
        function () {
          throwUnboundTypeError(`Cannot call ${name} due to unbound types`, argTypes);
        },
        argCount - 1,
      );
      whenDependentTypesAreResolved([], argTypes, (argTypes) => {
        // A free function has no this, so null is put in slot 1 after the return type.
        var invokerArgsArray = [argTypes[0], null].concat(argTypes.slice(1));
        replacePublicSymbol(name, craftInvokerFunction(name, invokerArgsArray, null, rawInvoker, fn, isAsync), argCount - 1);
        return [];
      });
    };
    var integerReadValueFromPointer = (name, width, signed) => {
      switch (width) {
        case 1:
          return signed ? (pointer) => HEAP8[pointer] : (pointer) => HEAPU8[pointer];
        case 2:
          return signed ? (pointer) => HEAP16[pointer >> 1] : (pointer) => HEAPU16[pointer >> 1];
        case 4:
          return signed ? (pointer) => HEAP32[pointer >> 2] : (pointer) => HEAPU32[pointer >> 2];
        default:
          throw new TypeError(`invalid integer width (${width}): ${name}`);
      }
    };
    var __embind_register_integer = (primitiveType, name, size, minRange, maxRange) => {
      name = readLatin1String(name);
      if (maxRange === -1) {
        maxRange = 4294967295;
      }
      var fromWireType = (value) => value;
      // The wire value is a signed 32-bit number. Shifting left and back without sign keeps the
      // low bytes of an unsigned type: for size 1 the shift is 24 and -1 becomes 255; for size 4
      // the shift is 0 and -1 becomes 4294967295.
      if (minRange === 0) {
        var bitshift = 32 - 8 * size;
        fromWireType = (value) => (value << bitshift) >>> bitshift;
      }
      var isUnsignedType = name.includes('unsigned');
      var checkAssertions = (value, toTypeName) => {};
      var toWireType;
      if (isUnsignedType) {
        // Unsigned arguments wrap to 32 bits, so -1 is passed as 4294967295 and a fraction is cut
        // off. No range error is raised.
        toWireType = function (destructors, value) {
          checkAssertions(value, this.name);
          return value >>> 0;
        };
      } else {
        toWireType = function (destructors, value) {
          checkAssertions(value, this.name);
          return value;
        };
      }
      registerType(primitiveType, {
        name: name,
        fromWireType: fromWireType,
        toWireType: toWireType,
        argPackAdvance: GenericWireTypeSize,
        readValueFromPointer: integerReadValueFromPointer(name, size, minRange !== 0),
        destructorFunction: null,
      });
    };
    var __embind_register_memory_view = (rawType, dataTypeIndex, name) => {
      var typeMapping = [Int8Array, Uint8Array, Int16Array, Uint16Array, Int32Array, Uint32Array, Float32Array, Float64Array];
      var TA = typeMapping[dataTypeIndex];
      // Reads an element count and, 4 bytes on, a data address. The result is a window onto wasm
      // memory and not a copy: it shows later writes and turns empty when the memory grows, so
      // copy it if it must last.
      function decodeMemoryView(handle) {
        var size = HEAPU32[handle >> 2];
        var data = HEAPU32[(handle + 4) >> 2];
        return new TA(HEAP8.buffer, data, size);
      }
      name = readLatin1String(name);
      registerType(
        rawType,
        { name: name, fromWireType: decodeMemoryView, argPackAdvance: GenericWireTypeSize, readValueFromPointer: decodeMemoryView },
        { ignoreDuplicateRegistrations: true },
      );
    };
    // Writes a string as UTF-8 with a closing zero byte and returns the number of bytes without
    // that zero. endIdx keeps one byte free for it. If space runs out, writing stops before a
    // character that would not fit whole.
    var stringToUTF8Array = (str, heap, outIdx, maxBytesToWrite) => {
      if (!(maxBytesToWrite > 0)) return 0;
      var startIdx = outIdx;
      var endIdx = outIdx + maxBytesToWrite - 1;
      for (var i = 0; i < str.length; ++i) {
        var u = str.charCodeAt(i);
        // Joins a surrogate pair into one code point. For U+1F600 the units are 0xD83D and 0xDE00:
        // 0x3D << 10 plus 0x10000 is 0x1F400, and the low bits 0x200 make it 0x1F600.
        if (u >= 55296 && u <= 57343) {
          var u1 = str.charCodeAt(++i);
          u = (65536 + ((u & 1023) << 10)) | (u1 & 1023);
        }
        if (u <= 127) {
          if (outIdx >= endIdx) break;
          heap[outIdx++] = u;
        } else if (u <= 2047) {
          // Checks room for both bytes before writing the first. 'é' is 233 and becomes 192 | 3 =
          // 195 and 128 | 41 = 169.
          if (outIdx + 1 >= endIdx) break;
          heap[outIdx++] = 192 | (u >> 6);
          heap[outIdx++] = 128 | (u & 63);
        } else if (u <= 65535) {
          if (outIdx + 2 >= endIdx) break;
          heap[outIdx++] = 224 | (u >> 12);
          heap[outIdx++] = 128 | ((u >> 6) & 63);
          heap[outIdx++] = 128 | (u & 63);
        } else {
          if (outIdx + 3 >= endIdx) break;
          heap[outIdx++] = 240 | (u >> 18);
          heap[outIdx++] = 128 | ((u >> 12) & 63);
          heap[outIdx++] = 128 | ((u >> 6) & 63);
          heap[outIdx++] = 128 | (u & 63);
        }
      }
      heap[outIdx] = 0;
      return outIdx - startIdx;
    };
    var stringToUTF8 = (str, outPtr, maxBytesToWrite) => stringToUTF8Array(str, HEAPU8, outPtr, maxBytesToWrite);
    // Must count just what stringToUTF8Array writes, because string arguments are allocated by
    // this length. 'aé' needs 1 + 2 = 3 bytes; a surrogate pair counts as 4 and uses up two code
    // units.
    var lengthBytesUTF8 = (str) => {
      var len = 0;
      for (var i = 0; i < str.length; ++i) {
        var c = str.charCodeAt(i);
        if (c <= 127) {
          len++;
        } else if (c <= 2047) {
          len += 2;
        } else if (c >= 55296 && c <= 57343) {
          len += 4;
          ++i;
        } else {
          len += 3;
        }
      }
      return len;
    };
    var UTF8Decoder = typeof TextDecoder != 'undefined' ? new TextDecoder() : undefined;
    var UTF8ArrayToString = (heapOrArray, idx, maxBytesToRead) => {
      var endIdx = idx + maxBytesToRead;
      var endPtr = idx;
      // Stops at a zero byte or at the limit. When no limit is passed endIdx is NaN and the
      // comparison with it stays false, so only a zero byte or the end of the array stops the
      // loop.
      while (heapOrArray[endPtr] && !(endPtr >= endIdx)) ++endPtr;
      // TextDecoder is used for more than 16 bytes and only on typed arrays. printChar passes
      // plain arrays, which have no buffer or subarray and must take the loop below.
      if (endPtr - idx > 16 && heapOrArray.buffer && UTF8Decoder) {
        return UTF8Decoder.decode(heapOrArray.subarray(idx, endPtr));
      }
      var str = '';
      while (idx < endPtr) {
        var u0 = heapOrArray[idx++];
        if (!(u0 & 128)) {
          str += String.fromCharCode(u0);
          continue;
        }
        var u1 = heapOrArray[idx++] & 63;
        // The top bits of the first byte give the length: 110 for two bytes, 1110 for three,
        // otherwise four. 195 and 169 give (3 << 6) | 41 = 233.
        if ((u0 & 224) == 192) {
          str += String.fromCharCode(((u0 & 31) << 6) | u1);
          continue;
        }
        var u2 = heapOrArray[idx++] & 63;
        if ((u0 & 240) == 224) {
          u0 = ((u0 & 15) << 12) | (u1 << 6) | u2;
        } else {
          u0 = ((u0 & 7) << 18) | (u1 << 12) | (u2 << 6) | (heapOrArray[idx++] & 63);
        }
        if (u0 < 65536) {
          str += String.fromCharCode(u0);
        } else {
          // Characters above 65535 need two code units. 0x1F600 less 0x10000 is 0xF600, which
          // splits into 0x3D and 0x200 and so gives 0xD83D and 0xDE00.
          var ch = u0 - 65536;
          str += String.fromCharCode(55296 | (ch >> 10), 56320 | (ch & 1023));
        }
      }
      return str;
    };
    var UTF8ToString = (ptr, maxBytesToRead) => (ptr ? UTF8ArrayToString(HEAPU8, ptr, maxBytesToRead) : '');
    var __embind_register_std_string = (rawType, name) => {
      name = readLatin1String(name);
      // Only std::string itself is treated as UTF-8. Other string types registered here map one
      // byte to one character.
      var stdStringIsUTF8 = name === 'std::string';
      registerType(rawType, {
        name: name,
        fromWireType(value) {
          var length = HEAPU32[value >> 2];
          var payload = value + 4;
          var str;
          if (stdStringIsUTF8) {
            var decodeStartPtr = payload;
            // The text can contain zero bytes, but UTF8ToString stops at them, so the parts are
            // decoded one by one and joined with a zero character. The loop includes i == length
            // to catch the last part: 'a', zero, 'b' with length 3 gives parts at i = 1 and i = 3.
            for (var i = 0; i <= length; ++i) {
              var currentBytePtr = payload + i;
              if (i == length || HEAPU8[currentBytePtr] == 0) {
                var maxRead = currentBytePtr - decodeStartPtr;
                var stringSegment = UTF8ToString(decodeStartPtr, maxRead);
                if (str === undefined) {
                  str = stringSegment;
                } else {
                  str += String.fromCharCode(0);
                  str += stringSegment;
                }
                decodeStartPtr = currentBytePtr + 1;
              }
            }
          } else {
            var a = new Array(length);
            for (var i = 0; i < length; ++i) {
              a[i] = String.fromCharCode(HEAPU8[payload + i]);
            }
            str = a.join('');
          }
          // The block belongs to the receiver, so it is freed once the text has been copied out.
          _free(value);
          return str;
        },
        toWireType(destructors, value) {
          if (value instanceof ArrayBuffer) {
            value = new Uint8Array(value);
          }
          var length;
          var valueIsOfTypeString = typeof value == 'string';
          // Besides strings, byte arrays are accepted, and an ArrayBuffer has been wrapped above.
          // Their bytes are copied unchanged, without any encoding.
          if (!(valueIsOfTypeString || value instanceof Uint8Array || value instanceof Uint8ClampedArray || value instanceof Int8Array)) {
            throwBindingError('Cannot pass non-string to std::string');
          }
          if (stdStringIsUTF8 && valueIsOfTypeString) {
            length = lengthBytesUTF8(value);
          } else {
            length = value.length;
          }
          // Room for a 4-byte length, the text and a closing zero. The zero is not part of the
          // stored length: 'é' as UTF-8 has length 2 and takes 7 bytes.
          var base = _malloc(4 + length + 1);
          var ptr = base + 4;
          HEAPU32[base >> 2] = length;
          if (stdStringIsUTF8 && valueIsOfTypeString) {
            stringToUTF8(value, ptr, length + 1);
          } else {
            if (valueIsOfTypeString) {
              for (var i = 0; i < length; ++i) {
                var charCode = value.charCodeAt(i);
                if (charCode > 255) {
                  _free(ptr);
                  throwBindingError('String has UTF-16 code units that do not fit in 8 bits');
                }
                HEAPU8[ptr + i] = charCode;
              }
            } else {
              for (var i = 0; i < length; ++i) {
                HEAPU8[ptr + i] = value[i];
              }
            }
          }
          // base, the start of the block, is what must be freed, not the text at ptr. Without a
          // list the caller frees it through destructorFunction.
          if (destructors !== null) {
            destructors.push(_free, base);
          }
          return base;
        },
        argPackAdvance: GenericWireTypeSize,
        readValueFromPointer: readPointer,
        destructorFunction(ptr) {
          _free(ptr);
        },
      });
    };
    var UTF16Decoder = typeof TextDecoder != 'undefined' ? new TextDecoder('utf-16le') : undefined;
    // The limit is in bytes while the scan moves in 16-bit units. More than 32 bytes go to
    // TextDecoder, shorter texts are built unit by unit.
    var UTF16ToString = (ptr, maxBytesToRead) => {
      var endPtr = ptr;
      var idx = endPtr >> 1;
      var maxIdx = idx + maxBytesToRead / 2;
      while (!(idx >= maxIdx) && HEAPU16[idx]) ++idx;
      endPtr = idx << 1;
      if (endPtr - ptr > 32 && UTF16Decoder) return UTF16Decoder.decode(HEAPU8.subarray(ptr, endPtr));
      var str = '';
      for (var i = 0; !(i >= maxBytesToRead / 2); ++i) {
        // The signed view gives negative numbers for units above 32767, but fromCharCode uses only
        // the low 16 bits, so the characters are right.
        var codeUnit = HEAP16[(ptr + i * 2) >> 1];
        if (codeUnit == 0) break;
        str += String.fromCharCode(codeUnit);
      }
      return str;
    };
    // Writes 16-bit units and a closing zero, and returns the bytes without the zero. Two bytes
    // are set aside first: 'abc' with room for 6 bytes leaves 4, so 'ab' is written and the result
    // is 4.
    var stringToUTF16 = (str, outPtr, maxBytesToWrite) => {
      maxBytesToWrite ??= 2147483647;
      if (maxBytesToWrite < 2) return 0;
      maxBytesToWrite -= 2;
      var startPtr = outPtr;
      var numCharsToWrite = maxBytesToWrite < str.length * 2 ? maxBytesToWrite / 2 : str.length;
      for (var i = 0; i < numCharsToWrite; ++i) {
        var codeUnit = str.charCodeAt(i);
        HEAP16[outPtr >> 1] = codeUnit;
        outPtr += 2;
      }
      HEAP16[outPtr >> 1] = 0;
      return outPtr - startPtr;
    };
    var lengthBytesUTF16 = (str) => str.length * 2;
    var UTF32ToString = (ptr, maxBytesToRead) => {
      var i = 0;
      var str = '';
      while (!(i >= maxBytesToRead / 4)) {
        var utf32 = HEAP32[(ptr + i * 4) >> 2];
        if (utf32 == 0) break;
        ++i;
        if (utf32 >= 65536) {
          var ch = utf32 - 65536;
          str += String.fromCharCode(55296 | (ch >> 10), 56320 | (ch & 1023));
        } else {
          str += String.fromCharCode(utf32);
        }
      }
      return str;
    };
    // Writes one 32-bit value for each code point, joining surrogate pairs, and then a zero. 'ab'
    // with 12 bytes ends after the second value, since a third would leave no room for the zero,
    // and returns 8.
    var stringToUTF32 = (str, outPtr, maxBytesToWrite) => {
      maxBytesToWrite ??= 2147483647;
      if (maxBytesToWrite < 4) return 0;
      var startPtr = outPtr;
      var endPtr = startPtr + maxBytesToWrite - 4;
      for (var i = 0; i < str.length; ++i) {
        var codeUnit = str.charCodeAt(i);
        if (codeUnit >= 55296 && codeUnit <= 57343) {
          var trailSurrogate = str.charCodeAt(++i);
          codeUnit = (65536 + ((codeUnit & 1023) << 10)) | (trailSurrogate & 1023);
        }
        HEAP32[outPtr >> 2] = codeUnit;
        outPtr += 4;
        if (outPtr + 4 > endPtr) break;
      }
      HEAP32[outPtr >> 2] = 0;
      return outPtr - startPtr;
    };
    var lengthBytesUTF32 = (str) => {
      var len = 0;
      for (var i = 0; i < str.length; ++i) {
        var codeUnit = str.charCodeAt(i);
        // A surrogate pair becomes a single 4-byte value, so its second half is skipped. This must
        // agree with stringToUTF32.
        if (codeUnit >= 55296 && codeUnit <= 57343) ++i;
        len += 4;
      }
      return len;
    };
    // Binds wide strings with 2 or 4 bytes to a character. The size picks a matching set of four
    // helpers, and the converter below uses only these, so they must agree on the encoding.
    var __embind_register_std_wstring = (rawType, charSize, name) => {
      name = readLatin1String(name);
      var decodeString, encodeString, readCharAt, lengthBytesUTF;
      if (charSize === 2) {
        decodeString = UTF16ToString;
        encodeString = stringToUTF16;
        lengthBytesUTF = lengthBytesUTF16;
        readCharAt = (pointer) => HEAPU16[pointer >> 1];
      } else if (charSize === 4) {
        decodeString = UTF32ToString;
        encodeString = stringToUTF32;
        lengthBytesUTF = lengthBytesUTF32;
        readCharAt = (pointer) => HEAPU32[pointer >> 2];
      }
      registerType(rawType, {
        name: name,
        fromWireType: (value) => {
          var length = HEAPU32[value >> 2];
          var str;
          var decodeStartPtr = value + 4;
          // Same splitting at zero characters as for std::string, but in steps of charSize, since
          // the stored length counts characters and not bytes.
          for (var i = 0; i <= length; ++i) {
            var currentBytePtr = value + 4 + i * charSize;
            if (i == length || readCharAt(currentBytePtr) == 0) {
              var maxReadBytes = currentBytePtr - decodeStartPtr;
              var stringSegment = decodeString(decodeStartPtr, maxReadBytes);
              if (str === undefined) {
                str = stringSegment;
              } else {
                str += String.fromCharCode(0);
                str += stringSegment;
              }
              decodeStartPtr = currentBytePtr + charSize;
            }
          }
          _free(value);
          return str;
        },
        toWireType: (destructors, value) => {
          if (!(typeof value == 'string')) {
            throwBindingError(`Cannot pass non-string to C++ string type ${name}`);
          }
          var length = lengthBytesUTF(value);
          var ptr = _malloc(4 + length + charSize);
          // The helper gives bytes while the prefix counts characters. 'ab' with size 4 is 8
          // bytes, so 2 is stored in a block of 4 + 8 + 4 = 16 bytes.
          HEAPU32[ptr >> 2] = length / charSize;
          encodeString(value, ptr + 4, length + charSize);
          if (destructors !== null) {
            destructors.push(_free, ptr);
          }
          return ptr;
        },
        argPackAdvance: GenericWireTypeSize,
        readValueFromPointer: readPointer,
        destructorFunction(ptr) {
          _free(ptr);
        },
      });
    };
    // Only collects the description. The type can be used after __embind_finalize_value_object,
    // and the fields have to be added before that, because finalising removes the entry.
    var __embind_register_value_object = (rawType, name, constructorSignature, rawConstructor, destructorSignature, rawDestructor) => {
      structRegistrations[rawType] = {
        name: readLatin1String(name),
        rawConstructor: embind__requireFunction(constructorSignature, rawConstructor),
        rawDestructor: embind__requireFunction(destructorSignature, rawDestructor),
        fields: [],
      };
    };
    var __embind_register_value_object_field = (
      structType,
      fieldName,
      getterReturnType,
      getterSignature,
      getter,
      getterContext,
      setterArgumentType,
      setterSignature,
      setter,
      setterContext,
    ) => {
      // The converters for the field are not looked up yet, only their ids are kept, so a field's
      // type may be registered later than the struct.
      structRegistrations[structType].fields.push({
        fieldName: readLatin1String(fieldName),
        getterReturnType: getterReturnType,
        getter: embind__requireFunction(getterSignature, getter),
        getterContext: getterContext,
        setterArgumentType: setterArgumentType,
        setter: embind__requireFunction(setterSignature, setter),
        setterContext: setterContext,
      });
    };
    // Void takes no space in an argument block. Method callers recognise it by isVoid, while
    // craftInvokerFunction goes by the name 'void', so both have to stay.
    var __embind_register_void = (rawType, name) => {
      name = readLatin1String(name);
      registerType(rawType, {
        isVoid: true,
        name: name,
        argPackAdvance: 0,
        fromWireType: () => undefined,
        toWireType: (destructors, o) => undefined,
      });
    };
    // copyWithin takes an end position and not a length, hence src + num.
    var __emscripten_memcpy_js = (dest, src, num) => HEAPU8.copyWithin(dest, src, src + num);
    // Converts a JavaScript result for the wasm. If that made temporaries, they must outlive this
    // call, so the list itself gets a handle, written to destructorsRef, for a later
    // __emval_run_destructors. Without temporaries that address is not written.
    var emval_returnValue = (returnType, destructorsRef, handle) => {
      var destructors = [];
      var result = returnType['toWireType'](destructors, handle);
      if (destructors.length) {
        HEAPU32[destructorsRef >> 2] = Emval.toHandle(destructors);
      }
      return result;
    };
    var __emval_as = (handle, returnType, destructorsRef) => {
      handle = Emval.toValue(handle);
      returnType = requireRegisteredType(returnType, 'emval::as');
      return emval_returnValue(returnType, destructorsRef, handle);
    };
    var emval_methodCallers = [];
    var __emval_call = (caller, handle, destructorsRef, args) => {
      caller = emval_methodCallers[caller];
      handle = Emval.toValue(handle);
      // The value is called as a plain function, so null is passed as the receiver.
      // __emval_call_method passes the object instead.
      return caller(null, handle, destructorsRef, args);
    };
    var emval_symbols = {};
    var getStringOrSymbol = (address) => {
      var symbol = emval_symbols[address];
      if (symbol === undefined) {
        return readLatin1String(address);
      }
      return symbol;
    };
    var __emval_call_method = (caller, objHandle, methodName, destructorsRef, args) => {
      caller = emval_methodCallers[caller];
      objHandle = Emval.toValue(objHandle);
      methodName = getStringOrSymbol(methodName);
      return caller(objHandle, objHandle[methodName], destructorsRef, args);
    };
    var emval_get_global = () => {
      if (typeof globalThis == 'object') {
        return globalThis;
      }
      return (function () {
        return Function;
      })()('return this')();
    };
    var __emval_get_global = (name) => {
      // Name 0 asks for the global object itself, any other address for one of its properties.
      if (name === 0) {
        return Emval.toHandle(emval_get_global());
      } else {
        name = getStringOrSymbol(name);
        return Emval.toHandle(emval_get_global()[name]);
      }
    };
    var emval_addMethodCaller = (caller) => {
      var id = emval_methodCallers.length;
      emval_methodCallers.push(caller);
      return id;
    };
    var emval_lookupTypes = (argCount, argTypes) => {
      var a = new Array(argCount);
      for (var i = 0; i < argCount; ++i) {
        a[i] = requireRegisteredType(HEAPU32[(argTypes + i * 4) >> 2], 'parameter ' + i);
      }
      return a;
    };
    var reflectConstruct = Reflect.construct;
    // Makes a caller for a fixed list of types and returns its index, which __emval_call and
    // __emval_call_method then use. The type list starts with the return type, so that is taken
    // off and argCount is lowered by one.
    var __emval_get_method_caller = (argCount, argTypes, kind) => {
      var types = emval_lookupTypes(argCount, argTypes);
      var retType = types.shift();
      argCount--;
      var functionBody = `return function (obj, func, destructorsRef, args) {\n`;
      var offset = 0;
      var argsList = [];
      if (kind === 0) {
        argsList.push('obj');
      }
      var params = ['retType'];
      var args = [retType];
      for (var i = 0; i < argCount; ++i) {
        argsList.push('arg' + i);
        params.push('argType' + i);
        args.push(types[i]);
        functionBody += `  var arg${i} = argType${i}.readValueFromPointer(args${offset ? '+' + offset : ''});\n`;
        offset += types[i]['argPackAdvance'];
      }
      var invoker = kind === 1 ? 'new func' : 'func.call';
      functionBody += `  var rv = ${invoker}(${argsList.join(', ')});\n`;
      if (!retType.isVoid) {
        params.push('emval_returnValue');
        args.push(emval_returnValue);
        functionBody += '  return emval_returnValue(retType, destructorsRef, rv);\n';
      }
      functionBody += '};\n';
      params.push(functionBody);
      var invokerFunction = function (obj, func, destructorsRef, argsPtr) {
        var values = [];
        var at = 0;
        // Reads the arguments from one packed block and moves on by each type's argPackAdvance:
        // two integers lie at argsPtr and argsPtr + 8.
        for (var i = 0; i < argCount; ++i) {
          values.push(types[i].readValueFromPointer(argsPtr + at));
          at += types[i]['argPackAdvance'];
        }
        // Kind 1 constructs an object with new, kind 0 calls func with obj as this.
        var rv = kind === 1 ? new func(...values) : func.call(...(kind === 0 ? [obj] : []), ...values);
        if (!retType.isVoid) {
          return emval_returnValue(retType, destructorsRef, rv);
        }
      };
      var functionName = `methodCaller<(${types.map((t) => t.name).join(', ')}) => ${retType.name}>`;
      return emval_addMethodCaller(createNamedFunction(functionName, invokerFunction));
    };
    var __emval_get_module_property = (name) => {
      name = getStringOrSymbol(name);
      return Emval.toHandle(Module[name]);
    };
    var __emval_get_property = (handle, key) => {
      handle = Emval.toValue(handle);
      key = Emval.toValue(key);
      return Emval.toHandle(handle[key]);
    };
    var __emval_incref = (handle) => {
      // Leaves the reserved handles alone, just as __emval_decref does, so their counts stay in
      // balance.
      if (handle > 9) {
        emval_handles[handle + 1] += 1;
      }
    };
    var __emval_new_cstring = (v) => Emval.toHandle(getStringOrSymbol(v));
    // The destructors run while the handle still holds the list; after that the handle is
    // released.
    var __emval_run_destructors = (handle) => {
      var destructors = Emval.toValue(handle);
      runDestructors(destructors);
      __emval_decref(handle);
    };
    var getHeapMax = () => 2147483648;
    // Returns 1 on success and undefined on failure, which the caller treats as false. The views
    // have to be renewed right after growing, since the old ones are detached.
    var growMemory = (size) => {
      var b = wasmMemory.buffer;
      // Memory grows in pages of 65536 bytes. Adding 65535 rounds up, because grow() drops the
      // fraction: one byte more gives exactly 1 page.
      var pages = (size - b.byteLength + 65535) / 65536;
      try {
        wasmMemory.grow(pages);
        updateMemoryViews();
        return 1;
      } catch (e) {}
    };
    var _emscripten_resize_heap = (requestedSize) => {
      var oldSize = HEAPU8.length;
      // The size arrives as a signed 32-bit number. Read as unsigned, a request above 2 GiB fails
      // the limit check instead of passing as a negative number.
      requestedSize >>>= 0;
      var maxHeapSize = getHeapMax();
      if (requestedSize > maxHeapSize) {
        return false;
      }
      var alignUp = (x, multiple) => x + ((multiple - (x % multiple)) % multiple);
      // Tries to get spare room of 20, 10 and then 5 percent of the old size. The spare room may
      // not exceed the request by more than 96 MiB, and the request itself is the lower bound.
      // From 100 MiB with 101 MiB requested, the tries are about 120, 110 and 105 MiB.
      for (var cutDown = 1; cutDown <= 4; cutDown *= 2) {
        var overGrownHeapSize = oldSize * (1 + 0.2 / cutDown);
        overGrownHeapSize = Math.min(overGrownHeapSize, requestedSize + 100663296);
        var newSize = Math.min(maxHeapSize, alignUp(Math.max(requestedSize, overGrownHeapSize), 65536));
        var replacement = growMemory(newSize);
        if (replacement) {
          return true;
        }
      }
      return false;
    };
    var _fd_close = (fd) => 52;
    // Joins two 32-bit halves into one number, or gives NaN beyond 2 to the power 53 either way,
    // where a double is no longer exact. The test on hi allows -2097152 to 2097152, the upper end
    // only when lo is 0. lo 1 and hi 1 give 4294967297.
    var convertI32PairToI53Checked = (lo, hi) => ((hi + 2097152) >>> 0 < 4194305 - !!lo ? (lo >>> 0) + hi * 4294967296 : NaN);
    function _fd_seek(fd, offset_low, offset_high, whence, newOffset) {
      var offset = convertI32PairToI53Checked(offset_low, offset_high);
      return 70;
    }
    var printCharBuffers = [null, [], []];
    // Collects bytes for each stream until a newline or a zero and then prints them as one line,
    // because the console adds its own line break. Text without a newline stays in the buffer.
    var printChar = (stream, curr) => {
      var buffer = printCharBuffers[stream];
      if (curr === 0 || curr === 10) {
        (stream === 1 ? out : err)(UTF8ArrayToString(buffer, 0));
        buffer.length = 0;
      } else {
        buffer.push(curr);
      }
    };
    // Each entry at iov takes 8 bytes: an address and a length. The total number of bytes goes to
    // pnum, and the result 0 tells the caller that all was written.
    var _fd_write = (fd, iov, iovcnt, pnum) => {
      var num = 0;
      for (var i = 0; i < iovcnt; i++) {
        var ptr = HEAPU32[iov >> 2];
        var len = HEAPU32[(iov + 4) >> 2];
        iov += 8;
        for (var j = 0; j < len; j++) {
          printChar(fd, HEAPU8[ptr + j]);
        }
        num += len;
      }
      HEAPU32[pnum >> 2] = num;
      return 0;
    };
    // The error classes and the set-up calls below have to be in place before createWasm, as the
    // registrations coming from the wasm use them.
    InternalError = Module['InternalError'] = class InternalError extends Error {
      constructor(message) {
        super(message);
        this.name = 'InternalError';
      }
    };
    embind_init_charCodes();
    BindingError = Module['BindingError'] = class BindingError extends Error {
      constructor(message) {
        super(message);
        this.name = 'BindingError';
      }
    };
    init_ClassHandle();
    init_embind();
    init_RegisteredPointer();
    UnboundTypeError = Module['UnboundTypeError'] = extendError(Error, 'UnboundTypeError');
    init_emval();
    // The short keys are the import names the wasm file asks for. They belong to that one build of
    // the file, so the table and the file must be replaced together.
    var wasmImports = {
      K: ___cxa_throw,
      G: __abort_js,
      s: __embind_finalize_value_object,
      C: __embind_register_bigint,
      I: __embind_register_bool,
      w: __embind_register_class,
      v: __embind_register_class_constructor,
      d: __embind_register_class_function,
      m: __embind_register_constant,
      H: __embind_register_emval,
      o: __embind_register_enum,
      a: __embind_register_enum_value,
      A: __embind_register_float,
      i: __embind_register_function,
      l: __embind_register_integer,
      f: __embind_register_memory_view,
      z: __embind_register_std_string,
      u: __embind_register_std_wstring,
      t: __embind_register_value_object,
      c: __embind_register_value_object_field,
      J: __embind_register_void,
      F: __emscripten_memcpy_js,
      n: __emval_as,
      q: __emval_call,
      p: __emval_call_method,
      b: __emval_decref,
      x: __emval_get_global,
      j: __emval_get_method_caller,
      r: __emval_get_module_property,
      g: __emval_get_property,
      k: __emval_incref,
      h: __emval_new_cstring,
      e: __emval_run_destructors,
      D: _emscripten_resize_heap,
      E: _fd_close,
      B: _fd_seek,
      y: _fd_write,
    };
    // Needs wasmImports to be filled already. The value assigned here is usually the empty object,
    // until receiveInstance puts the real exports in its place.
    var wasmExports = createWasm();
    // The exports do not exist yet at this point, so each wrapper fetches its export at the first
    // call and replaces itself with it. Later calls go straight to the wasm.
    var ___wasm_call_ctors = () => (___wasm_call_ctors = wasmExports['M'])();
    var ___getTypeName = (a0) => (___getTypeName = wasmExports['N'])(a0);
    var _malloc = (a0) => (_malloc = wasmExports['O'])(a0);
    var _free = (a0) => (_free = wasmExports['Q'])(a0);
    var ___cxa_is_pointer_type = (a0) => (___cxa_is_pointer_type = wasmExports['R'])(a0);
    // 64-bit values travel as two 32-bit halves. The five parameters are the function pointer, one
    // i, the two halves of j, and the last i.
    var dynCall_jiji = (Module['dynCall_jiji'] = (a0, a1, a2, a3, a4) =>
      (dynCall_jiji = Module['dynCall_jiji'] = wasmExports['S'])(a0, a1, a2, a3, a4));
    var calledRun;
    // Runs when the last dependency is gone. If run() came back without starting, for instance
    // because a preRun hook added a dependency, the function installs itself again for the next
    // time the count reaches 0.
    dependenciesFulfilled = function runCaller() {
      if (!calledRun) run();
      if (!calledRun) dependenciesFulfilled = runCaller;
    };
    function run() {
      if (runDependencies > 0) {
        return;
      }
      preRun();
      // Checked a second time because preRun hooks may have added dependencies.
      if (runDependencies > 0) {
        return;
      }
      function doRun() {
        // run() can be reached from the factory's end and from runCaller, and this flag makes the
        // start happen once. After an abort the flag is set but nothing is initialised.
        if (calledRun) return;
        calledRun = true;
        Module['calledRun'] = true;
        if (ABORT) return;
        initRuntime();
        // The runtime has to be initialised first, as the promise hands Module to the caller. Code
        // waiting on the promise runs only after onRuntimeInitialized and postRun, since promise
        // callbacks wait for the current code to end.
        readyPromiseResolve(Module);
        Module['onRuntimeInitialized']?.();
        postRun();
      }
      // The delay gives the page a chance to show the status before the start blocks it. The inner
      // timer fires after doRun has finished and clears the text.
      if (Module['setStatus']) {
        Module['setStatus']('Running...');
        setTimeout(function () {
          setTimeout(function () {
            Module['setStatus']('');
          }, 1);
          doRun();
        }, 1);
      } else {
        doRun();
      }
    }
    if (Module['preInit']) {
      // Hooks are taken from the end, so [a, b] runs b first. They run before run() and can still
      // add preRun hooks.
      if (typeof Module['preInit'] == 'function') Module['preInit'] = [Module['preInit']];
      while (Module['preInit'].length > 0) {
        Module['preInit'].pop()();
      }
    }
    // While the wasm is still loading this returns at once; the start then follows from
    // removeRunDependency.
    run();
    moduleRtn = readyPromise;

    return moduleRtn;
  };
})();
// CommonJS gets the factory as the module's value, and an AMD loader gets it through define. With
// a plain script element neither applies and the global variable BASIS remains.
if (typeof exports === 'object' && typeof module === 'object') module.exports = BASIS;
else if (typeof define === 'function' && define['amd']) define([], () => BASIS);
