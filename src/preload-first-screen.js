// Starts the download of the first screen's largest pictures while the app's scripts are still
// loading, instead of when the screen is drawn: the welcome picture on a first visit, the home
// screen's dial and background for a user who has been welcomed (the same test as the root
// component's). A wrong guess costs one download and nothing else.
(function () {
  var WELCOME = [
    {
      type: 'image/avif',
      href: 'assets/imgs/Leaf_Clock.avif',
      srcset: 'assets/imgs/Leaf_Clock-660.avif 660w, assets/imgs/Leaf_Clock.avif 720w',
      sizes: 'min(44.3vh, 100vw)',
    },
  ];
  var HOME = [
    { type: 'image/avif', href: 'assets/imgs/clock_outer_dial.avif' },
    { type: 'image/avif', href: 'assets/imgs/clock_dial_lines_bg.avif' },
    { type: 'image/avif', href: 'assets/imgs/Home_bg.avif' },
  ];

  var welcomed = false;
  try {
    welcomed = JSON.parse(window.localStorage.getItem('isScreenVisited')) === true;
  } catch (unreadable) {
    // no store, or a value the app reads as not welcomed either
  }

  var pictures = welcomed ? HOME : WELCOME;
  for (var i = 0; i < pictures.length; i++) {
    var picture = pictures[i];
    var link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    // a browser that cannot show the type skips the download
    link.setAttribute('type', picture.type);
    link.setAttribute('href', picture.href);
    if (picture.srcset) {
      link.setAttribute('imagesrcset', picture.srcset);
      link.setAttribute('imagesizes', picture.sizes);
    }
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
})();
