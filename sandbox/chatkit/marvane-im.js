/*
 * Stand-in of the chat kit that the chat server serves (sandbox only).
 * Defines the constructor window.marvaneIM and records what the app hands it in window.__chatKit:
 *   instances: JSON-safe summaries of each construction (in order)
 *   calls:     JSON-safe records of each operation call { instance, op, args, callbacks }
 *   objects:   the live instances; last() gives the newest (its backfunction(), homefunction(),
 *              orderfunction(pkid) run the callbacks the app gave)
 *   callArgs:  the live argument records of the calls (callbacks included); lastCall(op) gives the newest
 * talkroom({ from, to }) also shows a talk page in the app's main view at /im/talkroom?to=<to>;
 * its back link (.im-back) runs the constructor's backfunction().
 */
(function () {
  'use strict';

  var TALK_PATH = '/im/talkroom';
  var CALLBACKS = ['orderfunction', 'backfunction', 'homefunction'];
  // Objects handed over (the DOM helper is itself a function): not callbacks.
  var HANDLES = ['mainView', 'F7', '$$', 'appapi'];

  var kit = window.__chatKit || {};
  kit.instances = kit.instances || [];
  kit.calls = kit.calls || [];
  kit.objects = kit.objects || [];
  kit.callArgs = kit.callArgs || [];
  kit.talking = kit.talking || null;
  kit.last = function () {
    return kit.objects.length ? kit.objects[kit.objects.length - 1] : null;
  };
  kit.lastCall = function (op) {
    for (var i = kit.calls.length - 1; i >= 0; i--) {
      if (!op || kit.calls[i].op === op) return kit.callArgs[i];
    }
    return null;
  };
  window.__chatKit = kit;

  /** A JSON-safe copy without functions; names the function members found (dotted paths). */
  function strip(value, path, functions, depth) {
    if (typeof value === 'function') {
      functions.push(path);
      return undefined;
    }
    if (value === null || typeof value !== 'object') return value;
    if (depth > 4) return '[deep]';
    if (Array.isArray(value)) {
      return value.map(function (item, i) {
        var copy = strip(item, path + '[' + i + ']', functions, depth + 1);
        return copy === undefined ? null : copy;
      });
    }
    var out = {};
    Object.keys(value).forEach(function (key) {
      var copy = strip(value[key], path ? path + '.' + key : key, functions, depth + 1);
      if (copy !== undefined) out[key] = copy;
    });
    return out;
  }

  function escapeHtml(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }

  function MarvaneIM(options) {
    if (!(this instanceof MarvaneIM)) return new MarvaneIM(options);
    var opts = options || {};
    var self = this;
    this.options = opts;
    this.index = kit.objects.length;
    CALLBACKS.forEach(function (name) {
      self[name] = function () {
        if (typeof opts[name] === 'function') return opts[name].apply(null, arguments);
        return undefined;
      };
    });
    var callbacks = [];
    Object.keys(opts).forEach(function (key) {
      if (typeof opts[key] === 'function' && HANDLES.indexOf(key) < 0) callbacks.push(key);
    });
    this.summary = {
      index: this.index,
      optionKeys: Object.keys(opts),
      user_pk_id: opts.user_pk_id === undefined ? null : opts.user_pk_id,
      crossDomain: opts.crossDomain === undefined ? null : opts.crossDomain,
      classes: opts.classes === undefined ? null : strip(opts.classes, 'classes', [], 0),
      present: {
        mainView: 'mainView' in opts && opts.mainView != null,
        F7: 'F7' in opts && opts.F7 != null,
        $$: '$$' in opts && opts.$$ != null,
        appapi: 'appapi' in opts && opts.appapi != null,
      },
      callbacks: callbacks,
    };
    kit.objects.push(this);
    kit.instances.push(this.summary);
  }

  function record(instance, op, args) {
    var functions = [];
    var copy = strip(args === undefined ? null : args, '', functions, 0);
    kit.calls.push({ instance: instance.index, op: op, args: copy === undefined ? null : copy, callbacks: functions });
    kit.callArgs.push(args);
  }

  function talkPage(to, classes) {
    var pageClasses = classes && typeof classes.datapage === 'string' ? classes.datapage : 'no-toolbar no-daohang';
    return (
      '<div class="page ' + escapeHtml(pageClasses) + '" data-page="talkroom" data-name="talkroom">' +
      '<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">' +
      '<div class="left"><a class="link im-back">返回</a></div>' +
      '<div class="title">聊天</div><div class="right"></div></div></div>' +
      '<div class="page-content"><div class="block im-talk">' +
      '<p class="im-talk-with">与 ' + escapeHtml(to) + ' 的对话</p>' +
      '</div></div></div>'
    );
  }

  /** The kit's talk route goes before the app's catch-all routes (the first matching route wins). */
  function talkRoute(view) {
    var routes = view.routes || (view.router && view.router.routes);
    if (!routes) return null;
    for (var i = 0; i < routes.length; i++) {
      if (routes[i] && routes[i].path === TALK_PATH) return routes[i];
    }
    var route = { path: TALK_PATH, content: '' };
    routes.unshift(route);
    return route;
  }

  function navigate(view, url, tries) {
    var router = view.router;
    if (router.allowPageChange === false && tries < 250) {
      setTimeout(function () {
        navigate(view, url, tries + 1);
      }, 20);
      return;
    }
    router.navigate(url);
  }

  MarvaneIM.prototype.talkroom = function (args) {
    record(this, 'talkroom', args);
    var view = this.options.mainView;
    if (!view || !view.router) return;
    var to = args && args.to != null ? String(args.to) : '';
    var route = talkRoute(view);
    if (!route) return;
    route.content = talkPage(to, this.options.classes);
    kit.talking = this;
    navigate(view, TALK_PATH + '?to=' + encodeURIComponent(to), 0);
  };

  ['discusslist', 'memberslist', 'openGourpList', 'openDiscuss'].forEach(function (op) {
    MarvaneIM.prototype[op] = function (args) {
      record(this, op, args);
    };
  });

  if (!kit.backBound) {
    kit.backBound = true;
    document.addEventListener('click', function (event) {
      var target = event.target;
      var link = target && target.closest ? target.closest('.im-back') : null;
      if (!link || !kit.talking) return;
      event.preventDefault();
      kit.talking.backfunction();
    });
  }

  window.marvaneIM = MarvaneIM;
})();
