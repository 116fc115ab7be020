// Starts the download of the first screen's largest pictures while the app's scripts are still
// loading, instead of when the screen is drawn: the welcome picture on a first visit, the home
// screen's dial and background for a user who has been welcomed (the same test as the root
// component's). Likewise the texts of the user's language, when it is not English (which comes
// with the scripts): the language chosen in the app, else the browser's. A wrong guess costs
// one download and nothing else.
(function () {
  // The languages with texts of their own, as the app names them (English comes with the app).
  var DICTIONARIES = ['es', 'fr', 'de', 'pt-BR', 'it'];
  var WELCOME = [
    {
      type: 'image/avif',
      href: 'assets/imgs/Leaf_Clock.avif',
      imagesrcset: 'assets/imgs/Leaf_Clock-660.avif 660w, assets/imgs/Leaf_Clock.avif 720w',
      imagesizes: 'min(44.3vh, 100vw)',
    },
  ];
  var HOME = [
    { type: 'image/avif', href: 'assets/imgs/clock_outer_dial.avif' },
    { type: 'image/avif', href: 'assets/imgs/clock_dial_lines_bg.avif' },
    { type: 'image/avif', href: 'assets/imgs/Home_bg.avif' },
  ];

  // A plain script that runs before the app, so it spells the two keys it reads itself
  // ("isScreenVisited", "appLanguage"); they are the ones of src/settings/settings-schema.ts.
  function stored(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (unreadable) {
      return null; // no store to read
    }
  }

  function preload(as, attributes) {
    var link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', as);
    for (var name in attributes) link.setAttribute(name, attributes[name]);
    document.head.appendChild(link);
  }

  var welcomed = false;
  try {
    welcomed = JSON.parse(stored('isScreenVisited')) === true;
  } catch (unreadable) {
    // a value the app reads as not welcomed either
  }

  var language = stored('appLanguage');
  if (language !== 'en' && DICTIONARIES.indexOf(language) < 0) {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var primary = tag.split(/[-_]/)[0].toLowerCase();
    language = DICTIONARIES.filter(function (code) {
      return code.split('-')[0] === primary;
    })[0];
  }
  // the same request as the app's own fetch of the texts, so that it takes this one
  if (language && language !== 'en')
    preload('fetch', { crossorigin: 'anonymous', href: 'assets/i18n/' + language + '.json' });

  var pictures = welcomed ? HOME : WELCOME;
  for (var i = 0; i < pictures.length; i++) {
    // a browser that cannot show the type skips the download
    pictures[i].fetchpriority = 'high';
    preload('image', pictures[i]);
  }
})();
